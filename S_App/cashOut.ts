/*
 * Takes a cash-out request for the balance handed over by the opening page. A submit is first
 * checked by cashOutRefusal against that balance, then sent once; the disabled button blocks a
 * second submit meanwhile. A failure re-enables the form, while a success shows a notice and goes
 * back.
 */
import { ready } from '../platform/page';
import { send } from '../shell/common/api';
import { errorToast, sUrl, token } from './common';
import { cashOutRefusal } from './orders';
import { $ } from '../shell/common/dom';

ready((shell) => {
  const balance = shell.win.params.balance ?? 0;
  $('balance').textContent = String(balance);
  const account = $<HTMLInputElement>('account');
  const price = $<HTMLInputElement>('price');
  const submit = $<HTMLButtonElement>('submit');
  $('back').addEventListener('click', () => shell.windows.back());

  $<HTMLFormElement>('form').addEventListener('submit', (ev) => {
    ev.preventDefault();
    if (submit.disabled) return;
    const refusal = cashOutRefusal(price.value, account.value, balance);
    if (refusal) {
      shell.dialogs.toast(refusal);
      return;
    }
    // Set before the first await, so a quick second submit stops at the check above.
    submit.disabled = true;
    void (async () => {
      try {
        await send(shell, {
          url: sUrl('Insert_cash_expend_apply'),
          body: { account: account.value, price: price.value, token: token(shell) },
          timeout: 0,
          mode: 'json',
        });
      } catch (e) {
        // The form keeps what was typed; the user may tap again.
        errorToast(shell)(e);
        submit.disabled = false;
        return;
      }
      // The page leaves only after the notice is dismissed.
      await shell.dialogs.alert('提现申请成功，提现金额将在5个工作日内，转账到您的支付宝账户！');
      shell.windows.back();
    })();
  });
});
