import cutPic from '../assets/images/print/print_cut.svg';
import discountPic from '../assets/images/print/print_discount.svg';
import nonAreaPic from '../assets/images/print/print_nonarea.svg';
import plannerPic from '../assets/images/print/print_planner.svg';
import sharePic from '../assets/images/share.svg';
import type { OrderDoing } from '../domain/orders';
import { ORDER_EDIT_RIGHT } from '../shell/common/vocabulary';
import { afterReady, ready, type Shell } from '../platform/page';
import type { OpenOptions, Params } from '../platform/types';
import { send } from '../shell/common/api';
import { apiUrl, ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { changePicture } from './utility/changePicture';
import { areaTables, centreFigure, chartSeries, emailWindow, nonAreaRows, type OrderdetailReply, readOnly, roadOf } from './utility/quotation';
import { $, text, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

// The area title pictures, named by area id.
const titles = import.meta.glob<string>('../assets/images/print/print_t*.svg', { eager: true, query: '?url', import: 'default' });
const titleOf = (areaId: string) => titles[`../assets/images/print/print_t${areaId}.svg`] ?? '';

const NO_NETWORK = '网络状态不佳！';

function reloaded(): boolean {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return nav?.type === 'reload';
}

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const orderId = paramText(params.orderId);
  const road = roadOf(params);
  const content = $('content');
  const join = $<HTMLButtonElement>('join');
  const chooser = $('chooser');
  const overlay = $('overlay');
  const overlayPicture = $<HTMLImageElement>('overlay-picture');
  // A reload comes only after a change made elsewhere (a line saved, products added), so
  // the order detail must be reloaded on the way back even though this page starts anew.
  let changed = reloaded();
  let lastPicture = { area_id: '', product_id: '' };

  shell.windows.setSwipeBack(false);

  const slideIn = (id: string, extra: Params, more: Partial<OpenOptions> = {}) =>
    shell.windows.open({ id, params: extra, animation: 'slide-in-right', duration: 200, newWindow: true, ...more });

  $('back').addEventListener('click', () => {
    shell.device.lockOrientation('portrait-primary');
    if (changed) shell.windows.reload('order_detail');
    shell.windows.back();
  });

  // Package mode: the package goes into the order given or into one the user picks.
  if (road.kind !== 'order') $('join-bar').hidden = false;
  // The line cells are fixed at opening; the discount cells ask again at each tap.
  const linesInert = readOnly(params, shell.store.get(ORDER_EDIT_RIGHT));
  if (linesInert) {
    $('add').remove();
    content.classList.add('inert');
  }

  $('add')?.addEventListener('click', () => {
    changed = true;
    slideIn('product_area_list', { order_id: orderId, prepage: 'print' });
  });

  content.addEventListener('click', (ev) => {
    const el = ev.target as Element;
    const ref = el.closest<HTMLElement>('.ref');
    if (ref) {
      const row = ref.closest<HTMLElement>('.line');
      lastPicture = { area_id: row?.dataset.area ?? '', product_id: row?.dataset.op ?? '' };
      const sm = ref.dataset.sm ?? '';
      if (sm) overlayPicture.src = sm;
      else overlayPicture.removeAttribute('src');
      overlay.hidden = false;
      return;
    }
    const cell = el.closest<HTMLElement>('#discount-cell, #cut-cell');
    if (cell) {
      if (readOnly(params, shell.store.get(ORDER_EDIT_RIGHT))) return;
      slideIn('discount', { discountType: cell.id === 'discount-cell' ? '2' : '3', orderId }, { waiting: '正在加载...' });
      return;
    }
    const op = el.closest<HTMLElement>('.print_area .op');
    if (op && !linesInert) {
      changed = true;
      slideIn('op_edit', { op_id: op.closest<HTMLElement>('.line')?.dataset.op ?? '', prepage: 'print' });
    }
  });
  overlay.addEventListener('click', () => {
    overlay.hidden = true;
  });
  // Reached by no control: the button stays hidden.
  $('change-picture').addEventListener('click', (ev) => {
    ev.stopPropagation();
    overlay.hidden = true;
    changePicture(shell, document.body, {
      order_id: orderId,
      area_id: lastPicture.area_id,
      product_id: lastPicture.product_id,
      current_page: 'print',
    });
  });

  // Adding the package.
  let adding = false;
  const addPackage = async (target: string) => {
    if (adding) return;
    adding = true;
    join.disabled = true;
    shell.dialogs.showWaiting('正在加入订单...');
    try {
      await send(shell, {
        url: ipadUrl('selectModel'),
        body: { token: entry(shell, '$token'), model_order_id: orderId, cur_order_id: target, model_id: text(params.model_id) },
        timeout: 10000,
      });
    } catch {
      shell.dialogs.toast(NO_NETWORK);
      shell.dialogs.closeWaiting();
      adding = false;
      join.disabled = false;
      return;
    }
    shell.dialogs.toast('成功加入订单！');
    if (road.kind === 'direct') {
      for (const id of ['new_edit_set', 'central_storage']) if (shell.windows.find(id)) shell.windows.close(id);
      shell.windows.reload('order_detail');
    }
    shell.windows.back();
    shell.dialogs.closeWaiting();
  };

  let orders: OrderDoing[] | null = null;
  const openChooser = () => {
    chooser.hidden = false;
    // The next frame, so that the panel slides and fades in.
    requestAnimationFrame(() => chooser.classList.add('open'));
  };
  const closeChooser = () => {
    chooser.classList.remove('open');
    chooser.hidden = true;
  };
  join.addEventListener('click', () => {
    if (road.kind === 'direct') void addPackage(road.target);
    else if (road.kind === 'chosen' && orders) openChooser();
  });
  $('chooser-mask').addEventListener('click', closeChooser);
  $('chooser-list').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.chooser_row');
    if (!row || adding) return;
    closeChooser();
    void addPackage(row.dataset.order ?? '');
  });
  const loadChooser = async () => {
    const list = await read<OrderDoing[]>(shell, {
      url: apiUrl('get_staff_order', { token: entry(shell, '$token') }),
      timeout: 3000,
      shape: 'list',
      waiting: false,
    });
    if (!list) return;
    orders = list;
    $('chooser-list').innerHTML = shell.templates.render('tpl-order-row', { orders: list });
  };
  const chooserRead = road.kind === 'chosen' ? loadChooser() : Promise.resolve();

  const reply = await read<OrderdetailReply>(shell, {
    url: ipadUrl('orderdetail', { token: entry(shell, '$token'), order_id: orderId }),
    timeout: 10000,
    failText: NO_NETWORK,
    shape: 'record',
  });
  if (!reply) {
    await chooserRead;
    return;
  }

  const data = reply.order_data ?? {};
  const html = [
    shell.templates.render('tpl-print-title', {
      order_name: text(data.order_name),
      hotel_name: text(data.hotel_name),
      order_date: text(data.order_date),
      other_discount: text(data.discount?.other_discount),
      cut_price: text(data.cut_price),
      designer_name: text(data.designer_name),
      designer_phone: text(data.designer_phone),
      pics: { share: sharePic, discount: discountPic, cut: cutPic, planner: plannerPic },
    }),
    ...areaTables(reply).map((t) => shell.templates.render('tpl-print-area', { ...t, title: titleOf(t.area_id) })),
  ];
  const loose = nonAreaRows(reply);
  if (loose.length > 0) html.push(shell.templates.render('tpl-print-nonarea', { title: nonAreaPic, rows: loose }));
  content.innerHTML = html.join('');
  if (road.kind !== 'order') $('share').hidden = true;
  const emailList = reply.email_list;
  $('email').addEventListener('click', () => shell.windows.open(emailWindow(orderId, emailList)));
  const canvas = $<HTMLCanvasElement>('chart');
  // What the centre says, for screen readers.
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `总价TOTAL ${centreFigure(reply.order_total?.total?.price)}`);
  // The chart's library comes once the tables stand and the page is up, so they are usable before it arrives.
  const series = chartSeries(reply);
  afterReady(() => void import('../platform/widgets/chart').then(({ createPieChart }) => createPieChart(canvas, series)));
  await chooserRead;
});
