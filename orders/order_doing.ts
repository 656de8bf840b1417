import meetingIcon from '../assets/images/order_meeting.svg';
import weddingIcon from '../assets/images/order_wedding.svg';
import { ready, type Shell } from '../platform/page';
import { parseReply, send } from '../shell/common/api';
import { app, depositPaid, Footer, Header, isOwnOrder, ORDER_DOING_DATA, type Order, statusOf } from '../shell/common/common';
import { ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { stepDrawer } from '../shell/common/steps';
import { swipeRows } from '../shell/common/swipe-rows';
import { printDate, sameId } from '../shell/common/util';
import { deleteOrder } from './utility/history';
import { $, text } from '../shell/common/dom';

export interface Nearest {
  name?: unknown;
  to_date?: unknown;
  order_date?: unknown;
}

export interface StoreOrders {
  id: string | number;
  name: string;
  order?: { nearest?: Nearest; doing?: Order[] };
  order_amount?: { pay?: unknown; non_pay?: unknown };
}

export type Filter = 'paid' | 'non_pay' | null;

const ONBOARDING = ['selectcity', 'staff_management', 'hotel_management'];

/** A count from the reply as a whole number (0 for anything else). */
export const wholeCount = (v: unknown) => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

/** The next filter after a tap on a counter: the tapped one, or none when it was active. */
export const nextFilter = (active: Filter, tapped: Exclude<Filter, null>): Filter => (active === tapped ? null : tapped);

/** Whether a row of this deposit state shows under the filter. */
export const shownUnder = (filter: Filter, paid: boolean) => filter === null || (filter === 'paid') === paid;

/** The cached list without the deleted order. */
export function withoutOrder(cached: string | null, id: string): string | null {
  if (cached === null) return null;
  const data = parseReply<{ nearest?: unknown; doing?: Order[] }>(cached, ORDER_DOING_DATA);
  if (!data || !Array.isArray(data.doing)) return cached;
  return JSON.stringify({ ...data, doing: data.doing.filter((o) => !sameId(o.id, id)) });
}

function rowData(shell: Shell, o: Order, manage: boolean) {
  const own = isOwnOrder(shell, o.designer_id);
  return {
    id: text(o.id),
    order_type: text(o.order_type),
    paid: String(depositPaid(o.order_status)),
    own: String(own),
    deletable: own,
    icon: sameId(o.order_type, 1) ? meetingIcon : weddingIcon,
    order_date: text(o.order_date),
    name: text(o.name),
    manage,
    designer_name: text(o.designer_name),
    tuidan: text(o.tuidan),
    status: statusOf(o.order_status),
    to_date: text(o.to_date),
  };
}

/**
 * Redraws the rows from a kept order list, without the manager's names and the status
 * badges the server's reply carries. Nothing calls it.
 */
export function redrawKept(shell: Shell, list: HTMLElement, kept: Order[]): void {
  list.innerHTML = kept.map((o) => shell.templates.render('tpl-row', { ...rowData(shell, o, false), status: null })).join('');
}

ready(async (shell) => {
  // Asked for first, so the server answers while the page builds its bars.
  const reading = send<string>(shell, { url: ipadUrl('orderdoing', { token: entry(shell, '$token') }), timeout: 10000 }).then(
    (body) => ({ body }),
    () => null,
  );
  shell.windows.setSwipeBack(false);
  for (const id of ONBOARDING) if (shell.windows.find(id)) shell.windows.close(id, { animation: 'none' });
  Header(shell, document.body);
  Footer(shell, document.body, { cur_page: 0 });
  shell.windows.on('refresh', () => shell.windows.reload('order_doing'));

  const list = $<HTMLUListElement>('list');
  swipeRows(list, '.order_row');
  const rowsOf = stepDrawer(list);
  const picker = $<HTMLSelectElement>('store-picker');
  const counts = { paid: 0, non_pay: 0 };
  let filter: Filter = null;

  const drawCounts = () => {
    $('count-paid').textContent = String(counts.paid);
    $('count-non-pay').textContent = String(counts.non_pay);
  };
  const filterRows = (rows: Iterable<Element>) => {
    for (const row of rows) if (row instanceof HTMLElement) row.hidden = !shownUnder(filter, row.dataset.paid === 'true');
  };
  const applyFilter = () => {
    filterRows(list.querySelectorAll('.order_row'));
    for (const c of Array.from(document.querySelectorAll<HTMLElement>('.counter'))) {
      c.classList.toggle('active', c.dataset.filter === filter);
    }
  };

  // One listener for the life of the page, so a tap switches once however often the numbers are redrawn.
  $('counters').addEventListener('click', (ev) => {
    const counter = (ev.target as Element).closest<HTMLElement>('.counter');
    if (!counter) return;
    filter = nextFilter(filter, counter.dataset.filter as 'paid' | 'non_pay');
    applyFilter();
  });

  const draw = (store: StoreOrders) => {
    const order = store.order ?? {};
    shell.store.set(ORDER_DOING_DATA, JSON.stringify(store.order ?? {}));
    const nearest = order.nearest ?? {};
    $('nearest-name').textContent = text(nearest.name);
    $('nearest-days').textContent = text(nearest.to_date);
    $('nearest-date').textContent = text(nearest.order_date);
    $('countdown').hidden = false;
    const manage = entry(shell, '$manage') === 'true';
    const rows = Array.isArray(order.doing) ? order.doing : [];
    // Rows drawn in later turns follow the filter chosen meanwhile.
    rowsOf.draw(
      rows,
      (o) => shell.templates.render('tpl-row', rowData(shell, o, manage)),
      (_, placed) => filterRows(placed),
    );
    counts.paid = wholeCount(store.order_amount?.pay);
    counts.non_pay = wholeCount(store.order_amount?.non_pay);
    drawCounts();
  };

  const remove = async (row: HTMLElement, button: HTMLButtonElement) => {
    const id = row.dataset.id ?? '';
    if (!(await deleteOrder(shell, id, button))) return;
    const cached = withoutOrder(shell.store.get(ORDER_DOING_DATA), id);
    if (cached !== null) shell.store.set(ORDER_DOING_DATA, cached);
    const state = row.dataset.paid === 'true' ? 'paid' : 'non_pay';
    if (counts[state] > 0) counts[state] -= 1;
    drawCounts();
    row.remove();
  };

  list.addEventListener('click', (ev) => {
    // The click that ends a swipe is marked by the swipe widget: it opens nothing.
    if (ev.defaultPrevented) return;
    const target = ev.target as Element;
    const row = target.closest<HTMLElement>('.order_row');
    if (!row) return;
    const orderId = row.dataset.id ?? '';
    const del = target.closest<HTMLButtonElement>('.row_delete');
    if (del) {
      if (!del.disabled) void remove(row, del);
      return;
    }
    if (target.closest('.row_copy')) {
      shell.windows.open({ id: 'order_copy', params: { prepage: 'order_doing', orderId }, animation: 'slide-in-right' });
      return;
    }
    shell.windows.open({
      id: 'order_detail',
      params: { orderId, order_edit_right: row.dataset.own ?? 'false', order_type: row.dataset.type ?? '' },
      animation: 'slide-in-right',
    });
  });

  $('calendar').addEventListener('click', () => {
    const now = new Date(shell.clock.now());
    shell.store.set('$calendar_filter', '0');
    shell.store.set('$calendar_yy', String(now.getFullYear()));
    shell.store.set('$calendar_mm', String(now.getMonth()));
    shell.windows.open({ id: 'calendar', params: { prepage: 'order_doing' }, animation: 'slide-in-right' });
  });

  $('new-order').addEventListener('click', () => {
    shell.windows.open({
      id: 'newOrder_selectType',
      params: {
        prepage: 'order_doing',
        order_date: printDate(new Date(shell.clock.now())) ?? '',
        hotel_id: entry(shell, '$cur_staff_hotel_id'),
      },
      animation: 'slide-in-right',
    });
  });

  picker.addEventListener('change', () => {
    const chosen = picker.selectedOptions[0];
    if (!chosen) return;
    shell.store.set('$cur_staff_hotel_id', chosen.value);
    shell.store.set('$cur_staff_hotel_name', chosen.textContent ?? '');
    shell.windows.reload('order_doing');
  });

  // The read was sent before the bars were built, so it waits here under an overlay of its own.
  app.ShowWaiting(true);
  let reply: { data?: StoreOrders[] } | undefined;
  try {
    const got = await reading;
    if (!got) throw new Error('not read');
    reply = parseReply(got.body, 'orderdoing');
  } catch {
    app.ShowWaiting(false);
    shell.dialogs.toast('网络状态欠佳！');
    return;
  }
  const stores = Array.isArray(reply?.data) ? reply.data : [];
  for (const s of stores) {
    const option = document.createElement('option');
    option.value = text(s.id);
    option.textContent = text(s.name);
    picker.append(option);
  }
  const current = stores.find((s) => sameId(s.id, entry(shell, '$cur_staff_hotel_id')));
  if (current) {
    picker.value = text(current.id);
    $('store-name').textContent = text(current.name);
    $('store-title').classList.add('chosen');
    draw(current);
  } else {
    // No store in focus: the picker starts on no entry, so choosing any store is a change.
    picker.selectedIndex = -1;
  }
  app.ShowWaiting(false);
});
