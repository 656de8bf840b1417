import type { Member } from '../domain/staff';
import { ready, type Shell } from '../platform/page';
import { send } from './common/api';
import { bindDelete, listOf } from './common/company';
import { $, paramText, text } from './common/dom';
import { read } from './common/read';
import { apiUrl } from './common/route';
import { entry } from './common/staff';

/** The member ids a store save sends: joined by ",", "" for none. */
export const staffListText = (members: { id: unknown }[]) => members.map((m) => text(m.id)).join(',');

ready((shell: Shell) => {
  const pageType = paramText(shell.win.params.page_type);
  const isNew = pageType === 'new';
  const name = $<HTMLInputElement>('name');
  const place = $<HTMLInputElement>('place');
  const confirm = $<HTMLButtonElement>('confirm');
  const del = $<HTMLButtonElement>('delete');
  let members: { id: unknown }[] = [];

  del.hidden = isNew || paramText(shell.win.params.hotel_num) === '1';
  // An edit saves only over what it read: until the store has answered, "确定" stays off.
  confirm.disabled = !isNew;

  $('back').addEventListener('click', () => shell.windows.back());
  $('clear').addEventListener('click', () => {
    name.value = '';
    name.focus();
  });
  shell.windows.on('get_hotel_staff', (d) => {
    members = listOf<Member>(d.choosen_list, 'choosen_list');
  });

  const done = (toast: string) => {
    shell.dialogs.toast(toast);
    shell.windows.reload('hotel_management');
    shell.windows.back();
  };

  confirm.addEventListener('click', async () => {
    if (confirm.disabled) return;
    if (name.value === '') {
      shell.dialogs.toast('请填写门店名称！');
      return;
    }
    confirm.disabled = true;
    try {
      await send(shell, {
        url: apiUrl('new_hotel_regist_or_edit'),
        body: {
          token: entry(shell, '$token'),
          name: name.value,
          place: place.value,
          staff_list: staffListText(members),
          staff_hotel_id: isNew ? '' : pageType,
        },
        timeout: 6000,
      });
    } catch {
      shell.dialogs.toast('网络状态欠佳！');
      confirm.disabled = false;
      return;
    }
    done(isNew ? '门店新建成功！' : '信息修改成功！');
  });

  bindDelete(shell, del, { question: '确认删除此门店？', action: 'del_hotel', idKey: 'hotel_id', id: pageType, done });

  if (isNew) return;
  void (async () => {
    const store = await read<{ name?: unknown; place?: unknown; staff?: unknown }>(shell, {
      url: apiUrl('get_hotel_data', { hotel_id: pageType, token: entry(shell, '$token') }),
      timeout: 3000,
      shape: 'record',
      failText: '网络状态欠佳，获取门店信息失败！',
      waiting: false,
    });
    if (!store) return;
    name.value = text(store.name);
    place.value = text(store.place);
    members = listOf<Member>(store.staff, 'staff');
    confirm.disabled = false;
  })();
});
