import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { read } from '../shell/common/read';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import type { SupplierChoice } from '../domain/dispatch';
import { $, text } from '../shell/common/dom';

/** "新增供应商": would open the channel editor for a new entry; the picker has no entry that reaches it. */
export const addSupplier = (shell: Shell) => shell.windows.open({ id: 'td_channel_detail', params: { type: 'new' }, animation: 'slide-in-right', newWindow: true });

ready(async (shell: Shell) => {
  const opId = text(shell.win.params.op_id);
  const token = entry(shell, '$token');
  const list = $<HTMLUListElement>('list');
  let chosen: string | null = null;

  $('back').addEventListener('click', () => shell.windows.back());
  list.addEventListener('change', (ev) => {
    const input = ev.target as HTMLInputElement;
    if (input.name === 'supplier' && input.checked) chosen = input.value;
  });

  const done = $<HTMLButtonElement>('done');
  done.addEventListener('click', async () => {
    if (done.disabled) return;
    done.disabled = true;
    try {
      await send(shell, {
        url: apiUrl('select_supplier'),
        body: chosen === null ? { op_id: opId, token } : { op_id: opId, service_person_id: chosen, token },
        timeout: 3000,
      });
    } catch {
      shell.dialogs.toast('网络状态欠佳！');
      done.disabled = false;
      return;
    }
    shell.dialogs.toast('保存成功');
    shell.windows.reload('dispatch');
    shell.windows.back();
  });

  const suppliers = await read<SupplierChoice[]>(shell, {
    url: apiUrl('supplier_list', { op_id: opId, token }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    shape: 'list',
    waiting: false,
  });
  if (!suppliers) return;
  list.innerHTML = suppliers.map((s) => shell.templates.render('tpl-supplier', { id: text(s.id), name: text(s.name) })).join('');
});
