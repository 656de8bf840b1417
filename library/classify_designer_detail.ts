/*
 * Shows one designer's works as a waterfall that grows while scrolling, and starts it over when a
 * filter is sent. The first read supplies the colours and the filter's choices; works are appended
 * by a pager, or by filteredList and then a pager. Each list load takes a number from newView, and
 * a reply whose number is no longer the current view is dropped, so a slow answer cannot put old
 * works into a newer list.
 */
import { ready, type Shell } from '../platform/page';
import { createPager, type Pager } from '../platform/widgets/pager';
import { createWaterfall } from '../platform/widgets/waterfall';
import { entry } from '../shell/common/staff';
import { bindMultiFilter, filterRequest, multiFilter, namesOf } from './multi-filter';
import { chosenColour, designerUrl, fetchWorks, fillColours, NO_FILTER, openWork, type WorkFilter, type WorksReply, readWorks, workItems, worksUrl } from './works';
import { $, paramText } from '../shell/common/dom';

ready(async (shell: Shell) => {
  const staffId = paramText(shell.win.params.staff_id);
  // Read again for each request, so a pager's later pages use the entry as it is then.
  const token = () => entry(shell, '$token');
  const main = $('main');
  const worksEl = $('works');
  const waterfall = createWaterfall(worksEl, { itemSelector: '.work' });
  $('back').addEventListener('click', () => shell.windows.back());
  worksEl.addEventListener('click', (ev) => {
    const work = (ev.target as Element).closest<HTMLElement>('.work');
    if (work) openWork(shell, work.dataset.id ?? '');
  });

  let view = 0;
  let pager: Pager | null = null;
  const newView = () => {
    view += 1;
    pager?.destroy();
    pager = null;
    return view;
  };

  /**
   * The pager of a view: its n-th call asks page n of the designer's works, or page n + 1
   * of a filtered list whose first page is shown.
   */
  const startPager = (my: number, url: (page: number) => string, first: number) => {
    pager = createPager(worksEl, {
      buffer: 1,
      scroller: main,
      // Call 2 asks page 1 when first is 1 and page 2 when first is 2, because the page is call -
      // 2 + first.
      load: async (call) => {
        const own = pager;
        let reply: WorksReply;
        try {
          reply = await fetchWorks(shell, url(call - 2 + first));
        } catch {
          // A superseded view fails silently; its toast would be about a list no longer shown.
          if (my !== view) return;
          shell.dialogs.toast('网络状态不佳！');
          own?.stop();
          return;
        }
        if (my !== view) return;
        waterfall.append(workItems(shell, reply.design_work));
        if (reply.max_page) own?.stop();
        else own?.release();
      },
    });
  };

  const my = newView();
  const reply = await readWorks(shell, designerUrl(token(), staffId, 1), '网络状态不佳！', () => my === view);
  if (reply) {
    fillColours(shell, $('colours'), reply.color);
    // The multi-choice filter and the keyword search have no control that shows them.
    bindMultiFilter(shell, multiFilter(reply, false), namesOf(reply), {
      panel: $('multi-filter'),
      search: { field: $<HTMLInputElement>('keyword'), cancel: $('search-cancel'), go: $('search-go'), hides: [$('filter-btn'), $('back')] },
      send: (f) => {
        const { query, json } = filterRequest(f, staffId);
        void filteredList(query, json);
      },
    });
    // The reply above was not appended, so the pager begins at page 1 and fetches that page for
    // the works.
    startPager(my, (page) => designerUrl(token(), staffId, page), 1);
    waterfall.layout();
  }

  // A filter request: the designer's works on it; scrolling asks that list's next pages.
  async function filteredList(query: WorkFilter, json: WorkFilter | string): Promise<void> {
    // Taking the new number before clearing retires the old pager and any reply still on its way
    // to it.
    const mine = newView();
    worksEl.replaceChildren();
    waterfall.layout();
    const reply = await readWorks(shell, worksUrl(token(), query, 1, json), '网络欠佳！', () => mine === view);
    if (!reply) return;
    waterfall.append(workItems(shell, reply.design_work));
    if (!reply.max_page) startPager(mine, (page) => worksUrl(token(), query, page, json), 2);
  }
  $('filter-sure').addEventListener('click', () => {
    const colour = chosenColour();
    // The designer's id goes into the query but not into the second filter, which carries the
    // colour alone.
    void filteredList({ ...NO_FILTER, color_list: colour, service_person_list: staffId }, { ...NO_FILTER, color_list: colour });
  });
});
