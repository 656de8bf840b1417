/*
 * Records the shipment of an order with an express company and a tracking number. The company
 * comes from the stored $exp entry, which the company list page writes before reloading this one.
 * A submit passes deliverRefusal, is sent once while the button is disabled, and on success
 * refreshes the order pages before going back.
 */
import { ready } from '../platform/page';
import { send } from '../shell/common/api';
import { entry } from '../shell/common/staff';
import { sUrl, showNoNetwork, token } from './common';
import { $, text } from '../shell/common/dom';

/**
 * Shown on the company button while none is stored. The button's text is also the value submitted,
 * so the check must refuse this placeholder.
 */
const NONE = '请选择';

/** The shipping form's checks; the toast of the first that fails, or null. */
export function deliverRefusal(company: string, number: string): string | null {
  if (company === '' || company === NONE) return '请选择快递公司！';
  if (number === '') return '请输入快递单号！';
  return null;
}

ready((shell) => {
  const orderId = text(shell.win.params.order_id);
  const staffId = text(shell.win.params.staff_id);
  const company = $<HTMLButtonElement>('exp_name');
  const number = $<HTMLInputElement>('exp_num');
  const submit = $<HTMLButtonElement>('submit');
  // The company chosen last carries over to the next shipment.
  company.textContent = entry(shell, '$exp') || NONE;
  company.addEventListener('click', () => shell.windows.open({ id: 'S_App/exp_list', animation: 'slide-in-right', newWindow: true }));
  $('back').addEventListener('click', () => shell.windows.back());

  $<HTMLFormElement>('form').addEventListener('submit', (ev) => {
    ev.preventDefault();
    if (submit.disabled) return;
    // Taken once, so the name that was checked is the name that is sent.
    const name = company.textContent ?? '';
    const refusal = deliverRefusal(name, number.value);
    if (refusal) {
      shell.dialogs.toast(refusal);
      return;
    }
    submit.disabled = true;
    void (async () => {
      try {
        await send(shell, {
          url: sUrl('SApp_deliver'),
          body: { order_id: orderId, staff_id: staffId, exp_name: name, exp_num: number.value, token: token(shell) },
          timeout: 3000,
        });
      } catch {
        showNoNetwork();
        // Re-enabled only on failure; a success leaves the page.
        submit.disabled = false;
        return;
      }
      // The list is reloaded and the detail page told by event while this page is still open;
      // going back comes last.
      shell.windows.reload('S_App/order_list');
      shell.windows.fire('S_App/order_detail', 'back', {});
      shell.windows.back();
    })();
  });
});
