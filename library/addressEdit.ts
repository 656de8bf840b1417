/*
 * Adds a new delivery address, or changes or deletes an existing one, depending on whether the
 * window came with an id of digits only. An existing address is read into the form first, and
 * changing or deleting waits for that. Saving and changing check the fields, then write, then
 * report through done, which goes back only on success; deleting skips the field check. All three
 * share busy, so one write has to end before another starts.
 */
import { bootstrap, module } from '../platform/binding';
import { ready } from '../platform/page';
import { crmRoute } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { type Address, addressProblem, editedId } from './addresses';
import { $, text } from '../shell/common/dom';

const lanxu = module('lanxu');

lanxu.controller('addressEdit', (scope, { http, shell }) => {
  const id = editedId(shell.win.params.id);
  const token = entry(shell, '$token');
  const field = (name: string) => $<HTMLInputElement>(name);
  const values = () => ({ name: field('name').value, telephone: field('telephone').value, address: field('address').value });
  Object.assign(scope, { isNew: id === '', isOld: id !== '', title: id === '' ? '新增收货地址' : '修改收货地址' });
  // An existing address is written only once its read has answered; one write at a time.
  let readOk = id === '';
  let busy = false;

  // Every way back has the list read again.
  shell.windows.beforeBack(() => {
    shell.windows.fire('address', 'refresh');
    return true;
  });
  scope.back = () => shell.windows.back();

  /** Posts one write; the reply's figure (NaN when it has none), or null on a failure. */
  const write = async (action: string, body: Record<string, unknown>, key: 'id' | 'result') => {
    busy = true;
    try {
      const reply = await http.post<Record<string, unknown>>(crmRoute('tolvane', action), body);
      const n = Number(reply && typeof reply === 'object' ? reply[key] : Number.NaN);
      // An id of '12' gives 12. A missing key or a text such as 'abc' gives NaN, which fails both
      // the > 0 and the >= 0 test below.
      return Number.isFinite(n) ? n : Number.NaN;
    } catch {
      shell.dialogs.toast('网络连接出错！');
      // null differs from NaN: the network message is already on screen, so done must add no
      // second one.
      return null;
    } finally {
      // Cleared on failure as well, or no further write could be started.
      busy = false;
    }
  };
  const checked = () => {
    const v = values();
    const problem = addressProblem(v.name, v.telephone, v.address);
    if (problem) shell.dialogs.toast(problem);
    // The values go out as typed; trimming is used only to detect blank fields.
    return problem ? null : v;
  };
  const done = (n: number | null, ok: boolean, yes: string, no: string) => {
    if (n === null) return;
    shell.dialogs.toast(ok ? yes : no);
    if (ok) shell.windows.back();
  };

  scope.save = async () => {
    if (busy) return;
    const v = checked();
    if (!v) return;
    const n = await write('Staff_address_insert', { token, ...v }, 'id');
    // An insert needs a figure above 0, so an id of 0 is reported as a failure.
    done(n, n !== null && n > 0, '添加成功！', '添加失败！');
  };
  scope.change = async () => {
    // Tested in addition to the disabled buttons, so the form cannot be written before the stored
    // values have filled it.
    if (busy || !readOk) return;
    const v = checked();
    if (!v) return;
    const n = await write('Staff_address_edit', { token, address_id: id, ...v }, 'result');
    // Unlike the insert, 0 counts as success here; only a negative figure or NaN fails.
    done(n, n !== null && n >= 0, '修改成功！', '修改失败！');
  };
  scope.del = async () => {
    if (busy || !readOk) return;
    const n = await write('Staff_address_del', { token, address_id: id }, 'result');
    done(n, n !== null && n >= 0, '删除成功！', '删除失败！');
  };

  // The rest concerns an existing address only; a new one has nothing to read.
  if (id === '') return;
  const writable = (on: boolean) => {
    for (const b of ['change', 'del']) $<HTMLButtonElement>(b).disabled = !on;
  };
  writable(false);
  void http.get<Address>(crmRoute('tolvane', 'Staff_address_detail', { address_id: id, token })).then(
    (a) => {
      // After an unusable reply readOk stays false and both buttons stay disabled.
      if (!a || typeof a !== 'object') return;
      field('name').value = text(a.link_name);
      field('telephone').value = text(a.link_telephone);
      field('address').value = text(a.address);
      // Set only after all three fields are filled, since it opens the way to writing them.
      readOk = true;
      writable(true);
    },
    () => {
      // The editor stays as it was.
    },
  );
});

ready((shell) => {
  bootstrap(shell, document.body, lanxu);
});
