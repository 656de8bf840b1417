/*
 * Lets the user pick the order's channel, or open the form to add or edit one. A tap on a row
 * changes only chosen; nothing is sent until done is pressed, which compares it with had, the
 * channel the order held when the list was read. After a successful save the td_channel window is
 * reloaded and this one closes.
 */
import { ready } from '../platform/page';
import { send } from '../shell/common/api';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { sameId } from '../shell/common/util';
import { changed, readTdList } from './utility/channels';
import { $, text } from '../shell/common/dom';

ready(async (shell) => {
  const orderId = text(shell.win.params.orderId);
  const done = $<HTMLButtonElement>('done');
  const box = $('channels');
  let had = '';
  let chosen = '';
  const openForm = (params: Record<string, string>) =>
    shell.windows.open({ id: 'td_channel_detail', params: { orderId, ...params }, animation: 'slide-in-right', newWindow: true });

  $('back').addEventListener('click', () => shell.windows.back());
  $('add').addEventListener('click', () => openForm({ type: 'new' }));
  // One listener on the box serves the rows, which are drawn only after the list has been read.
  box.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.channel_row');
    if (!row) return;
    // The icon lies inside the row, so it is tested first; editing leaves the choice as it was.
    if ((ev.target as Element).closest('.edit_icon')) {
      openForm({ type: 'edit', td_id: row.dataset.id ?? '' });
      return;
    }
    chosen = row.dataset.id ?? '';
    const radio = row.querySelector<HTMLInputElement>('input[type="radio"]');
    if (radio) radio.checked = true;
  });

  done.addEventListener('click', () => {
    if (done.disabled) return;
    if (!changed(had, chosen)) {
      shell.windows.back();
      return;
    }
    done.disabled = true;
    void (async () => {
      try {
        await send(shell, { url: apiUrl('td_select'), body: { order_id: orderId, td_id: chosen, token: entry(shell, '$token') }, timeout: 3000 });
      } catch {
        shell.dialogs.toast('网络状态欠佳！');
        return;
      } finally {
        // Lets the user try again after a failure, with the choice kept.
        done.disabled = false;
      }
      shell.dialogs.toast('保存成功');
      shell.windows.reload('td_channel');
      shell.windows.back();
    })();
  });

  const reply = await readTdList(shell, orderId);
  if (!reply) return;
  had = text(reply.td_id);
  chosen = had;
  const list = Array.isArray(reply.td_list) ? reply.td_list : [];
  box.innerHTML = list.map((c) => shell.templates.render('tpl-channel', { id: text(c.id), name: text(c.name), checked: sameId(c.id, had) })).join('');
});
