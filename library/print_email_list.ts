/*
 * Shows saved mail addresses, lets the user pick or delete one, and sends to the picked one.
 * isPrint fixes the mode at the start: in print mode the rows come from the email_list parameter,
 * otherwise from a get_mail_list request. mails holds the rows and address the picked text, and
 * the tap, delete and send handlers share both. They are bound before the list arrives, so done
 * pressed before then just asks for an address.
 */
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { ROW_ACTIONS, swipeSlide } from '../shell/common/swipe';
import { isPrint, type MailEntry, mailListParam, sendMail } from './mail-send';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const print = isPrint(params.prepage);
  let mails: MailEntry[] = [];
  let address = '';

  $('back').addEventListener('click', () => shell.windows.back());
  const draw = () => {
    // Taps find their entry by the row's index in mails, so a change to mails needs a new draw.
    $('rows').innerHTML = mails.map((m, index) => shell.templates.render('tpl-mail', { index, email: text(m.email) })).join('');
    // Setting innerHTML replaces the row elements, so the swipe has to be bound again after each
    // draw.
    for (const row of Array.from($('rows').querySelectorAll<HTMLElement>('.line'))) {
      swipeSlide(row, ROW_ACTIONS);
      const del = row.querySelector<HTMLElement>('.line_del');
      if (del) del.style.height = `${row.offsetHeight}px`;
    }
  };

  $('rows').addEventListener('click', async (ev) => {
    const target = ev.target as Element;
    const row = target.closest<HTMLElement>('.line');
    const mail = row ? mails[Number(row.dataset.index)] : undefined;
    if (!row || !mail) return;
    if (!target.closest('.line_del')) {
      if (target.closest('.mail_pick')) address = text(mail.email);
      return;
    }
    const yes = await shell.dialogs.confirm('确认删除此邮箱？', '提示', ['取消', '确认']);
    // The buttons count from 0, so 1 is 确认 and any other answer keeps the entry.
    if (yes !== 1) return;
    shell.dialogs.showWaiting('正在删除...');
    try {
      await send(shell, { url: apiUrl('del_email'), body: { email_id: mail.id, token: entry(shell, '$token') }, timeout: 3000 });
    } catch {
      shell.dialogs.closeWaiting();
      shell.dialogs.toast('网络状态不佳！');
      return;
    }
    // Drops the pick along with its entry, so done asks for a new choice instead of sending to a
    // deleted address.
    if (address === text(mail.email)) address = '';
    // Compares the object and not the index, since another deletion may have shifted the rows
    // during the wait.
    mails = mails.filter((m) => m !== mail);
    draw();
    shell.dialogs.closeWaiting();
    shell.dialogs.toast('删除成功');
  });

  $('new').addEventListener('click', () =>
    shell.windows.open({
      id: 'print_email_new',
      params: print ? { type: 'print', order_id: text(params.order_id) } : { service_product_id: text(params.service_product_id), type: text(params.prepage) },
      animation: 'slide-in-bottom',
      duration: 200,
      newWindow: true,
    }),
  );

  let sending = false;
  $('done').addEventListener('click', async () => {
    if (sending) return;
    if (address === '') {
      await shell.dialogs.alert('请先选择发送邮箱！');
      return;
    }
    sending = true;
    const sent = await sendMail(shell, {
      print,
      known: true,
      address,
      serviceProductId: text(params.service_product_id),
      orderId: text(params.order_id),
    }).finally(() => {
      // Runs on a rejection too; otherwise done would stay blocked after a failed send.
      sending = false;
    });
    if (!sent) return;
    if (print) shell.windows.close('print');
    shell.dialogs.closeWaiting();
    await shell.dialogs.alert(`邮件成功发送到 ${address}`);
    shell.windows.back();
  });

  if (print) {
    mails = mailListParam(params.email_list);
    draw();
    return;
  }
  const reply = await read<unknown>(shell, {
    url: apiUrl('get_mail_list', { token: entry(shell, '$token') }),
    timeout: 3000,
    waiting: false,
    failText: '网络状态不佳！',
  });
  if (reply === undefined) return;
  // A reply that is no array becomes an empty list; null and plain values are dropped because draw
  // reads email from each entry.
  mails = Array.isArray(reply) ? reply.filter((m): m is MailEntry => !!m && typeof m === 'object') : [];
  draw();
});
