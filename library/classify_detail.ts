/*
 * Shows one design image with its price and related works, and lets the user put it in the cart
 * or, once bought, into an order. A single read delivers everything the page draws, and without a
 * current image nothing below it is set up. The two flags bought and inCart then decide what the
 * one button says and does: bought opens the order panel, inCart opens the cart, and otherwise
 * addToCart runs and sets inCart. The count in the bar is updated here after an add, not read
 * again from the server.
 */
import smallMark from '../assets/images/watermark_small.svg';
import { ready, type Shell } from '../platform/page';
import { fly } from '../platform/widgets/fly';
import { createWaterfall } from '../platform/widgets/waterfall';
import { send } from '../shell/common/api';
import { countOf } from '../shell/common/bar';
import { HeaderGuang } from '../shell/common/header-guang';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { safeUrl } from '../shell/common/util';
import type { OrderDoing } from '../domain/orders';
import { $, text, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

/**
 * A missing or non-array field becomes an empty list, so the drawing code can map it without
 * checks. The elements themselves are not checked.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const JSON_HEADER = { 'Content-Type': 'application/json' };
/** After the add's reply, the bar and the button change this much later. */
export const COUNT_DELAY = 500;

interface CurImg {
  service_product_id?: unknown;
  img_url?: unknown;
  name?: unknown;
  price?: unknown;
  unit_cost?: unknown;
  already_buy?: unknown;
  in_shopping_car?: unknown;
}
interface Related {
  service_product_id?: unknown;
  img_url?: unknown;
  product_name?: unknown;
  price?: unknown;
}
interface DetailReply {
  cur_img?: CurImg;
  list?: unknown;
  order_doing?: unknown;
}

/** The count the bar shows, 0 before it has shown one. */
const shownCount = (value: string | null) => {
  // A count that does not parse to a finite number is taken as 0, which keeps NaN out of the
  // addition in addToCart and out of the cart's parameters.
  const n = countOf(value);
  return Number.isFinite(n) ? n : 0;
};

ready(async (shell: Shell) => {
  const id = paramText(shell.win.params.service_product_id);
  const token = () => entry(shell, '$token');
  const render = (tpl: string, data: unknown) => shell.templates.render(tpl, data);
  const bar = HeaderGuang(shell, document.body, { title: '效果图详情', current_page: 'classify_detail' });
  const related = createWaterfall($('related'), { itemSelector: '.work' });
  $('related').addEventListener('click', (ev) => {
    const work = (ev.target as Element).closest<HTMLElement>('.work');
    if (work) shell.windows.open({ id: 'classify_detail', params: { service_product_id: work.dataset.id ?? '' }, animation: 'slide-in-right', newWindow: true });
  });

  const failed = () => shell.dialogs.toast('网络状态不佳！');
  const reply = await read<DetailReply | null>(shell, {
    url: apiUrl('design_work_detail', { token: token(), service_product_id: id }),
    headers: JSON_HEADER,
    timeout: 10000,
    waiting: false,
    onFailure: failed,
  });
  // An undefined reply ends here without a toast, as read was already given the failure handler. A
  // null reply, or one without cur_img, gets its toast from the next line.
  if (reply === undefined) return;
  if (!reply?.cur_img) return failed();
  const cur = reply.cur_img ?? {};
  const bought = !!cur.already_buy;

  // ---- the image ----
  $<HTMLImageElement>('big-pic').src = safeUrl(cur.img_url);
  $<HTMLImageElement>('zoom-pic').src = safeUrl(cur.img_url);
  // The marks over the picture and over its zoomed copy are shown until the image is bought.
  $('big-mark').hidden = bought;
  $('zoom-mark').hidden = bought;
  $('cur-name').textContent = text(cur.name);
  $('cur-price').textContent = `¥${text(cur.price)}`;
  $('cur').hidden = false;
  $('big').addEventListener('click', () => {
    $('zoom-layer').hidden = false;
  });
  $('zoom-layer').addEventListener('click', () => {
    $('zoom-layer').hidden = true;
  });

  // ---- related ----
  related.append(
    list<Related>(reply.list).map((r) => {
      const holder = document.createElement('div');
      holder.innerHTML = render('tpl-related', {
        mark: smallMark,
        id: text(r.service_product_id),
        img_url: safeUrl(r.img_url),
        name: text(r.product_name),
        price: text(r.price),
      });
      return holder.firstElementChild as HTMLElement;
    }),
  );

  // ---- the button ----
  const button = $<HTMLButtonElement>('cur-btn');
  // Bought wins over in the cart, so the two are never both true. Only a successful add changes
  // inCart later.
  let inCart = !bought && !!cur.in_shopping_car;
  const paint = () => {
    button.textContent = bought ? '加入订单' : inCart ? '已加入购物车' : '加入购物车';
    button.classList.toggle('in_cart', inCart);
  };
  paint();

  const openCart = () =>
    shell.windows.open({ id: 'cart', params: { prepage: 'classify_detail', cart_num: shownCount(bar.count()) }, animation: 'slide-in-right', newWindow: true });

  async function addToCart(ev: MouseEvent): Promise<void> {
    // Taken before the request, so the new count is the one shown at the tap plus one.
    const before = shownCount(bar.count());
    // Stays off until the add fails or the delayed update below has run, so a second tap cannot
    // add the image twice.
    button.disabled = true;
    shell.dialogs.showWaiting('');
    try {
      await send(shell, {
        url: apiUrl('Add_to_shopping_car'),
        body: {
          token: token(),
          service_product_id: text(cur.service_product_id),
          amount: '1',
          actual_price: text(cur.price),
          actual_unit_cost: text(cur.unit_cost),
        },
        timeout: 3000,
      });
    } catch {
      shell.dialogs.closeWaiting();
      shell.dialogs.toast('加入失败');
      button.disabled = false;
      return;
    }
    shell.dialogs.closeWaiting();
    // Measured after the reply, so the picture flies to where the cart is now, ending 10 pixels
    // inside its top left corner. The flight is not awaited.
    const target = bar.cart.getBoundingClientRect();
    void fly($<HTMLImageElement>('big-pic'), { x: ev.clientX, y: ev.clientY }, { x: target.left + 10, y: target.top + 10 });
    setTimeout(() => {
      // A shown count of 3 becomes 4. If the bar had no count at the tap and still has none, both
      // tests fail and it is left alone.
      if (bar.count() !== null || before > 0) bar.setCount(before + 1);
      inCart = true;
      paint();
      button.disabled = false;
    }, COUNT_DELAY);
  }

  // ---- into an order ----
  const panel = $('order-panel');
  $('orders').innerHTML = list<OrderDoing>(reply.order_doing)
    .map((o) => render('tpl-order', { id: text(o.id), name: text(o.name), order_date: text(o.order_date) }))
    .join('');
  // Taps on the panel's contents bubble up with another target, so only a tap on the panel itself
  // closes it.
  panel.addEventListener('click', (ev) => {
    if (ev.target === panel) panel.hidden = true;
  });
  let placing = false;
  $('orders').addEventListener('click', async (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.order_row');
    // One request at a time: taps on rows are ignored while an earlier one is unanswered. A
    // failure leaves the panel open, and the finally block frees the rows for another try.
    if (!row || placing) return;
    placing = true;
    try {
      await send(shell, {
        url: apiUrl('add_show_img_to_order'),
        body: { token: token(), img_id: 0, service_product_id: id, order_id: row.dataset.id ?? '' },
        timeout: 3000,
      });
      shell.dialogs.toast('添加成功！');
      panel.hidden = true;
    } catch {
      shell.dialogs.toast('网络状态不佳！');
    } finally {
      placing = false;
    }
  });

  // The state is looked up at each tap, so the same button adds the image first and opens the cart
  // once the add has gone through.
  button.addEventListener('click', (ev) => {
    if (bought) {
      panel.hidden = false;
      return;
    }
    if (inCart) return openCart();
    void addToCart(ev);
  });
});
