/*
 * Lists one month's finished orders for the current store and lets each be opened, copied or,
 * where allowed, deleted. The click listener is attached before the read and looks up its row at
 * tap time, so it serves rows whenever they are drawn. The reply brings two lists: the finished
 * orders become rows, while the orders in progress are kept in a shared variable and handed to the
 * copy window.
 */
import meetingIcon from '../assets/images/order_meeting.svg';
import weddingIcon from '../assets/images/order_wedding.svg';
import { ready } from '../platform/page';
import { wholeYuan } from '../shell/common/money';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { stepDrawer } from '../shell/common/steps';
import { swipeRows } from '../shell/common/swipe-rows';
import { sameId } from '../shell/common/util';
import { deleteOrder } from './utility/history';
import type { OrderDoing } from '../domain/orders';
import { isOwnOrder, type Order, statusOf } from '../shell/common/vocabulary';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

/**
 * my_doing is not shown on this page; it only travels on to order_copy.
 */
interface DoneDetail {
  order_done?: Order[];
  my_doing?: OrderDoing[];
}

ready(async (shell) => {
  const month = text(shell.win.params.month);
  $('title').textContent = month;
  shell.windows.on('refresh', () => shell.windows.reload('order_doing'));
  $('back').addEventListener('click', () => shell.windows.back());
  const list = $<HTMLUListElement>('list');
  swipeRows(list, '.order_row');
  let targets: OrderDoing[] = [];

  list.addEventListener('click', (ev) => {
    // The click that ends a swipe opens nothing.
    if (ev.defaultPrevented) return;
    const target = ev.target as Element;
    const row = target.closest<HTMLElement>('.order_row');
    if (!row) return;
    const orderId = row.dataset.id ?? '';
    const del = target.closest<HTMLButtonElement>('.row_delete');
    // A tap on the delete button ends here even when the button is disabled, so it never opens the
    // order as well. The row leaves the page only after deleteOrder reports success.
    if (del) {
      if (!del.disabled) void deleteOrder(shell, orderId, del).then((done) => done && row.remove());
      return;
    }
    if (target.closest('.row_copy')) {
      // Window parameters are texts: the targets travel as the JSON text of the list.
      const my_order = JSON.stringify(targets);
      shell.windows.open({ id: 'order_copy', params: { prepage: 'order_done', orderId, my_order }, animation: 'slide-in-right' });
      return;
    }
    // Finished orders are always read-only.
    shell.windows.open({ id: 'order_detail', params: { orderId, order_edit_right: 'false' }, animation: 'slide-in-right' });
  });

  const reply = await read<DoneDetail>(shell, {
    url: apiUrl('get_order_done_list_detail', { token: entry(shell, '$token'), hotel_id: entry(shell, '$cur_staff_hotel_id'), month }),
    timeout: 3000,
    failText: '网络状态欠佳！',
    shape: 'record',
  });
  if (!reply) return;
  // Anything but an array becomes an empty list, so the copy window then receives '[]'. It is
  // assigned before the rows are drawn, so a copy tap on a drawn row finds it filled.
  targets = Array.isArray(reply.my_doing) ? reply.my_doing : [];
  const rows = Array.isArray(reply.order_done) ? reply.order_done : [];
  // Deletable is decided for each row from the order's designer, not from the page's read-only
  // state.
  stepDrawer(list).draw(rows, (o) =>
    shell.templates.render('tpl-row', {
      id: text(o.id),
      icon: sameId(o.order_type, 1) ? meetingIcon : weddingIcon,
      order_date: text(o.order_date),
      name: text(o.name),
      designer_name: text(o.designer_name),
      tuidan: text(o.tuidan),
      status: statusOf(o.order_status),
      total: wholeYuan(o.total_price),
      deletable: isOwnOrder(shell, o.designer_id),
    }),
  );
});
