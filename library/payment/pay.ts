import { ready, type Shell } from '../../platform/page';
import type { PaymentChannel, PaymentResult } from '../../platform/types';
import { parseReply, send } from '../../shell/common/api';
import { ipadUrl } from '../../shell/common/route';
import { entry, storedCredentials } from '../../shell/common/staff';
import { CONFIRM_WINDOW_MS, get_trade_no, isPaid, POLL_MS, type PaymentRoad, paymentType, ROADS, roadIds, roadOf, statusBody } from './payment';
import { $, text } from '../../shell/common/dom';
import { read } from '../../shell/common/read';

const CHANNEL = 'alipay';

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const road = roadOf(params.prepage);
  const token = entry(shell, '$token');
  // The payer's phone, from the stored sign-in credentials (their password is never sent).
  const payerPhone = storedCredentials(shell).then(
    (c) => c?.phone ?? '',
    () => '',
  );
  const confirm = $<HTMLButtonElement>('confirm');

  $('bar').addEventListener('click', () => shell.windows.back());
  $('wechat').addEventListener('click', (ev) => {
    ev.preventDefault();
    shell.dialogs.toast('开发中，暂未开通');
  });

  // What the armed screen pays: the amount shown and the order information's fields.
  let order: { amount: string; subject: string } | null = null;
  // A tap runs one payment to its outcome; once paid, nothing pays again.
  let state: 'idle' | 'paying' | 'paid' = 'idle';

  const arm = (amount: string, description: string, subject: string) => {
    $('amount').textContent = amount;
    $('amount-line').hidden = false;
    $('desc').textContent = description;
    order = { amount, subject };
    confirm.disabled = false;
  };

  const pageJump = (r: PaymentRoad) => {
    if (r === 'payment') {
      shell.windows.fire('payment', 'reload');
      shell.windows.back();
    } else if (r === 'shopping_car') {
      shell.windows.reload('cart');
      shell.windows.back();
    } else {
      shell.windows.close('confirm_order');
      shell.windows.back();
      shell.windows.open({ id: 'already_buy', params: { prepage: 'confirm_order' }, animation: 'slide-in-right', newWindow: true });
    }
  };

  // Success is the server's word: the channel's result only starts the poll.
  const poll = (r: PaymentRoad, tradeNo: string) => {
    const started = shell.clock.now();
    const action = ROADS[r].status;
    // A poll under the channel's waiting dialog, not the screen's read: each answer decides whether to ask again.
    const ask = async () => {
      let reply: string;
      try {
        reply = await send<string>(shell, { url: ipadUrl(action), body: statusBody(r, params, tradeNo, token), timeout: 3000 });
      } catch {
        shell.dialogs.closeWaiting();
        shell.dialogs.toast('网络状态欠佳！');
        return;
      }
      if (isPaid(parseReply(reply, action))) {
        shell.dialogs.closeWaiting();
        await shell.dialogs.alert('支付成功！');
        pageJump(r);
        return;
      }
      if (shell.clock.now() - started >= CONFIRM_WINDOW_MS) {
        shell.dialogs.closeWaiting();
        void shell.dialogs.alert('支付结果确认中，请稍后查看');
        return;
      }
      setTimeout(() => void ask(), POLL_MS);
    };
    void ask();
  };

  const Alipay = async (r: PaymentRoad, armed: { amount: string; subject: string }) => {
    state = 'paying';
    confirm.disabled = true;
    const again = () => {
      state = 'idle';
      confirm.disabled = false;
    };
    let channel: PaymentChannel | undefined;
    try {
      channel = (await shell.payment.channels()).find((c) => c.id === CHANNEL);
    } catch (e) {
      // The shell's error may come from another frame, so it is read by its shape.
      const message = e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e);
      void shell.dialogs.alert(`获取支付通道失败：${message}`);
    }
    let info: string;
    // A write with the button held disabled: a failure hands the button back, and the reply is the channel's text.
    try {
      info = await send<string>(shell, {
        url: ipadUrl('alipay_orderInfo'),
        body: {
          amount: armed.amount,
          // The token stands in for the payer's credentials; the server knows who pays.
          pay_data: token,
          payment_type: paymentType(r, params),
          payer_phone: await payerPhone,
          subject: armed.subject,
          company_charge_type: '',
          ...roadIds(r, params),
          token,
        },
        timeout: 3000,
      });
    } catch {
      shell.dialogs.toast('网络不佳，请稍后再试！');
      again();
      return;
    }
    if (!channel) {
      again();
      return;
    }
    let result: PaymentResult;
    try {
      result = await shell.payment.request(channel, info);
    } catch {
      void shell.dialogs.alert('支付失败');
      again();
      return;
    }
    state = 'paid';
    shell.dialogs.showWaiting('');
    poll(r, get_trade_no(result.rawdata));
  };

  confirm.addEventListener('click', () => {
    if (!road || !order || state !== 'idle') return;
    void Alipay(road, order);
  });

  if (!road) return;
  const opening = ROADS[road].opening;
  if (opening === null) {
    arm(text(params.price), text(params.pay_data), text(params.pay_data));
    return;
  }
  const reply = await read<{ total_price?: unknown; pay_data?: unknown }>(shell, {
    url: ipadUrl(opening),
    body: { ...roadIds(road, params), token },
    timeout: 3000,
    waiting: false,
    shape: 'record',
    failText: '网络状态欠佳！',
  });
  if (reply === undefined) return;
  arm(text(reply.total_price), text(reply.pay_data), '');
});
