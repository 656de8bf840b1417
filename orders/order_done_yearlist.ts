/*
 * Shows the number of finished orders per month for the current store and opens a month's list on
 * a tap. Choosing another store saves its id and name and reloads the window, so the next run asks
 * the server with the new id; nothing is redrawn in place.
 */
import { ready } from '../platform/page';
import { read } from '../shell/common/read';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { sameId } from '../shell/common/util';
import { $, text } from '../shell/common/dom';

/**
 * hotel holds the stores offered in the picker, list the months of the current one.
 */
interface DoneList {
  list?: { month?: unknown; order_num?: unknown }[];
  hotel?: { id: string | number; name: string }[];
}

ready(async (shell) => {
  shell.windows.setSwipeBack(false);
  shell.windows.on('refresh', () => shell.windows.reload('order_doing'));
  $('back').addEventListener('click', () => shell.windows.back());
  const months = $('months');
  const picker = $<HTMLSelectElement>('store-picker');

  months.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.month_row');
    if (row) shell.windows.open({ id: 'order_done', params: { month: row.dataset.month ?? '' }, animation: 'slide-in-right' });
  });
  picker.addEventListener('change', () => {
    const chosen = picker.selectedOptions[0];
    // With no option selected there is nothing to save, and the current store stays.
    if (!chosen) return;
    shell.store.set('$cur_staff_hotel_id', chosen.value);
    shell.store.set('$cur_staff_hotel_name', chosen.textContent ?? '');
    // Must follow the two writes above: the reloaded page takes its hotel_id from them.
    shell.windows.reload('order_done_yearlist');
  });

  const reply = await read<DoneList>(shell, {
    url: apiUrl('get_order_done_list', { token: entry(shell, '$token'), hotel_id: entry(shell, '$cur_staff_hotel_id') }),
    timeout: 3000,
    shape: 'record',
    failText: '网络状态欠佳！',
    waiting: false,
  });
  if (!reply) return;
  const list = Array.isArray(reply.list) ? reply.list : [];
  months.innerHTML = list.map((m) => shell.templates.render('tpl-month', { month: text(m.month), order_num: text(m.order_num) })).join('');
  const stores = Array.isArray(reply.hotel) ? reply.hotel : [];
  for (const s of stores) {
    const option = document.createElement('option');
    option.value = text(s.id);
    option.textContent = text(s.name);
    picker.append(option);
  }
  picker.hidden = stores.length === 0;
  const current = stores.find((s) => sameId(s.id, entry(shell, '$cur_staff_hotel_id')));
  if (current) {
    // Works only after the options have been appended, since a select cannot take a value it has
    // no option for.
    picker.value = text(current.id);
    $('title').textContent = text(current.name);
    $('store-title').classList.add('chosen');
  } else {
    // Leaves the picker on no entry. If it rested on the first store, choosing that store would
    // not count as a change and nothing would load.
    picker.selectedIndex = -1;
  }
});
