/*
 * Lists the payables entries for the type given by the opener and lets the user confirm receipt,
 * open the payment page or see an entry's details. load keeps the reply in entries and draws it in
 * the same step, so the index on a drawn block leads back to its entry. Confirming a receipt loads
 * the list again, as does the reload event.
 */
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import type { PayablesEntry } from '../domain/dispatch';
import { payablesControl } from './utility/dispatch';
import { text } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell: Shell) => {
  const type = text(shell.win.params.type);
  const token = entry(shell, '$token');
  const list = document.getElementById('list')!;
  if (type === 'take_over') document.getElementById('title')!.textContent = '收货';
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());

  let entries: PayablesEntry[] = [];
  let loads = 0;

  const load = async () => {
    // Each load takes a number, and its reply is current only while that number is the highest. If
    // load 2 starts while load 1 is waiting, loads is 2 and the reply to load 1 is out of date.
    const mine = ++loads;
    const reply = await read<PayablesEntry[]>(shell, {
      url: ipadUrl('payment', { token, type }),
      timeout: 3000,
      failText: '网络状态不佳！',
      current: () => mine === loads,
    });
    // A reply that is not an array leaves both the old entries and the old list, so they still
    // match.
    if (!Array.isArray(reply)) return;
    entries = reply;
    list.innerHTML = entries.map((e, index) => shell.templates.render('tpl-entry', { ...e, index, control: payablesControl(e.status) })).join('');
  };

  // The entry is passed in as an object, so a reload while the question is open cannot swap it for
  // another at the same index.
  const receive = async (button: HTMLButtonElement, e: PayablesEntry) => {
    if ((await shell.dialogs.confirm('您确定已收到货品，并核验无误？', '确认收货', ['再看看', '确认'])) !== 1) return;
    // After a success the button stays disabled until the new list replaces it, so one receipt is
    // not posted twice.
    button.disabled = true;
    try {
      await send(shell, {
        url: ipadUrl('take_over'),
        body: { order_id: text(e.order_id), staff_id: text(e.supplier_staff_id), price: text(e.waiting_pay), token },
        timeout: 3000,
      });
    } catch {
      button.disabled = false;
      shell.dialogs.toast('网络出现问题！');
      return;
    }
    void load();
  };

  list.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const block = target.closest<HTMLElement>('.entry');
    const e = block ? entries[Number(block.dataset.index)] : undefined;
    // A tap outside any block, or an index with no entry, ends here.
    if (!e) return;
    const control = target.closest<HTMLButtonElement>('.entry_control');
    if (control) {
      // Returning from a disabled control keeps the tap from opening the details page instead.
      if (control.disabled) return;
      // Any action other than receive goes to the pay page, which gets the amount and status as
      // text.
      if (control.dataset.action === 'receive') void receive(control, e);
      else
        shell.windows.open({
          id: 'pay',
          params: {
            prepage: 'payment',
            order_list: text(e.order_id),
            supplier_staff_id: text(e.supplier_staff_id),
            price: text(e.waiting_pay),
            status: text(e.status),
          },
          animation: 'slide-in-right',
          newWindow: true,
        });
      return;
    }
    if (target.closest('.entry_body'))
      shell.windows.open({
        id: 'payment_check_detail',
        params: { staff_id: text(e.supplier_staff_id), orderId: text(e.order_id) },
        animation: 'slide-in-right',
        newWindow: true,
      });
  });

  // Registered before the first load, so a reload that arrives during it starts a newer load and
  // makes the first one out of date.
  shell.windows.on('reload', () => void load());
  await load();
});
