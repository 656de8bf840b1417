/*
 * Takes one typed mail address, checks it and sends to it through sendMail, in print mode or for a
 * service product as the type parameter decides. After a success it also closes the address list,
 * and in print mode the print page, before it goes back.
 */
import { ready, type Shell } from '../platform/page';
import { isMailAddress } from '../domain/mail';
import { isPrint, sendMail } from './mail-send';
import { $, text } from '../shell/common/dom';

ready((shell: Shell) => {
  const params = shell.win.params;
  const print = isPrint(params.type);
  $('back').addEventListener('click', () => shell.windows.back());
  let sending = false;
  $('done').addEventListener('click', async () => {
    if (sending) return;
    const address = $<HTMLInputElement>('email').value;
    if (!isMailAddress(address)) {
      await shell.dialogs.alert('请输入有效的邮箱地址！');
      return;
    }
    // Set only after the address check, so a rejected address leaves done usable; the finally
    // below clears it even when the send throws.
    sending = true;
    const sent = await sendMail(shell, {
      print,
      known: false,
      address,
      serviceProductId: text(params.service_product_id),
      orderId: text(params.order_id),
    }).finally(() => {
      sending = false;
    });
    if (!sent) return;
    shell.windows.close('print_email_list');
    if (print) shell.windows.close('print');
    shell.dialogs.closeWaiting();
    await shell.dialogs.alert(`邮件成功发送到 ${address}`);
    shell.windows.back();
  });
});
