/*
 * Shows a catalogue on two tabs, works and designers, with the window's parameters choosing which
 * list is asked for. openingList draws the first page, sets up the filters from it and hands later
 * pages to a pager; filteredList does the same for a filter request, and designerList draws the
 * people from the same first-page address. All three begin with newView, which destroys the
 * running pager and makes earlier replies outdated. A load must therefore compare its own number
 * with view after each wait before it touches the page.
 */
import { ready, type Shell } from '../platform/page';
import { createPager, type Pager } from '../platform/widgets/pager';
import { createWaterfall } from '../platform/widgets/waterfall';
import { filter } from '../shell/common/filter';
import { entry } from '../shell/common/staff';
import { apiUrl } from '../shell/common/route';
import { safeUrl } from '../shell/common/util';
import { bindMultiFilter, filterRequest, multiFilter, namesOf } from './multi-filter';
import {
  chosenColour,
  fetchWorks,
  fillColours,
  listOf,
  NO_FILTER,
  type Named,
  openWork,
  type WorkFilter,
  type WorksReply,
  readWorks,
  workItems,
  worksUrl,
} from './works';
import { $, text, paramText } from '../shell/common/dom';

export type ListMode = 'works' | 'recommend' | 'goods' | 'none';
const RECOMMEND_TITLES: Readonly<Record<string, string>> = { '2': '柏汀推荐', '3': '精选效果图', '4': '精选策划案' };

/** The list the window's parameters ask for, and its title. */
export function modeOf(params: Record<string, unknown>): { mode: ListMode; title: string } {
  const type = paramText(params.type);
  // The parameter may be a number or a string; text makes 3 and '3' find the same title. An
  // unknown value still asks the recommend list, under the general title.
  if (type === 'recommend') return { mode: 'recommend', title: RECOMMEND_TITLES[text(params.recommend_type)] ?? '效果图' };
  if (type === 'goods') return { mode: 'goods', title: '效果图' };
  // Anything but the three known types, the empty one included, ends as none.
  return { mode: type === 'space_design' ? 'works' : 'none', title: '效果图' };
}

/** One page of the mode's list. */
export function listUrl(mode: ListMode, params: Record<string, unknown>, token: string, page: number): string {
  if (mode === 'recommend') return apiUrl('get_recommend', { token, recommend_type: text(params.recommend_type), page });
  if (mode === 'goods') return apiUrl('get_goods_list', { token, supplier_type: text(params.supplier_type), page });
  // The modes works and none both come to this line. openingList and designerList return before
  // asking when the mode is none, so here it serves works.
  return worksUrl(token, NO_FILTER, page);
}

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const { mode, title } = modeOf(params);
  $('title').textContent = title;
  const token = () => entry(shell, '$token');
  const pageUrl = (page: number) => listUrl(mode, params, token(), page);
  const main = $('main');
  const worksEl = $('works');
  const waterfall = createWaterfall(worksEl, { itemSelector: '.work' });
  $('back').addEventListener('click', () => shell.windows.back());
  // Works open their design-image detail; the other modes' first items open the product
  // detail, and what their pager appends opens nothing.
  worksEl.addEventListener('click', (ev) => {
    const work = (ev.target as Element).closest<HTMLElement>('.work');
    if (!work) return;
    // Works are handled first, so the drawn mark has no effect on them; it matters for the
    // recommend and goods lists.
    if (mode === 'works') return openWork(shell, work.dataset.id ?? '');
    if (work.dataset.drawn === '1') {
      shell.windows.open({ id: 'product_detail', params: { product_id: work.dataset.id ?? '' }, animation: 'slide-in-right', newWindow: true });
    }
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
  // Only openingList passes drawn, which marks the first page's items for the click handler above.
  // Pager and filter results stay unmarked.
  const appendWorks = (reply: WorksReply, drawn = false) => {
    const items = workItems(shell, reply.design_work);
    if (drawn) for (const it of items) it.dataset.drawn = '1';
    waterfall.append(items);
  };

  /** Further pages of the list the view shows, from page 2 on. */
  const startPager = (my: number, f: WorkFilter) => {
    pager = createPager(worksEl, {
      buffer: 0,
      scroller: main,
      // The page number is used as it comes, since page 1 has been read before the pager exists.
      load: async (page) => {
        const own = pager;
        let reply: WorksReply;
        try {
          // Compared by identity, not by content: the NO_FILTER object itself means the opening
          // list, while a copy with equal values counts as a filter request.
          reply = await fetchWorks(shell, f === NO_FILTER ? pageUrl(page) : worksUrl(token(), f, page));
        } catch {
          // The view may have changed during the request, in which case neither the toast nor the
          // works belong on the page.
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
    // An empty type has no list to load.
    if (mode === 'none') return;
    const reply = await readWorks(shell, pageUrl(1), '网络状态不佳！', () => my === view);
    if (!reply) return;
    // A works reply is drawn whatever its max_page says. In the other modes a first reply with
    // max_page set is not drawn, and the colours and the filter are not set up from it.
    if (mode === 'works' || !reply.max_page) {
      appendWorks(reply, true);
      fillColours(shell, $('colours'), reply.color);
      bindMulti(reply);
    }
    // The opening list goes by final_page here, while later pages and filtered lists go by
    // max_page.
    if (!reply.final_page) startPager(my, NO_FILTER);
  }

  async function designerList(): Promise<void> {
    // Besides numbering this load, it stops the works pager, which setTab leaves running.
    const my = newView();
    const grid = $('designers');
    grid.replaceChildren();
    if (mode === 'none') return;
    const reply = await readWorks(shell, pageUrl(1), '网络状态不佳！', () => my === view);
    if (!reply) return;
    grid.innerHTML = listOf<Named>(reply.service_person)
      .map((d) => shell.templates.render('tpl-designer', { id: text(d.id), name: text(d.name), avatar: safeUrl(d.avatar) }))
      .join('');
  }

  // A filter request: the list starts again on it; scrolling asks that list's next pages.
  async function filteredList(f: WorkFilter, json: WorkFilter | string): Promise<void> {
    const my = newView();
    clearWorks();
    const reply = await readWorks(shell, worksUrl(token(), f, 1, json), '网络欠佳！', () => my === view);
    if (!reply) return;
    appendWorks(reply);
    if (!reply.max_page) startPager(my, f);
  }
  $('filter-sure').addEventListener('click', () => {
    // The spread makes a new object, so startPager sees a filter even when no colour was chosen.
    const f = { ...NO_FILTER, color_list: chosenColour() };
    void filteredList(f, f);
  });

  // The multi-choice filter and the keyword search have no control that shows them.
  let multi = false;
  const bindMulti = (reply: WorksReply) => {
    // openingList runs again on each return to the works tab, and binding again would attach the
    // filter's handlers twice. The filter keeps the choices of the reply that was bound first.
    if (multi) return;
    multi = true;
    const state = multiFilter(reply, true);
    bindMultiFilter(shell, state, namesOf(reply), {
      panel: $('multi-filter'),
      search: { field: $<HTMLInputElement>('keyword'), cancel: $('search-cancel'), go: $('search-go'), hides: [$('filter-btn'), $('back')] },
      send: (f) => {
        const { query, json } = filterRequest(f);
        void filteredList(query, json);
      },
    });
  };
  $('filter-close').addEventListener('click', () => filter.sure());

  // Hides one side, shows the other and empties the side being left. Nothing is loaded here, so
  // the tab handlers call the matching load right after it.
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

  // Comes last because openingList uses the let and const declarations above, such as multi and
  // bindMulti, which cannot be read before their lines have run.
  await openingList();
});
