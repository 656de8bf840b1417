import { ready, type Shell } from '../platform/page';
import { createPager, type Pager } from '../platform/widgets/pager';
import { createWaterfall } from '../platform/widgets/waterfall';
import { filter } from '../shell/common/filter';
import { entry } from '../shell/common/staff';
import { safeUrl } from '../shell/common/util';
import { chosenColour, fetchWorks, fillColours, listOf, NO_FILTER, type Named, openWork, type WorkFilter, type WorksReply, workItems, worksUrl } from './works';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

ready(async (shell: Shell) => {
  const token = () => entry(shell, '$token');
  const main = $('main');
  const worksEl = $('works');
  const waterfall = createWaterfall(worksEl, { itemSelector: '.work' });
  $('back').addEventListener('click', () => shell.windows.back());
  worksEl.addEventListener('click', (ev) => {
    const work = (ev.target as Element).closest<HTMLElement>('.work');
    if (work) openWork(shell, work.dataset.id ?? '');
  });
  $('designers').addEventListener('click', (ev) => {
    const cell = (ev.target as Element).closest<HTMLElement>('.designer');
    if (cell) shell.windows.open({ id: 'classify_designer_detail', params: { staff_id: cell.dataset.id ?? '' }, animation: 'slide-in-right', newWindow: true });
  });

  // Every list load starts a new view; a reply for an older one is dropped, and so is its pager.
  let view = 0;
  let pager: Pager | null = null;
  const newView = () => {
    view += 1;
    pager?.destroy();
    pager = null;
    return view;
  };
  const clearWorks = () => {
    worksEl.replaceChildren();
    waterfall.layout();
  };
  const appendWorks = (reply: WorksReply) => waterfall.append(workItems(shell, reply.design_work));

  /** Further pages of the list the view shows, from page 2 on. */
  const startPager = (my: number, f: WorkFilter) => {
    pager = createPager(worksEl, {
      buffer: 0,
      scroller: main,
      load: async (page) => {
        const own = pager;
        let reply: WorksReply;
        try {
          reply = await fetchWorks(shell, worksUrl(token(), f, page), 'design_works');
        } catch {
          if (my !== view) return;
          shell.dialogs.toast('网络状态不佳！');
          own?.stop();
          return;
        }
        if (my !== view) return;
        appendWorks(reply);
        if (reply.max_page) own?.stop();
        else own?.release();
      },
    });
  };

  async function openingList(): Promise<void> {
    const my = newView();
    clearWorks();
    let reply: WorksReply;
    try {
      reply = await fetchWorks(shell, worksUrl(token(), NO_FILTER, 1), 'design_works');
    } catch {
      if (my === view) shell.dialogs.toast('网络状态不佳！');
      return;
    }
    if (my !== view) return;
    appendWorks(reply);
    fillColours(shell, $('colours'), reply.color);
    if (!reply.final_page) startPager(my, NO_FILTER);
  }

  async function designerList(): Promise<void> {
    const my = newView();
    const grid = $('designers');
    grid.replaceChildren();
    let reply: WorksReply;
    try {
      reply = await fetchWorks(shell, worksUrl(token(), NO_FILTER, 1), 'design_works');
    } catch {
      if (my === view) shell.dialogs.toast('网络状态不佳！');
      return;
    }
    if (my !== view) return;
    grid.innerHTML = listOf<Named>(reply.service_person)
      .map((d) => shell.templates.render('tpl-designer', { id: text(d.id), name: text(d.name), avatar: safeUrl(d.avatar) }))
      .join('');
  }

  // 确定: the list starts again on the chosen colour; scrolling asks that list's next pages.
  $('filter-sure').addEventListener('click', async () => {
    const colour = chosenColour();
    const f = { ...NO_FILTER, color_list: colour };
    const my = newView();
    clearWorks();
    let reply: WorksReply;
    try {
      reply = await fetchWorks(shell, worksUrl(token(), f, 1, f), 'design_works');
    } catch {
      if (my === view) shell.dialogs.toast('网络欠佳！');
      return;
    }
    if (my !== view) return;
    appendWorks(reply);
    if (!reply.max_page) startPager(my, f);
  });
  $('filter-close').addEventListener('click', () => filter.sure());

  const setTab = (works: boolean) => {
    $('tab-works').classList.toggle('active', works);
    $('tab-designers').classList.toggle('active', !works);
    worksEl.hidden = !works;
    $('filter-btn').hidden = !works;
    $('designers').hidden = works;
    if (works) $('designers').replaceChildren();
    else clearWorks();
  };
  $('tab-designers').addEventListener('click', () => {
    setTab(false);
    void designerList();
  });
  $('tab-works').addEventListener('click', () => {
    setTab(true);
    void openingList();
  });

  await openingList();
});
