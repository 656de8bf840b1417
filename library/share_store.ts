/*
 * Shows the shared store of one city: area tiles, supplier posters and an endless waterfall of
 * products. The pager asks page after page, and handle draws each reply and returns how many
 * products it added, which decides how the pager goes on. The city starts from the shared store
 * and is replaced by the one each reply names, so title, store and later requests stay in step.
 * Suppliers are drawn from the first good reply only, while the tile actions are updated by every
 * reply.
 */
import { ready, type Shell } from '../platform/page';
import { createPager } from '../platform/widgets/pager';
import { createWaterfall } from '../platform/widgets/waterfall';
import { parseReply, send } from '../shell/common/api';
import { app } from '../shell/common/common';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { swipeSlide } from '../shell/common/swipe';
import { isEmpty, safeUrl } from '../shell/common/util';
import { CITY_ID, CITY_NAME, storedCity, tileActions } from './shared-city';
import { $, text } from '../shell/common/dom';

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]).filter((x) => !!x && typeof x === 'object') : []);
const slideIn = { animation: 'slide-in-right', newWindow: true } as const;

/**
 * One page of the store. service_person is a list of rows of posters, product a flat list, and
 * area_status feeds the tile actions.
 */
interface StoreReply {
  city_id?: unknown;
  city_name?: unknown;
  supplier_amount?: unknown;
  service_person?: unknown;
  product?: unknown;
  area_status?: unknown;
}
interface Poster {
  id?: unknown;
  service_person_id?: unknown;
  poster?: unknown;
}

ready((shell: Shell) => {
  let city = storedCity(shell.store);
  // Cleared before the request goes out, so first_view is sent with the first request only,
  // whether or not it succeeds.
  let first = true;
  let drawn = false;
  let supplierAmount = 0;
  // Counts the pages answered so far and grows only after a good reply; the request asks for page
  // + 1, so the first one is 1.
  let page = 0;
  // What each tile does; a tile no reply has named does nothing.
  let tiles = new Map<number, 'open' | 'empty'>();

  const showTitle = () => {
    $('title').textContent = city.name;
  };
  showTitle();
  swipeSlide($('banner'), { visibleSlides: 1, loop: false, autoPlay: false });
  app.ShowWaiting(true, document.body);
  const products = createWaterfall($('products'), { itemSelector: '.product' });

  const handle = (reply: StoreReply) => {
    if (!drawn) {
      const rows = (Array.isArray(reply.service_person) ? reply.service_person : []).map((row) =>
        shell.templates.render('tpl-row', {
          row: list<Poster>(row).map((p) => ({ id: text(p.service_person_id ?? p.id), poster: safeUrl(p.poster) })),
        }),
      );
      $('suppliers').innerHTML = [...rows, shell.templates.render('tpl-all', {})].join('');
      drawn = true;
    }
    const holder = document.createElement('div');
    holder.innerHTML = list<{ id?: unknown; poster?: unknown; name?: unknown }>(reply.product)
      .map((p) => shell.templates.render('tpl-product', { id: text(p.id), poster: safeUrl(p.poster), name: text(p.name) }))
      .join('');
    // children is a live collection that shrinks as elements move elsewhere, so it is copied to an
    // array before the append.
    const added = Array.from(holder.children) as HTMLElement[];
    products.append(added);
    // An image may get its height only once it has loaded, so each load lays the waterfall out
    // again.
    for (const img of added.flatMap((el) => Array.from(el.querySelectorAll('img')))) img.addEventListener('load', () => products.layout(), { once: true });

    // The reply has the last word on the city: with no stored name the request asks for city '0',
    // and the name that comes back goes to the title and the store.
    city = { id: text(reply.city_id), name: text(reply.city_name) };
    shell.store.set(CITY_ID, city.id);
    shell.store.set(CITY_NAME, city.name);
    showTitle();
    // Text is read as a number, so '12' gives 12; a missing, null or unreadable amount gives 0.
    supplierAmount = Number(reply.supplier_amount ?? 0) || 0;
    // Tests the raw value, because supplierAmount is also 0 when the amount is missing, and only a
    // stated zero shows the empty store.
    if (String(reply.supplier_amount) === '0' || reply.supplier_amount === 0) {
      $('banner').hidden = true;
      $('empty-store').hidden = false;
      $('products-head').remove();
    }
    app.ShowWaiting(false);
    tiles = tileActions(tiles, reply.area_status);
    return added.length;
  };

  const pager = createPager($('products'), {
    buffer: 600,
    // A pager's read under the overlay of the first page only: a failure stops the pager.
    load: async () => {
      const type = first ? 'first_view' : '';
      first = false;
      let reply: StoreReply | undefined;
      try {
        const answer = await send<string>(shell, {
          url: apiUrl('Share_store', { token: entry(shell, '$token'), city_id: isEmpty(city.name) ? '0' : city.id, type, page: page + 1 }),
          timeout: 10000,
        });
        reply = parseReply<StoreReply>(answer, 'Share_store');
        // Thrown so that an empty or non-object reply takes the same way out as a failed request:
        // overlay down, toast, pager stopped.
        if (!reply || typeof reply !== 'object') throw new Error('bad reply');
      } catch {
        app.ShowWaiting(false);
        shell.dialogs.toast('貌似断网了！');
        pager.stop();
        return;
      }
      page += 1;
      // After an empty page the next is asked only on the next scroll.
      if (handle(reply) === 0) pager.releaseOnScroll();
      else pager.release();
    },
  });

  $('tiles').addEventListener('click', (ev) => {
    const tile = (ev.target as Element).closest<HTMLElement>('[data-area]');
    const area = Number(tile?.dataset.area);
    const action = tiles.get(area);
    if (action === 'empty') shell.dialogs.toast('正在招商，即将开放！');
    else if (action === 'open') {
      shell.windows.open({
        id: 'central_storage',
        params: { orderId: 0, areaId: area, prepage: 'share_store', city_id: city.id },
        ...slideIn,
        duration: 200,
        waiting: '正在加载...',
      });
    }
  });
  $('suppliers').addEventListener('click', (ev) => {
    const target = ev.target as Element;
    if (target.closest('#all-suppliers')) {
      // The full list opens from 10 suppliers on; with 9 or fewer the tap only shows the toast.
      if (supplierAmount > 9) shell.windows.open({ id: 'select_service_person', params: { city_id: city.id, title_name: city.name }, ...slideIn });
      else shell.dialogs.toast('没有更多供应商了！');
      return;
    }
    const poster = target.closest<HTMLElement>('.poster');
    if (poster) shell.windows.open({ id: 'supplier_ad', params: { service_person_id: poster.dataset.id ?? '' }, ...slideIn });
  });
  $('products').addEventListener('click', (ev) => {
    const item = (ev.target as Element).closest<HTMLElement>('.product');
    if (item) shell.windows.open({ id: 'product_detail', params: { product_id: item.dataset.id ?? '' }, ...slideIn });
  });
  // The city page stores the choice and reloads the page named in prepage, which is how this one
  // starts again with the new city.
  $('title').addEventListener('click', () =>
    shell.windows.open({ id: 'select_city', params: { prepage: 'share_store' }, animation: 'slide-in-bottom', newWindow: true }),
  );
  $('back').addEventListener('click', () => shell.windows.back());
  pager.check();
});
