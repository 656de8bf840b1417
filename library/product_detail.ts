/*
 * Shows one mall item, a product or a person, with its slides, facts and comments, and offers to
 * add, buy or share it. The page parameters are normalised first, then one request fills detail
 * and draw puts it on the page and binds the buttons. The adder is created before the reply exists
 * and reads detail only when asked. A failed read removes the loading cover and ends the setup,
 * leaving just the back button bound.
 */
import avatar from '../assets/images/7_head_img.svg';
import { ready, type Shell } from '../platform/page';
import { createCarousel } from '../platform/widgets/carousel';
import { consult_phone, share_url } from '../shell/common/services';
import { crmRoute } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { isEmpty, safeUrl, telHref } from '../shell/common/util';
import { infoOf, isPerson, type MallDetail, personFill, picturesOf, previewOf, productFill, slidesOf } from './detail-view';
import type { OrderDoing } from '../domain/orders';
import { createAdder } from './store-add';
import { hasOrder } from './store-view';
import { $, text, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

ready(async (shell: Shell) => {
  const params = shell.win.params;
  // A missing product id is sent as '0', whereas a person id that is missing or 0 becomes an empty
  // string.
  const productId = isEmpty(params.product_id) ? '0' : String(params.product_id);
  const personId = isEmpty(params.person_id) || String(params.person_id) === '0' ? '' : String(params.person_id);
  const orderId = hasOrder(params.order_id) ? String(params.order_id) : '';
  // The id alone decides: without it there is no subarea, even if a name was passed.
  const subarea = isEmpty(params.subarea_id) ? null : { id: String(params.subarea_id), name: paramText(params.subarea_name) };
  const opener = { productId, subarea, areaId: paramText(params.area_id) };
  const render = (id: string, data: unknown) => shell.templates.render(id, data);
  $('back').addEventListener('click', () => shell.windows.back());

  let detail: MallDetail = {};
  const adder = createAdder({
    shell,
    orderId,
    sort: 1,
    // A function and not a list, because detail is still empty here; a list taken now would never
    // show the orders of the reply.
    orders: () => list<OrderDoing>(detail.order_doing),
    prepage: 'product_detail',
    failure: '网络欠佳，新增失败！',
    added: () => shell.windows.back(),
  });

  const loading = $('loading');
  const reply = await read<MallDetail>(shell, {
    url: crmRoute('resource', 'Shopping_mall_detail', { service_product_id: productId, service_person_id: personId, token: entry(shell, '$token') }),
    timeout: 10000,
    waiting: false,
    shape: 'record',
    failText: '出错啦！貌似网络连接有问题！',
    // The early return on undefined skips the removal further down, so the failure path removes
    // the cover itself.
    onFailure: () => loading.remove(),
  });
  if (reply === undefined) return;
  detail = reply;
  // Call this once only: draw adds listeners, and a second run would make each tap act twice.
  draw(detail);
  loading.remove();

  function draw(d: MallDetail): void {
    const slides = slidesOf(d);
    $('slide-list').innerHTML = slides.map((s, index) => render('tpl-slide', { index, picture: safeUrl(s.picture), video: s.video })).join('');
    // Created after the slides are in the document, so that the carousel finds them.
    createCarousel($('slides'), { dots: true, loop: false });
    $('slide-list').addEventListener('click', async (ev) => {
      const slide = (ev.target as Element).closest<HTMLElement>('.slide');
      if (!slide) return;
      // The zoom code is loaded on the first tap on a slide, not with the page; later taps reuse
      // the loaded module.
      const { openZoom } = await import('../platform/widgets/zoom');
      const items = previewOf(d).map((p) => ({ src: safeUrl(p.src), video: p.video }));
      // A slide's place in the carousel need not be its place in the preview, so each slide brings
      // its own preview index. Without one the zoom opens at 0.
      void openZoom(items, { index: slides[Number(slide.dataset.index)]?.preview ?? 0 });
    });

    const info = infoOf(d);
    $('name').textContent = info.name;
    $('price').textContent = info.price;
    $('stock').textContent = info.stock;
    $('city').textContent = text(d.city);
    $('supplier').textContent = text(d.service_person_name);
    $('description').textContent = text(d.description);

    const comments = list<{ name?: unknown; comment?: unknown }>(d.comment);
    const row = (c: { name?: unknown; comment?: unknown }) => render('tpl-comment', { avatar, name: text(c.name), comment: text(c.comment) });
    $('comments').hidden = false;
    $('comment-head').textContent = comments.length ? `评论(${comments.length})` : '暂无评论';
    // Starts with the first comment only. With 3 comments the heading reads 评论(3), one row is
    // drawn, and a tap on more draws all three and hides the button.
    $('comment-list').innerHTML = comments.slice(0, 1).map(row).join('');
    $('more').hidden = comments.length === 0;
    $('more').addEventListener('click', () => {
      $('comment-list').innerHTML = comments.map(row).join('');
      $('more').hidden = true;
    });

    // Without a usable phone link the href is removed, so the element no longer acts as a link.
    const tel = telHref(consult_phone);
    if (tel) $<HTMLAnchorElement>('consult').href = tel;
    else $('consult').removeAttribute('href');
    $('buy').hidden = d.type !== 'product';
    $('footer').hidden = false;
    // The reply decides which of the two fills is built; both also take the ids this page was
    // opened with.
    $('add').addEventListener('click', () => adder.addItem(isPerson(d) ? { person: personFill(d, opener) } : { product: productFill(d, opener) }));
    $('buy').addEventListener('click', () =>
      shell.windows.open({ id: 'confirm_order', params: { service_product_id: productId, type: 'prop' }, animation: 'slide-in-right', newWindow: true }),
    );
    const share = $<HTMLButtonElement>('share');
    share.addEventListener('click', async () => {
      const picture = safeUrl(picturesOf(d)[0] ?? '');
      // Blocks a second share while one is pending; the finally turns the button on again whether
      // it succeeds, fails or is cancelled.
      share.disabled = true;
      try {
        await shell.share.send({ text: info.name, title: info.name, description: info.name, thumb: picture, picture, href: share_url });
      } catch {
        // A cancelled or failed share leaves the page as it was.
      } finally {
        share.disabled = false;
      }
    });
  }
});
