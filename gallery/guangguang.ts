// The carousels' styles come with the page, ahead of its own; their code comes later.
import 'swiper/css';
import 'swiper/css/pagination';
import '../assets/css/swipe.css';
import { afterReady, ready, type Shell } from '../platform/page';
import type { OpenOptions, ParamValue, Params } from '../platform/types';
import { createPager, type Pager } from '../platform/widgets/pager';
import { createWaterfall, type Waterfall } from '../platform/widgets/waterfall';
import { parseReply, send } from '../shell/common/api';
import { Footer, Header } from '../shell/common/common';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { safeUrl, sameId } from '../shell/common/util';

export interface RecommendItem {
  id: ParamValue;
  supplier_type: ParamValue;
  img_url?: unknown;
  name?: unknown;
}

interface RecommendReply {
  data?: RecommendItem[];
  max_page?: unknown;
}

const slideIn = (id: string, params?: Params): OpenOptions => ({ id, params, animation: 'slide-in-right', newWindow: true });

/** What each entry tile opens. */
export function tileTarget(tile: string, self: string): OpenOptions | null {
  switch (tile) {
    case 'vida':
      return slideIn('pocketSchool');
    case 'inspiration':
      return slideIn('inspiration', { prepage: self });
    case 'ad_main':
      return slideIn('ad_main');
    case 'prop_store':
      return slideIn('prop_store', { prepage: self, index: '0' });
    case 'wedding_all':
      return slideIn('wedding_all');
    case 'share_store':
      return slideIn('share_store');
    case 'classify_list':
      return slideIn('classify_list', { type: 'space_design', recommend_type: '0' });
    case 'proposal':
      return slideIn('proposal');
    default:
      return null;
  }
}

/** A recommended item opens the design-image detail (type 30) or the product detail. */
export function itemTarget(item: RecommendItem): OpenOptions {
  if (sameId(item.supplier_type, 30)) return slideIn('classify_detail', { service_product_id: item.id });
  return slideIn('product_detail', { product_id: item.id, area_id: item.supplier_type });
}

/** The recommendations: page 1 first, then one page per pager call, until the last page or a failure. */
export function recommendations(shell: Shell, grid: Waterfall, render: (item: RecommendItem, index: number) => HTMLElement) {
  const items: RecommendItem[] = [];
  let page = 1;
  // Pager-driven: the pager, not an overlay, holds off the next read.
  const load = async (pager: Pager) => {
    const asked = page++;
    let reply: RecommendReply | undefined;
    try {
      const text = await send<string>(shell, {
        url: apiUrl('Service_product_recommend', { token: entry(shell, '$token'), recommend_type: 1, page: asked }),
        timeout: 3000,
      });
      reply = parseReply<RecommendReply>(text, 'Service_product_recommend');
    } catch {
      reply = undefined;
    }
    if (!reply || typeof reply !== 'object') {
      // A failed or unreadable reply: the pager stays stopped until the tab is opened again; what is shown stays.
      pager.stop();
      shell.dialogs.toast('貌似断网了！');
      return;
    }
    const fresh = Array.isArray(reply.data) ? reply.data : [];
    grid.append(
      fresh.map((item) => {
        items.push(item);
        return render(item, items.length - 1);
      }),
    );
    if (reply.max_page) pager.stop();
    else pager.release();
  };
  return { items, load };
}

ready((shell) => {
  shell.windows.setSwipeBack(false);
  Header(shell, document.body, { current_page: 'guangguang' });
  Footer(shell, document.body, { cur_page: 2, place: 'home' });

  // The carousels (their code and their set-up, which measures the layout) come right after the page is up.
  afterReady(async () => {
    const { swipeSlide } = await import('../shell/common/swipe');
    swipeSlide(document.getElementById('banner')!, { visibleSlides: 1, first: 0, loop: false, autoPlay: false });
    swipeSlide(document.getElementById('entry')!, { visibleSlides: 1, loop: false, autoPlay: false });
  });
  document.getElementById('banner')!.addEventListener('click', (ev) => {
    const pic = (ev.target as Element).closest<HTMLElement>('[data-banner]');
    // Only the second picture leads somewhere: the brief report.
    if (pic?.dataset.banner === '1') shell.windows.open({ id: 'main', animation: 'slide-in-right', newWindow: true });
  });

  document.getElementById('entry')!.addEventListener('click', (ev) => {
    const tile = (ev.target as Element).closest<HTMLElement>('[data-tile]');
    const target = tile && tileTarget(tile.dataset.tile ?? '', shell.win.id);
    if (target) shell.windows.open(target);
  });

  const gridEl = document.getElementById('waterfall')!;
  const grid = createWaterfall(gridEl, { itemSelector: '.wf_item' });
  const holder = document.createElement('div');
  const render = (item: RecommendItem, index: number) => {
    holder.innerHTML = shell.templates.render('tpl-item', { index, img_url: safeUrl(item.img_url), name: String(item.name ?? '') });
    return holder.firstElementChild as HTMLElement;
  };
  const recs = recommendations(shell, grid, render);
  gridEl.addEventListener('click', (ev) => {
    const el = (ev.target as Element).closest<HTMLElement>('.wf_item[data-index]');
    const item = el ? recs.items[Number(el.dataset.index)] : undefined;
    if (item) shell.windows.open(itemTarget(item));
  });
  const pager: Pager = createPager(gridEl, { buffer: 600, load: () => void recs.load(pager) });

  // Taps kept for tiles and pictures this page does not show: with no such element they never act.
  document.getElementById('wedding_mall')?.addEventListener('click', () => shell.dialogs.toast('招商中！即将开放……'));
  document.getElementById('host')?.addEventListener('click', () => shell.windows.open({ id: 'host', animation: 'slide-in-right', newWindow: true }));
  for (const pic of Array.from(document.querySelectorAll<HTMLElement>('.recommend_pic[data-recommend-type]'))) {
    pic.addEventListener('click', () =>
      shell.windows.open({
        id: 'classify_list',
        params: { type: 'recommend', recommend_type: pic.dataset.recommendType ?? '' },
        animation: 'slide-in-right',
        newWindow: true,
      }),
    );
  }
});
