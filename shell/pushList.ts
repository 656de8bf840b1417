/*
 * Lists the signed-in user's app messages, opens one on a tap, deletes one through its own button
 * and can mark the whole list read. The listeners are set first and the messages are read last, so
 * `loaded` is empty until the reply arrives. `opened` gathers the ids tapped during this visit,
 * and together with `loaded` it gives the unread number handed to the page before.
 */
import openIcon from '../assets/images/company/message_open.svg';
import unreadIcon from '../assets/images/company/message_unread.svg';
import type { AppMessage } from '../domain/messages';
import { ready } from '../platform/page';
import { send } from './common/api';
import { $ } from './common/dom';
import { read } from './common/read';
import { showNoNetwork } from './common/services';
import { apiUrl, ipadUrl } from './common/route';
import { entry } from './common/staff';
import { stepDrawer } from './common/steps';
import { swipeRows } from './common/swipe-rows';
import { isUnread, unreadCount, unreadList } from './message';

ready(async (shell) => {
  const list = $('list');
  const allRead = $<HTMLButtonElement>('all_read');
  const token = () => entry(shell, '$token');
  let loaded: AppMessage[] = [];
  const opened = new Set<string>();

  // The pager's one call after a first list: there is nothing further to fetch.
  const load_more = () => {};

  $('back').addEventListener('click', () => {
    const prepage = shell.win.params.prepage;
    // The number is fired before this window closes. Without a page name in `prepage` nobody is
    // told and the page just goes back.
    if (typeof prepage === 'string' && prepage !== '') shell.windows.fire(prepage, 'get_unread_num', { unread_num: unreadCount(loaded, opened) });
    shell.windows.back();
  });

  allRead.addEventListener('click', async () => {
    // The button goes off before the request, so a second tap can't post the same list twice. A
    // failure turns it on again; success leaves it off and reloads the list.
    if (allRead.disabled) return;
    allRead.disabled = true;
    try {
      await send(shell, { url: apiUrl('Message_all_read'), body: { unread_list: unreadList(loaded), token: token() }, timeout: 3000 });
    } catch {
      allRead.disabled = false;
      showNoNetwork();
      return;
    }
    shell.windows.reload('pushList');
  });

  // A delete, not a read: its button stays off while it runs and the row goes only once confirmed.
  const remove = async (row: HTMLElement, button: HTMLButtonElement) => {
    button.disabled = true;
    shell.dialogs.showWaiting();
    try {
      await send(shell, { url: apiUrl('Del_app_message'), body: { message_id: row.dataset.id ?? '', token: token() }, timeout: 3000 });
    } catch {
      // The row stays: the message is still there.
      shell.dialogs.closeWaiting();
      shell.dialogs.toast('网络连接失败！');
      button.disabled = false;
      return;
    }
    shell.dialogs.closeWaiting();
    row.remove();
  };

  list.addEventListener('click', (ev) => {
    // A click that an earlier handler has already prevented neither opens nor deletes a row.
    if (ev.defaultPrevented) return;
    const target = ev.target as Element;
    const row = target.closest<HTMLElement>('.msg_row');
    if (!row) return;
    const del = target.closest<HTMLButtonElement>('.msg_delete');
    if (del) {
      // The return below also covers a delete already running, so such a tap doesn't fall through
      // and open the message.
      if (!del.disabled) void remove(row, del);
      return;
    }
    const id = row.dataset.id ?? '';
    // Noted before the detail page opens, so Back can count with it; tapping the same row again
    // adds nothing to the set.
    opened.add(id);
    shell.windows.open({ id: 'pushInfo', params: { message_id: id }, animation: 'pop-in', duration: 300 });
  });

  const reply = await read(shell, { url: ipadUrl('Get_app_message', { token: token(), app_id: 1 }), timeout: 0, failText: '网络质量不佳！' });
  // `undefined` ends the page's work with nothing drawn, while a reply that is no array is drawn
  // as an empty list.
  if (reply === undefined) return;
  loaded = Array.isArray(reply) ? (reply as AppMessage[]) : [];
  stepDrawer(list).draw(loaded, (m) => shell.templates.render('tpl-row', { rows: [{ ...m, unread: isUnread(m), icon: isUnread(m) ? unreadIcon : openIcon }] }));
  swipeRows(list, '.msg_row');
  if (loaded.length > 0) load_more();
});
