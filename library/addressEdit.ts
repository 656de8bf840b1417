import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { crmRoute } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { type Address, addressProblem, editedId } from './addresses';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

ready(async (shell: Shell) => {
  const id = editedId(shell.win.params.id);
  const field = (name: string) => $<HTMLInputElement>(name);
  // An existing address is written only once its read has answered.
  let readOk = id === '';
  const values = () => ({ name: field('name').value, telephone: field('telephone').value, address: field('address').value });

  // Every way back has the list read again.
  shell.windows.beforeBack(() => {
    shell.windows.fire('address', 'refresh');
    return true;
  });
  $('back').addEventListener('click', () => shell.windows.back());

  /** Posts one write with its button off; the reply's figure, or null on a network failure. */
  const write = async (button: HTMLButtonElement, action: string, body: Record<string, unknown>, key: 'id' | 'result') => {
    button.disabled = true;
    try {
      const reply = await send<Record<string, unknown>>(shell, { url: crmRoute('tolvane', action), body, mode: 'json', timeout: 0 });
      const n = Number(reply && typeof reply === 'object' ? reply[key] : NaN);
      return Number.isFinite(n) ? n : Number.NaN;
    } catch {
      shell.dialogs.toast('网络连接出错！');
      return null;
    } finally {
      button.disabled = !readOk;
    }
  };
  const checked = () => {
    const v = values();
    const problem = addressProblem(v.name, v.telephone, v.address);
    if (problem) shell.dialogs.toast(problem);
    return problem ? null : v;
  };

  if (id === '') {
    $('save').addEventListener('click', async () => {
      const v = checked();
      if (!v) return;
      const n = await write($<HTMLButtonElement>('save'), 'Staff_address_insert', { token: entry(shell, '$token'), ...v }, 'id');
      if (n === null) return;
      if (n > 0) {
        shell.dialogs.toast('添加成功！');
        shell.windows.back();
      } else shell.dialogs.toast('添加失败！');
    });
    return;
  }

  $('title').textContent = '修改收货地址';
  $('save').hidden = true;
  $('del').hidden = false;
  $('change').hidden = false;
  $<HTMLButtonElement>('del').disabled = true;
  $<HTMLButtonElement>('change').disabled = true;
  const token = entry(shell, '$token');
  $('change').addEventListener('click', async () => {
    const v = checked();
    if (!v) return;
    const n = await write($<HTMLButtonElement>('change'), 'Staff_address_edit', { token, address_id: id, ...v }, 'result');
    if (n === null) return;
    if (n >= 0) {
      shell.dialogs.toast('修改成功！');
      shell.windows.back();
    } else shell.dialogs.toast('修改失败！');
  });
  $('del').addEventListener('click', async () => {
    const n = await write($<HTMLButtonElement>('del'), 'Staff_address_del', { token, address_id: id }, 'result');
    if (n === null) return;
    if (n >= 0) {
      shell.dialogs.toast('删除成功！');
      shell.windows.back();
    } else shell.dialogs.toast('删除失败！');
  });
  try {
    const a = await send<Address>(shell, { url: crmRoute('tolvane', 'Staff_address_detail', { address_id: id, token }), mode: 'json', timeout: 0 });
    if (a && typeof a === 'object') {
      field('name').value = text(a.link_name);
      field('telephone').value = text(a.link_telephone);
      field('address').value = text(a.address);
      readOk = true;
      $<HTMLButtonElement>('del').disabled = false;
      $<HTMLButtonElement>('change').disabled = false;
    }
  } catch {
    // The editor stays as it was.
  }
});
