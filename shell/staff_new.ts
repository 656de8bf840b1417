import { type Hotel, type HotelChoice, MANAGER_ROLE, STAFF_ROLE, type StaffDetail, staffInputProblem } from '../domain/staff';
import { ready, type Shell } from '../platform/page';
import { send } from './common/api';
import { bindDelete, listOf } from './common/company';
import { $, paramText, text } from './common/dom';
import { read } from './common/read';
import { apiUrl } from './common/route';
import { entry } from './common/staff';

/** The role and store a save sends: a manager goes with the first store, ordinary staff with the chosen one. */
export function roleFields(manager: boolean, stores: Hotel[], chosen: string) {
  return manager ? { department_list: MANAGER_ROLE, hotel_id: stores.length > 0 ? text(stores[0].id) : '' } : { department_list: STAFF_ROLE, hotel_id: chosen };
}

ready((shell: Shell) => {
  const pageType = paramText(shell.win.params.page_type);
  const isNew = pageType === 'new';
  const onlyManager = paramText(shell.win.params.manage_num) === '1';
  const [name, telephone, target] = (['name', 'telephone', 'target'] as const).map((id) => $<HTMLInputElement>(id));
  const roleManager = $<HTMLInputElement>('role_manager');
  const roleStaff = $<HTMLInputElement>('role_staff');
  const store = $<HTMLSelectElement>('store');
  const confirm = $<HTMLButtonElement>('confirm');
  const del = $<HTMLButtonElement>('delete');
  let stores: HotelChoice[] = [];
  // Whether the member being edited was read as a manager.
  let loadedManager = false;

  del.hidden = isNew;
  // An edit saves only over what it read: until the member has answered, "确定" stays off.
  confirm.disabled = !isNew;

  const showStores = (manager: boolean) => {
    store.innerHTML = manager
      ? '<option value="">所有门店</option>'
      : stores.map((s) => shell.templates.render('tpl-store', { id: text(s.id), name: text(s.name), belong_to: String(s.belong_to) === 'true' })).join('');
  };
  const setRole = (manager: boolean) => {
    roleManager.checked = manager;
    roleStaff.checked = !manager;
    showStores(manager);
  };

  roleManager.addEventListener('change', () => showStores(true));
  roleStaff.addEventListener('change', () => {
    if (!isNew && loadedManager && onlyManager) {
      shell.dialogs.toast('当前只有一名管理员，不可进行角色更改！');
      setRole(true);
      return;
    }
    showStores(false);
  });
  $('back').addEventListener('click', () => shell.windows.back());
  $('clear').addEventListener('click', () => {
    name.value = '';
    name.focus();
  });

  const done = (toast: string) => {
    shell.dialogs.toast(toast);
    shell.windows.reload('staff_management');
    shell.windows.back();
  };

  confirm.addEventListener('click', async () => {
    if (confirm.disabled) return;
    const problem = staffInputProblem({ name: name.value, telephone: telephone.value, target: target.value });
    if (problem) {
      shell.dialogs.toast(problem);
      return;
    }
    const body = {
      name: name.value,
      telephone: telephone.value,
      target: target.value.trim(),
      ...roleFields(roleManager.checked, stores, store.value),
      token: entry(shell, '$token'),
      ...(isNew ? {} : { staff_id: pageType }),
    };
    confirm.disabled = true;
    let reply: string;
    try {
      reply = await send<string>(shell, { url: apiUrl(isNew ? 'new_staff_regist' : 'update_staff'), body, timeout: 6000 });
    } catch {
      shell.dialogs.toast('网络状态欠佳！');
      return;
    } finally {
      confirm.disabled = false;
    }
    if (reply.trim() === 'exist') {
      shell.dialogs.toast('新增失败，当前手机号已存在！');
      return;
    }
    done(isNew ? '员工新建成功！' : '信息修改成功！');
  });

  bindDelete(shell, del, { question: '确认删除此员工？', action: 'del_staff', idKey: 'staff_id', id: pageType, done });

  void (async () => {
    // A new member's form asks about the signed-in user only to learn the company's stores.
    const query = isNew ? { token: entry(shell, '$token') } : { staff_id: pageType, token: entry(shell, '$token') };
    const record = await read<Partial<Record<keyof StaffDetail, unknown>>>(shell, {
      url: apiUrl('query_staff', query),
      timeout: 3000,
      shape: 'record',
      failText: isNew ? undefined : '网络状态欠佳，获取员工信息失败！',
      waiting: false,
    });
    if (!record) return;
    stores = listOf<HotelChoice>(record.hotel_list, 'hotel_list');
    if (isNew) return;
    name.value = text(record.name);
    telephone.value = text(record.telephone);
    target.value = text(record.target);
    loadedManager = record.manage === true || record.manage === 'true';
    if (loadedManager && onlyManager) del.hidden = true;
    setRole(loadedManager);
    confirm.disabled = false;
  })();
});
