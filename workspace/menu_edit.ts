/*
 * Edits the table count and service ratio of one menu in an order. The current figures are read
 * first, and the save button is enabled once they are in the inputs. A successful save refreshes
 * order_detail, tells new_edit_set to close, and then closes this page.
 */
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { read } from '../shell/common/read';
import { apiUrl } from '../shell/common/route';
import { showNoNetwork } from '../shell/common/services';
import { entry } from '../shell/common/staff';
import { text, paramText } from '../shell/common/dom';

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const orderId = paramText(params.cur_order_id);
  const modelId = paramText(params.model_id);
  const token = entry(shell, '$token');
  const done = document.getElementById('done') as HTMLButtonElement;
  const tables = document.getElementById('table_num') as HTMLInputElement;
  const ratio = document.getElementById('service_ratio') as HTMLInputElement;
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());

  const detail = await read<{ table_num?: unknown; actual_service_ratio?: unknown }>(shell, {
    url: apiUrl('get_menu_detail', { order_id: orderId, model_id: modelId, token }),
    timeout: 3000,
    shape: 'record',
    onFailure: showNoNetwork,
    waiting: false,
  });
  // 完成 stays disabled: a save now would blank the menu's figures.
  if (!detail) return;
  tables.value = text(detail.table_num);
  ratio.value = text(detail.actual_service_ratio);
  done.disabled = false;

  done.addEventListener('click', async () => {
    if (done.disabled) return;
    done.disabled = true;
    try {
      // The inputs are sent as typed, without a check here. The ratio is read as
      // actual_service_ratio but goes back under the name service_charge_ratio.
      await send(shell, {
        url: apiUrl('menu_edit'),
        body: { order_id: orderId, model_id: modelId, table_num: tables.value, service_charge_ratio: ratio.value, token },
        timeout: 3000,
      });
    } catch {
      // The button is freed so the user can try again with the inputs intact. After a success it
      // stays disabled, which stops a second post while the page closes.
      done.disabled = false;
      showNoNetwork();
      return;
    }
    shell.windows.reload('order_detail');
    // The list page answers this event by going back itself, so the user passes it and does not
    // land on its old figures.
    shell.windows.fire('new_edit_set', 'back', {});
    shell.windows.back();
  });
});
