/*
 * Fills the tools home page from one request and opens other windows from its tiles. The reply's
 * five lists are filtered, rendered and kept; most taps find their entry by its index in the kept
 * list, while area tiles carry the area's id. A tapped render picture opens enlarged with two
 * buttons, which lead to a panel of folders or one of orders. Choosing a row there posts the
 * picture last tapped, so both panels depend on that shared value and on one busy flag.
 */
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { app, Footer, showNoNetwork } from '../shell/common/common';
import { apiUrl, ipadUrl, rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { swipeSlide } from '../shell/common/swipe';
import { safeUrl } from '../shell/common/util';
import { $, text } from '../shell/common/dom';

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]).filter((x) => !!x && typeof x === 'object') : []);
const slideIn = { animation: 'slide-in-right', newWindow: true } as const;
const TILES_PER_SLIDE = 4;

interface Row {
  id?: unknown;
  name?: unknown;
  img_amount?: unknown;
  order_date?: unknown;
}
interface Product {
  id?: unknown;
  person_id?: unknown;
  subarea_id?: unknown;
  img?: unknown;
  name?: unknown;
  description?: unknown;
  price?: unknown;
}
interface Home {
  area?: unknown;
  product?: unknown;
  model?: unknown;
  folder?: unknown;
  order_doing?: unknown;
}

ready(async (shell: Shell) => {
  const token = () => entry(shell, '$token');
  app.ShowWaiting(true, document.body);
  Footer(shell, document.body, { cur_page: 0, place: 'tools' });
  let home: Home;
  try {
    home = await send<Home>(shell, {
      url: rootUrl('Tolvane', 'product_store', { token: token() }),
      headers: { 'Content-Type': 'application/json' },
      mode: 'json',
      timeout: 10000,
    });
    // Thrown inside the try so that an empty or non-object reply takes the same path as a failed
    // request.
    if (!home || typeof home !== 'object') throw new Error('bad reply');
  } catch {
    // Its own road: on a failure the overlay stays until the user leaves.
    shell.dialogs.toast('网络状态不佳！');
    return;
  }
  const products = list<Product>(home.product);
  const areas = list<Row & { poster?: unknown; eng_name?: unknown }>(home.area);
  const models = list<{ id?: unknown; img_url?: unknown }>(home.model);
  const folders = list<Row>(home.folder);
  const orders = list<Row>(home.order_doing);
  const render = (tpl: string, data: unknown) => shell.templates.render(tpl, data);

  $('page').hidden = false;
  swipeSlide($('top-deck'), { visibleSlides: 1, loop: true });
  // The index given to the template is the position in products after filtering, so the array must
  // keep its order for later taps to find the right entry.
  $('fashion-track').innerHTML = products
    .map((p, index) => render('tpl-fashion', { ...p, index, img: safeUrl(p.img), name: text(p.name), description: text(p.description), price: text(p.price) }))
    .join('');
  if (products.length > 0) swipeSlide($('fashion'), { visibleSlides: 1, loop: true });
  const slides: string[] = [];
  // With 9 areas the slices start at 0, 4 and 8 and give slides of 4, 4 and 1 tiles; without areas
  // no slide is made.
  for (let i = 0; i < areas.length; i += TILES_PER_SLIDE) {
    slides.push(
      render('tpl-areas', {
        tiles: areas.slice(i, i + TILES_PER_SLIDE).map((a) => ({ id: text(a.id), name: text(a.name), eng_name: text(a.eng_name), poster: safeUrl(a.poster) })),
      }),
    );
  }
  $('area-track').innerHTML = slides.join('');
  if (slides.length > 0) swipeSlide($('area-deck'), { visibleSlides: 1, loop: false, bulletNavigation: false });
  $('models').innerHTML = models.map((m, index) => render('tpl-model', { index, img_url: safeUrl(m.img_url) })).join('');
  $('folders').innerHTML = folders.map((f, index) => render('tpl-row', { index, name: text(f.name), extra: text(f.img_amount) })).join('');
  $('orders').innerHTML = orders.map((o, index) => render('tpl-row', { index, name: text(o.name), extra: text(o.order_date) })).join('');
  app.ShowWaiting(false);

  // An orderId of 0 is what hasOrder in store-view.ts counts as no order, and for prepage 'tools'
  // backRule there answers 'back'. Area 8, passed for all models, is the one modeOf maps to the
  // pictures mode.
  const storage = (areaId: unknown) => shell.windows.open({ id: 'central_storage', params: { orderId: 0, areaId: text(areaId), prepage: 'tools' }, ...slideIn });
  $('area-track').addEventListener('click', (ev) => {
    const tile = (ev.target as Element).closest<HTMLElement>('.area_tile');
    if (tile) storage(tile.dataset.id);
  });
  $('all-models').addEventListener('click', () => storage(8));
  $('fashion-track').addEventListener('click', (ev) => {
    const slide = (ev.target as Element).closest<HTMLElement>('.product_slide');
    // A missing index becomes NaN, which finds no entry, so such a slide is ignored like a tap
    // outside the slides.
    const p = slide ? products[Number(slide.dataset.index)] : undefined;
    if (!p) return;
    shell.windows.open({
      id: 'product_detail',
      params: { order_id: 0, product_id: text(p.id), person_id: text(p.person_id), sort: 0, subarea_id: text(p.subarea_id) },
      ...slideIn,
    });
  });

  // The render picture the panels act on: the one last tapped.
  let picture: unknown = 0;
  const panel = (id: string, open: boolean) => {
    $(id).hidden = !open;
  };
  for (const id of ['panel-folder', 'panel-order']) {
    $(id).addEventListener('click', (ev) => {
      // The tapped element itself must carry this panel's id in data-close; a tap on an unmarked
      // child inside it leaves the panel open.
      if ((ev.target as HTMLElement).dataset.close === id) panel(id, false);
    });
  }
  $('models').addEventListener('click', async (ev) => {
    const img = (ev.target as Element).closest<HTMLElement>('.model');
    const m = img ? models[Number(img.dataset.index)] : undefined;
    if (!m) return;
    // Set before the zoom opens, because its buttons lead to the panels that post this id.
    picture = m.id;
    const buttons = document.createElement('div');
    buttons.className = 'zoom_buttons';
    buttons.innerHTML = '<button type="button" data-act="order">加入订单</button><button type="button" data-act="folder">收藏</button>';
    const { openZoom } = await import('../platform/widgets/zoom');
    const viewer = await openZoom([{ src: safeUrl(m.img_url) }], { footer: buttons });
    buttons.addEventListener('click', (e) => {
      const act = (e.target as HTMLElement).dataset.act;
      if (!act) return;
      viewer.close();
      panel(act === 'order' ? 'panel-order' : 'panel-folder', true);
    });
  });

  // Shared by the folder and order lists: while one post runs, taps in either are ignored, and the
  // finally blocks clear it after failure as well as success.
  let busy = false;
  $('folders').addEventListener('click', async (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('li');
    const f = row ? folders[Number(row.dataset.index)] : undefined;
    if (!f || busy) return;
    busy = true;
    try {
      const reply = await send<string>(shell, { url: ipadUrl('folderBind'), body: { Folder_ID: f.id, Img_ID: picture, token: token() }, timeout: 3000 });
      // A reply of 1 counts as newly collected and closes the panel; any other text leaves it
      // open, so another folder can be chosen.
      if (reply.trim() === '1') {
        shell.dialogs.toast('收藏成功！');
        panel('panel-folder', false);
      } else shell.dialogs.toast('图片已收藏在此文件夹！');
    } catch {
      showNoNetwork();
    } finally {
      busy = false;
    }
  });
  $('orders').addEventListener('click', async (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('li');
    const o = row ? orders[Number(row.dataset.index)] : undefined;
    if (!o || busy) return;
    busy = true;
    try {
      // Unlike the folder post, the reply is not read here: a call that does not throw counts as
      // success. On failure the panel stays open for another try.
      await send(shell, { url: apiUrl('add_show_img_to_order'), body: { img_id: picture, order_id: o.id, token: token() }, timeout: 3000 });
      shell.dialogs.toast('添加成功！');
      panel('panel-order', false);
    } catch {
      showNoNetwork();
    } finally {
      busy = false;
    }
  });
});
