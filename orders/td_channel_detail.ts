/*
 * Serves one form for two jobs, chosen by the type parameter: any value but 'edit' makes a new
 * channel for the order. Editing first reads the channel by its id, and loaded keeps save off
 * until the answer has filled the fields. Saving and deleting both go through post, which shares
 * the busy flag with the handlers and, on success, reloads the channel list before closing.
 */
import { NAME_MAX } from '../domain/texts';
import { ready } from '../platform/page';
import { send } from '../shell/common/api';
import { read } from '../shell/common/read';
import { apiUrl, ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { $, text } from '../shell/common/dom';

ready(async (shell) => {
  const params = shell.win.params;
  const orderId = text(params.orderId);
  const edit = text(params.type) === 'edit';
  const tdId = text(params.td_id);
  const token = entry(shell, '$token');
  const name = $<HTMLInputElement>('name');
  const phone = $<HTMLInputElement>('phone');
  const save = $<HTMLButtonElement>('save');
  const del = $<HTMLButtonElement>('delete');
  name.maxLength = NAME_MAX;
  $('title').textContent = edit ? '编辑渠道' : '新建渠道';
  $('back').addEventListener('click', () => shell.windows.back());
  if (!edit) del.remove();
  // An edit saves only over the channel it read: a save from an empty form would wipe its phone.
  let loaded = !edit;
  save.disabled = !loaded;

  let busy = false;
  const post = async (url: string, body: Record<string, unknown>) => {
    busy = true;
    save.disabled = true;
    del.disabled = true;
    try {
      await send(shell, { url, body: { ...body, token }, timeout: 3000 });
    } catch {
      shell.dialogs.toast('网络状态不佳！');
      return;
    } finally {
      // Runs after the failure return too, so the form can be used again. Save follows loaded,
      // since a delete that fails before the read ends must not open an unfilled form to saving.
      busy = false;
      save.disabled = !loaded;
      del.disabled = false;
    }
    shell.dialogs.toast('保存成功');
    shell.windows.reload('td_channel_list');
    shell.windows.back();
  };

  save.addEventListener('click', () => {
    if (busy || save.disabled) return;
    if (name.value.trim() === '') {
      void shell.dialogs.alert('请填写渠道名称', '提示');
      return;
    }
    if (edit) void post(ipadUrl('channeledit'), { name: name.value, type: 0, channel_id: tdId, phone: phone.value });
    else void post(ipadUrl('channelinsert'), { name: name.value, order_id: orderId, phone: phone.value });
  });
  del.addEventListener('click', () => {
    if (busy) return;
    void (async () => {
      // Answer 1 is the second button, 确认. Busy is tested again because a save may start while the
      // dialog waits.
      if ((await shell.dialogs.confirm('确认删除当前推单渠道？', '提示', ['取消', '确认'])) !== 1 || busy) return;
      await post(ipadUrl('delChannel'), { tuidan_id: tdId });
    })();
  });

  if (!edit) return;
  const reply = await read<{ name?: unknown; phone?: unknown }>(shell, {
    url: apiUrl('get_td_data', { td_id: tdId, token }),
    timeout: 3000,
    shape: 'record',
    failText: '网络状态欠佳！',
    waiting: false,
  });
  if (!reply) return;
  name.value = text(reply.name);
  phone.value = text(reply.phone);
  loaded = true;
  // If a delete is still running, its finally block turns save on later, as loaded is now true.
  if (!busy) save.disabled = false;
});
