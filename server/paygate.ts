// The payment channel's stand-in: the emulated payment app on the phone (local clients
// only) pays a trade the server minted, and the channel confirms it to the server at
// once, as a real channel's notification would. Results carry the order information
// back in the channel's key="value" form.
import { failTrade, settleTrade, tradeByNo, tradePayable, verifiedOrderInfo } from './actions/payment';
import type { Db } from './db';
import { HttpError } from './errors';
import type { Reply } from './types';

/** What the payer does in the payment app; "pending": paid, but the confirmation never arrives. */
export const PAY_OUTCOMES = ['paid', 'refused', 'pending'] as const;
export type PayOutcome = (typeof PAY_OUTCOMES)[number];

export interface PayGateRequest {
  method: string;
  /** The path below /alipay/. */
  path: string;
  body: Record<string, unknown>;
  local: boolean;
  now: number;
}

export function createPayGate(db: Db, orderInfoKey: Buffer) {
  function pay(req: PayGateRequest): Reply {
    if (!req.local) throw new HttpError(403, 'local payer only');
    const info = typeof req.body.order_info === 'string' ? req.body.order_info : '';
    const outcome = req.body.outcome as PayOutcome;
    if (!PAY_OUTCOMES.includes(outcome)) throw new HttpError(400, 'unknown outcome');
    // Only the text the server signed is paid, so its amount is the trade's own.
    const fields = verifiedOrderInfo(orderInfoKey, info);
    const trade = fields?.out_trade_no ? tradeByNo(db, fields.out_trade_no) : undefined;
    if (!trade || fields?.total_fee !== trade.amount) return { resultStatus: '4000', memo: '订单信息有误', result: '' };
    if (trade.state !== 'pending') return { resultStatus: '4000', memo: '交易已关闭', result: '' };
    // Paid meanwhile by another trade: the channel takes no second payment for it.
    if (!tradePayable(db, trade)) {
      failTrade(db, trade, req.now);
      return { resultStatus: '4000', memo: '订单已支付', result: '' };
    }
    if (outcome === 'refused') {
      failTrade(db, trade, req.now);
      return { resultStatus: '4000', memo: '支付未完成', result: '' };
    }
    if (outcome === 'pending') return { resultStatus: '8000', memo: '正在处理中', result: info };
    settleTrade(db, trade, fields.total_fee, req.now);
    return { resultStatus: '9000', memo: '', result: `${info}&success="true"` };
  }

  return {
    handle(req: PayGateRequest): Reply {
      if (req.path !== 'pay') throw new HttpError(404, 'not found');
      if (req.method !== 'POST') throw new HttpError(405, 'method not allowed');
      return pay(req);
    },
  };
}
