// The booked-days calendar: opened as `calendar` from the order tab (order mode), and as
// `select_order_date` from the order forms' date rows (pick mode).
import { ready } from '../platform/page';
import { pickDate } from '../platform/widgets/pickers';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { stepDrawer } from '../shell/common/steps';
import { almanac, solarDays } from './utility/almanac';
import { bookedParts, type CalendarReply, dateText, dayWithin, ordersOf, pickModeOf } from './utility/bookings';
import { openMonth } from '../shell/common/month-memory';
import { orderTypeOf, statusOf } from '../shell/common/vocabulary';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

interface StoreOption {
  id?: unknown;
  name?: unknown;
}

ready((shell) => {
  const params = shell.win.params;
  const pick = pickModeOf(params.prepage);
  const now = new Date(shell.clock.now());
  // Read once: a store change reloads the page.
  const account_id = entry(shell, '$cur_account_id');
  const staff_hotel_id = entry(shell, '$cur_staff_hotel_id');
  const manage = entry(shell, '$manage') === 'true';

  const storeName = $('store-name');
  const picker = $<HTMLSelectElement>('store-picker');
  const heading = $('list-heading');
  const list = $<HTMLUListElement>('orders');
  const rows = stepDrawer(list);
  const newOrder = $<HTMLButtonElement>('new-order');
  $('store-arrow').hidden = pick !== null;
  picker.hidden = pick !== null;
  newOrder.hidden = pick !== null;

  $('back').addEventListener('click', () => shell.windows.back());

  const first = openMonth(shell.store, now);
  const defaultDay = now.getDate();
  let newDay = defaultDay;
  let shown = { year: first.year, month: first.month + 1 };
  // Counts the draws, so a reply for a month no longer shown is dropped.
  let drawn = 0;
  // Only the first month, read as the page opens, waits under the overlay.
  let opening = true;

  const cells = () => Array.from(document.querySelectorAll<HTMLElement>('#almanac .days li'));
  const cellOfDay = (day: number) => cells().find((c) => !c.classList.contains('unover') && c.dataset.solor === String(day));
  const chooseDay = (cell: HTMLElement | undefined) => {
    for (const c of cells()) c.classList.remove('choose_day');
    cell?.classList.add('choose_day');
  };

  const showStoreName = (name: string) => {
    storeName.textContent = name;
  };

  const apply = (reply: CalendarReply, month: number) => {
    const [full, half, fresh] = bookedParts(reply.order_no);
    for (const d of full) cellOfDay(d)?.classList.add('order');
    for (const d of half) cellOfDay(d)?.classList.add('half_order');
    for (const d of fresh) {
      const cell = cellOfDay(d);
      if (cell && !cell.classList.contains('half_order')) cell.classList.add('maybe_order');
    }
    heading.textContent = month + '月预订情况';
    rows.draw(ordersOf(reply.order_data), (o) =>
      shell.templates.render('tpl-order', {
        order_id: text(o.order_id),
        type: orderTypeOf(o.order_type)?.type_content ?? '',
        day: text(o.order_day),
        name: text(o.order_name),
        planner: text(o.planner_name),
        status: statusOf(o.order_status),
      }),
    );
    if (!cells().some((c) => c.classList.contains('choose_day'))) chooseDay(cellOfDay(defaultDay));
    const stores = Array.isArray(reply.hotel) ? (reply.hotel as StoreOption[]) : [];
    picker.replaceChildren(
      ...stores.map((s) => {
        const option = document.createElement('option');
        option.value = text(s.id);
        option.textContent = text(s.name);
        return option;
      }),
    );
    const current = stores.find((s) => text(s.id) === staff_hotel_id);
    if (current) {
      picker.value = text(current.id);
      showStoreName(text(current.name));
    } else picker.selectedIndex = -1;
  };

  const load = async (year: number, month: number) => {
    const mine = ++drawn;
    const waiting = opening;
    opening = false;
    const reply = await read<CalendarReply>(shell, {
      url: apiUrl('getCalendar'),
      body: { year, month, account_id, staff_hotel_id, token: entry(shell, '$token') },
      timeout: 10000,
      waiting,
      failText: '网络状态不佳！',
      current: () => mine === drawn,
      shape: 'record',
    });
    if (reply) apply(reply, month);
  };

  almanac(
    $('almanac'),
    {
      currYear: first.year,
      currMonth: first.month,
      afterDrawCld: (year, month) => {
        shown = { year, month: month + 1 };
        showStoreName(entry(shell, '$cur_staff_hotel_name'));
        void load(year, month + 1);
      },
      clickDay: (cell) => {
        if (cell.classList.contains('unover')) return;
        const day = Number(cell.dataset.solor);
        if (pick) {
          shell.windows.fire(pick.target, pick.event, { order_date: dateText(shown.year, shown.month, day) });
          shell.windows.back();
          return;
        }
        newDay = day;
        chooseDay(cell);
      },
    },
    now,
  );

  newOrder.addEventListener('click', () => {
    const day = dayWithin(newDay, solarDays(shown.year, shown.month - 1));
    const chosen = picker.selectedOptions[0];
    shell.windows.open({
      id: 'newOrder_selectType',
      params: {
        order_date: dateText(shown.year, shown.month, day),
        hotel_id: chosen ? chosen.value : staff_hotel_id,
        prepage: 'calendar',
      },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });

  list.addEventListener('click', (ev) => {
    if (!manage) return;
    const row = (ev.target as Element).closest<HTMLElement>('.order_row');
    if (!row) return;
    shell.windows.open({
      id: 'order_detail',
      params: { orderId: row.dataset.id ?? '' },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });

  picker.addEventListener('change', () => {
    const chosen = picker.selectedOptions[0];
    if (!chosen) return;
    shell.store.set('$cur_staff_hotel_id', chosen.value);
    shell.store.set('$cur_staff_hotel_name', chosen.textContent ?? '');
    showStoreName(chosen.textContent ?? '');
    shell.windows.reload(shell.win.id);
  });

  // The title's own date picker: the date is kept in the title and changes nothing else.
  const picked = $<HTMLInputElement>('title-picked');
  $('title-date').addEventListener('click', async () => {
    const value = await pickDate(document, { value: picked.value || dateText(shown.year, shown.month, 1), now: shell.clock.now() });
    if (value) picked.value = value;
  });
});
