import { showSheet } from './dialogs';
import type { Payment, PaymentChannel, PaymentError, PaymentResult } from '../types';

/** What the payer does in the payment app; "pending": pays, but the confirmation never arrives. */
export type PayerChoice = 'paid' | 'refused' | 'cancelled' | 'pending';

/** What the payment app shows of an order before the payer decides. */
export interface OrderSummary {
  total: string;
  subject: string;
}

export interface PaymentDeps {
  /** Where the payment channel's stand-in answers. */
  base?: string;
  /** The payer's answer to the order, as the payment app on the phone would give it. */
  decide(order: OrderSummary): Promise<PayerChoice>;
  /** Why the channel list cannot be read just now; null when it can. */
  channelFailure?(): string | null;
  fetch?: typeof fetch;
}

class ChannelError extends Error implements PaymentError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PaymentError';
  }
}

const CHANNELS: readonly PaymentChannel[] = [{ id: 'alipay', description: '支付宝' }];

/** The amount and subject of an order information text (key="value" pairs joined by "&"). */
export function summarize(orderInfo: string): OrderSummary {
  const out: Record<string, string> = {};
  for (const piece of orderInfo.split('&')) {
    const m = /^([a-z_]+)="([^"]*)"$/.exec(piece);
    if (!m) continue;
    try {
      out[m[1]] = decodeURIComponent(m[2]);
    } catch {
      out[m[1]] = m[2];
    }
  }
  return { total: out.total_fee ?? '', subject: out.subject ?? '' };
}

// The shell's payment service with one channel. The web shell stands in for the payment
// app: the payer decides, and the channel's stand-in on the server takes the payment and
// confirms it to the company's server; the page only hears the channel's result.
export function createPayment(deps: PaymentDeps): Payment {
  const base = deps.base ?? '/alipay/';
  const fetchImpl = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  let paying = false;

  async function settle(orderInfo: string, choice: Exclude<PayerChoice, 'cancelled'>): Promise<PaymentResult> {
    let reply: { resultStatus?: unknown; memo?: unknown };
    try {
      const res = await fetchImpl(`${base}pay`, {
        method: 'POST',
        body: JSON.stringify({ order_info: orderInfo, outcome: choice }),
        cache: 'no-store',
      });
      if (!res.ok) throw new Error(String(res.status));
      reply = (await res.json()) as typeof reply;
    } catch {
      throw new ChannelError(6002, '网络连接出错');
    }
    // 9000: paid; 8000: taken, the confirmation still on its way.
    if (reply.resultStatus === '9000' || reply.resultStatus === '8000') return { rawdata: JSON.stringify(reply) };
    throw new ChannelError(Number(reply.resultStatus) || 4000, typeof reply.memo === 'string' && reply.memo ? reply.memo : '支付失败');
  }

  return {
    async channels() {
      const failure = deps.channelFailure?.() ?? null;
      if (failure !== null) throw new Error(failure);
      return CHANNELS.map((c) => ({ ...c }));
    },
    async request(channel, orderInfo) {
      if (!CHANNELS.some((c) => c.id === channel?.id)) throw new ChannelError(4001, '不支持的支付通道');
      // The payment app handles one order at a time.
      if (paying) throw new ChannelError(5000, '正在支付中');
      paying = true;
      try {
        const choice = await deps.decide(summarize(orderInfo));
        if (choice === 'cancelled') throw new ChannelError(6001, '用户中途取消');
        return await settle(orderInfo, choice);
      } finally {
        paying = false;
      }
    },
  };
}

/** The demo's stand-in for the payment app's confirm sheet: the amount, 确认付款 and 取消. */
export function createPayerSheet(root: HTMLElement): PaymentDeps['decide'] {
  const choices: PayerChoice[] = ['cancelled', 'paid'];
  return async (order) =>
    choices[await showSheet(root, { cls: 'shell-payer', title: '支付宝', message: `${order.subject}\n￥${order.total}`, buttons: ['取消', '确认付款'] })] ??
    'cancelled';
}
