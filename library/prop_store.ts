/*
 * Shows the props mall: a carousel of type tiles, a row of supplier posters and an endless
 * waterfall of recommended props. The pager drives it: each load asks one page, redraws tiles and
 * suppliers, appends the props and then tells the pager how to go on. The waiting overlay goes up
 * before the first load, and each way out of load takes it down. Taps are handled on the
 * containers, so they keep working after a redraw.
 */
import allSuppliers from '../assets/images/work_supplier.svg';
import { ready, type Shell } from '../platform/page';
import { type Carousel, createCarousel } from '../platform/widgets/carousel';
import { createPager } from '../platform/widgets/pager';
import { createWaterfall } from '../platform/widgets/waterfall';
import { parseReply, send } from '../shell/common/api';
import { app } from '../shell/common/common';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { safeUrl } from '../shell/common/util';
import { listOf, openProp, propItems } from './props';
import { $, text } from '../shell/common/dom';

/**
 * The fields stay unknown because the reply's contents are not checked; text and safeUrl convert
 * them on the way into the template.
 */
interface Tile {
  id?: unknown;
  img?: unknown;
  name?: unknown;
}
/**
 * type is nested three deep, as pages of rows of tiles; supplier is a list of poster groups, and
 * recommend holds the props of one page.
 */
interface MallReply {
  type?: unknown;
  supplier?: unknown;
  recommend?: unknown;
}

ready(async (shell: Shell) => {
  const render = (id: string, data: unknown) => shell.templates.render(id, data);
  $('back').addEventListener('click', () => shell.windows.back());
  app.ShowWaiting(true, document.body);
  createCarousel($('banner'), { dots: true, loop: false, first: 0 });
  const props = createWaterfall($('props'), { itemSelector: '.work' });
  // The carousel over the current tile pages, or null until the first page has answered. drawTiles
  // needs it to take down the old one.
  let tiles: Carousel | null = null;

  const drawTiles = (pages: unknown) => {
    // The old carousel goes before its markup is replaced. On the first page there is none, so
    // nothing happens.
    tiles?.destroy();
    // Every level that is no array counts as empty. A page with two rows of four tiles becomes one
    // template call holding eight tiles.
    $('tile-pages').innerHTML = listOf<unknown>(pages)
      .map((page) =>
        render('tpl-tile-page', {
          rows: listOf<unknown>(page).map((row) => ({
            tiles: listOf<Tile>(row).map((t) => ({ id: text(t.id), name: text(t.name), img: safeUrl(t.img) })),
          })),
        }),
      )
      .join('');
  };
  const drawSuppliers = (groups: unknown) => {
    // The groups are flattened into one run of posters, and the all-suppliers tile comes last even
    // when there are no groups.
    $('suppliers').innerHTML = [
      ...listOf<unknown>(groups).flatMap((g) =>
        listOf<{ id?: unknown; poster?: unknown }>(g).map((s) => render('tpl-poster', { id: text(s.id), poster: safeUrl(s.poster) })),
      ),
      render('tpl-all-suppliers', { img: allSuppliers }),
    ].join('');
  };

  // Each call asks the next page of recommendations; tiles and suppliers are drawn anew.
  const pager = createPager($('props'), {
    buffer: 600,
    scroller: $('main'),
    // A pager's read under the overlay of the first page only: a failure stops the pager.
    load: async (call) => {
      let reply: MallReply | undefined;
      try {
        // The first call asks for page 0 and the second for page 1, as the request counts from
        // zero.
        reply = parseReply<MallReply>(
          await send<string>(shell, { url: apiUrl('Prop_store', { token: entry(shell, '$token'), page: call - 1 }), timeout: 10000 }),
          'Prop_store',
        );
      } catch {
        app.ShowWaiting(false);
        shell.dialogs.toast('貌似断网了！');
        pager.stop();
        return;
      }
      // An empty parsed reply also ends the paging, but without the toast that a failed request
      // shows.
      if (!reply) {
        app.ShowWaiting(false);
        pager.stop();
        return;
      }
      drawTiles(reply.type);
      drawSuppliers(reply.supplier);
      const added = propItems(shell, reply.recommend, true);
      props.append(added);
      // Must follow drawTiles, which fills the pages the carousel works on and destroys the one
      // held from the previous load.
      tiles = createCarousel($('tiles'), { dots: true, loop: false, first: 0 });
      app.ShowWaiting(false);
      // An empty page waits for the next scroll; releasing at once could ask page after page while
      // the end stays in view.
      if (added.length === 0) pager.releaseOnScroll();
      else pager.release();
    },
  });

  $('tiles').addEventListener('click', (ev) => {
    const tile = (ev.target as Element).closest<HTMLElement>('.tile');
    if (!tile) return;
    shell.windows.open({
      id: 'prop_store_type_detail',
      params: { type_id: tile.dataset.id ?? '', type_name: tile.dataset.name ?? '' },
      animation: 'slide-in-right',
      duration: 200,
      waiting: '正在加载...',
      newWindow: true,
    });
  });
  $('suppliers').addEventListener('click', (ev) => {
    const target = ev.target as Element;
    // Tested before the posters: this tile only shows a toast and opens no page.
    if (target.closest('#all-suppliers')) return shell.dialogs.toast('没有更多供应商了！');
    const poster = target.closest<HTMLElement>('.poster');
    if (poster) shell.windows.open({ id: 'supplier_ad', params: { service_person_id: poster.dataset.id ?? '' }, animation: 'slide-in-right', newWindow: true });
  });
  $('props').addEventListener('click', (ev) => openProp(shell, ev));
});
