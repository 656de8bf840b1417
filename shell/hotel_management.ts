import type { Hotel } from '../domain/staff';
import { ready, type Shell } from '../platform/page';
import { listOf } from './common/company';
import { $, paramText, text } from './common/dom';
import { saveCid as pushCid } from './common/push';
import { read } from './common/read';
import { apiUrl } from './common/route';
import { entry, signOut } from './common/staff';

export interface StoreListMode {
  title: '门店管理' | '考勤设置';
  forward: boolean;
  /** The bar "新增门店" and the empty state's hint. */
  add: boolean;
  /** Rows open the store's attendance settings instead of the store form. */
  attendance: boolean;
  /** The back arrow asks, then signs out; swipe-back is off. */
  signOut: boolean;
}

/** The list's mode from its window parameters; `type` counts only with `prepage` "my_set". */
export function storeListMode(prepage: string, type: string): StoreListMode {
  if (prepage === 'my_set' && type === 'attence') return { title: '考勤设置', forward: false, add: false, attendance: true, signOut: false };
  if (prepage === 'my_set') return { title: '门店管理', forward: false, add: true, attendance: false, signOut: false };
  return { title: '门店管理', forward: true, add: true, attendance: false, signOut: prepage === 'login' };
}

/** Sends the push client id with the signed-in user's token. No control calls it. */
export const saveCid = (shell: Shell) => pushCid(shell);

ready((shell: Shell) => {
  const mode = storeListMode(paramText(shell.win.params.prepage), paramText(shell.win.params.type));
  const list = $<HTMLUListElement>('list');
  // null until the list has arrived, and after its request failed.
  let stores: Hotel[] | null = null;

  $('title').textContent = mode.title;
  document.title = mode.title;
  $('forward').hidden = !mode.forward;
  if (!mode.add) {
    $('add').remove();
    $('hint').remove();
  }
  if (mode.signOut) shell.windows.setSwipeBack(false);

  const open = (id: string, params: Record<string, string | number>) => shell.windows.open({ id, params, animation: 'slide-in-right', newWindow: true });
  const openForm = (pageType: string) => stores && open('hotel_new', { page_type: pageType, hotel_num: stores.length });

  $('back').addEventListener('click', async () => {
    if (!mode.signOut) {
      shell.windows.back();
      return;
    }
    if ((await shell.dialogs.confirm('将退出当前账号？', '', ['取消', '确认'])) === 1) await signOut(shell);
  });
  $('forward').addEventListener('click', () => {
    if (!stores) return;
    const first = stores[0];
    if (!first) {
      shell.dialogs.toast('请先创建一个门店！');
      return;
    }
    shell.store.set('$cur_staff_hotel_id', text(first.id));
    shell.store.set('$cur_staff_hotel_name', text(first.name));
    open('staff_management', { prepage: 'hotel_management' });
  });
  document.getElementById('add')?.addEventListener('click', () => openForm('new'));
  list.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('[data-id]');
    if (!row || !stores) return;
    if (mode.attendance) open('set_attence', { hotel_id: row.dataset.id! });
    else openForm(row.dataset.id!);
  });

  void (async () => {
    const parsed = await read(shell, {
      url: apiUrl('Get_hotel_list', { token: entry(shell, '$token') }),
      timeout: 3000,
      waiting: false,
      shape: 'list',
      failText: '网络状态欠佳，获取门店信息失败！',
    });
    if (!parsed) return;
    stores = listOf<Hotel>(parsed, 'Get_hotel_list');
    const icon = mode.attendance ? 'arrow' : 'edit';
    list.innerHTML = stores.map((s) => shell.templates.render('tpl-store', { id: text(s.id), name: text(s.name), icon })).join('');
    $('empty').hidden = stores.length > 0;
  })();
});
