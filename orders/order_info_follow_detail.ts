/*
 * One form serves two kinds of record, follow-up notes and receipts, each either new or being
 * edited; the mode worked out from the type parameter decides which fields, labels and addresses
 * apply. An edit first reads its record and only then unlocks saving, while a new record can be
 * saved at once. Save and delete both end in the same post step, which on success reloads the list
 * window and goes back to it.
 */
import { NOTE_MAX } from '../domain/texts';
import { ready } from '../platform/page';
import { pickDateTime } from '../platform/widgets/pickers';
import { send } from '../shell/common/api';
import { apiUrl, ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { FOLLOW_MAX, modeOf, saveCheck } from './utility/follow';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell) => {
  const params = shell.win.params;
  const mode = modeOf(params.type);
  const orderId = text(params.orderId);
  const recordId = text(mode.receipt ? params.skId : params.followId);
  const token = entry(shell, '$token');
  const time = $<HTMLInputElement>('time');
  const remarks = $<HTMLTextAreaElement>('remarks-text');
  const amount = $<HTMLInputElement>('amount');
  const note = $<HTMLInputElement>('note');
  const save = $<HTMLButtonElement>('save');
  const del = $<HTMLButtonElement>('delete');
  // Looked up at each call, so the checked state is that of the moment.
  const kinds = () => Array.from(document.querySelectorAll<HTMLInputElement>('input[name="kind"]'));

  $('title').textContent = mode.title;
  $('time-label').textContent = mode.timeLabel;
  $('kind-row').hidden = !mode.receipt;
  $('receipt-fields').hidden = !mode.receipt;
  $('follow-fields').hidden = mode.receipt;
  del.hidden = !mode.edit;
  remarks.maxLength = FOLLOW_MAX;
  note.maxLength = NOTE_MAX;
  $('back').addEventListener('click', () => shell.windows.back());

  // An edit saves only over the record it read: a save from empty fields would overwrite it.
  let loaded = !mode.edit;
  let busy = false;
  const settle = () => {
    // For a new record loaded starts true, so only a running request locks saving. Delete does not
    // wait for loading, as it needs nothing but the record's id.
    save.disabled = busy || !loaded;
    del.disabled = busy;
  };
  settle();

  time.addEventListener('click', () => {
    void pickDateTime(document, { value: time.value, now: shell.clock.now() }).then((picked) => {
      // null leaves the field as it was.
      if (picked !== null) time.value = picked;
    });
  });

  const post = async (url: string, body: Record<string, unknown>) => {
    busy = true;
    settle();
    shell.dialogs.showWaiting('');
    try {
      // The token is spread last, so no field of the body can replace it.
      await send(shell, { url, body: { ...body, token }, timeout: 6000 });
    } catch {
      shell.dialogs.closeWaiting();
      shell.dialogs.toast('网络状态不佳！');
      // Only a failure frees the buttons, with the fields still filled for another try. After a
      // success busy stays true, because the page is about to close.
      busy = false;
      settle();
      return;
    }
    shell.dialogs.closeWaiting();
    // Reloads the list this record belongs to before going back, so it shows the change.
    shell.windows.reload(mode.receipt ? 'sk_record' : 'order_info_follow');
    shell.windows.back();
  };

  // With no kind checked the receipt is sent as '0'.
  const chosenKind = () => kinds().find((k) => k.checked)?.value ?? '0';

  save.addEventListener('click', () => {
    if (save.disabled) return;
    const problem = saveCheck(mode.receipt, { time: time.value, remarks: remarks.value, amount: amount.value });
    if (problem) {
      void shell.dialogs.alert(problem, '提示');
      return;
    }
    if (!mode.receipt) {
      const body = { remarks: remarks.value, type: 0, time: time.value };
      // An edit names its record by followId; a new note has no id yet and names its order
      // instead.
      void post(apiUrl(mode.edit ? 'Follow_update' : 'follow_insert'), mode.edit ? { ...body, followId: recordId } : { ...body, order_id: orderId });
    } else if (mode.edit) {
      void post(ipadUrl('sk_update'), { price: amount.value, type: chosenKind(), skId: recordId, time: time.value, remarks: note.value });
    } else {
      void post(ipadUrl('cashInsert'), {
        order_id: orderId,
        payment_time: time.value,
        payment_type: chosenKind(),
        payment_way: 0,
        payment: amount.value,
        remarks: note.value,
      });
    }
  });

  del.addEventListener('click', () => {
    if (busy) return;
    void (async () => {
      const question = mode.receipt ? '确认删除当前收款记录？' : '确认删除当前跟单记录？';
      // busy is tested again after the question, since a request may have started while it was
      // open.
      if ((await shell.dialogs.confirm(question, '提示', ['取消', '确认'])) !== 1 || busy) return;
      if (mode.receipt) await post(ipadUrl('delCashier'), { payment_id: recordId });
      else await post(apiUrl('Follow_delete'), { followId: recordId });
    })();
  });

  // A new record has nothing to read.
  if (!mode.edit) return;
  const url = mode.receipt ? ipadUrl('get_sk_detail', { skId: recordId, token }) : apiUrl('get_follow_detail', { followId: recordId, token });
  const reply = await read<Record<string, unknown>>(shell, {
    url,
    timeout: mode.receipt ? 10000 : 3000,
    waiting: mode.receipt,
    failText: '网络状态欠佳！',
    shape: 'record',
  });
  // After a failed read loaded stays false, so saving remains locked while deleting is still
  // possible.
  if (!reply) return;
  if (mode.receipt) {
    amount.value = text(reply.price);
    time.value = text(reply.time);
    note.value = text(reply.remarks);
    // Compares as text, so a type of 1 in the reply checks the button whose value is '1'; with no
    // match, none is checked.
    for (const k of kinds()) k.checked = k.value === text(reply.type);
  } else {
    remarks.value = text(reply.remark);
    time.value = text(reply.time);
  }
  loaded = true;
  settle();
});
