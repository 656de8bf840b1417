/*
 * Shows the order's current channel name and makes its row the way to the channel list. For an
 * order that is read-only, the arrow is removed and the row gets no click handler.
 */
import { ready } from '../platform/page';
import { readTdList } from './utility/channels';
import { orderReadOnly } from '../shell/common/vocabulary';
import { $, text } from '../shell/common/dom';

ready(async (shell) => {
  const orderId = text(shell.win.params.orderId);
  $('back').addEventListener('click', () => shell.windows.back());
  const row = $('row');
  if (orderReadOnly(shell)) {
    $('arrow').remove();
  } else {
    row.classList.add('tappable');
    row.addEventListener('click', () => shell.windows.open({ id: 'td_channel_list', params: { orderId }, animation: 'slide-in-right', newWindow: true }));
  }
  const reply = await readTdList(shell, orderId);
  if (reply) $<HTMLInputElement>('td-name').value = text(reply.td_name);
});
