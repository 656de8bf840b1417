/*
 * Drives the payment service with a scripted payer and a fake fetch. The service() helper fixes
 * the payer's choice, the server's reply and the channel-list failure, and collects each posted
 * body in sent. The cases can then check both what the caller gets back and what, if anything, was
 * posted.
 */
import { describe, expect, it } from 'vitest';
import { createPayment, type PayerChoice, summarize } from './payment';

/**
 * The subject is percent-encoded, so summarize has to decode it, while request must post this text
 * unchanged.
 */
const INFO = 'out_trade_no="LX1"&subject="%E8%8A%B1%E8%89%BA"&total_fee="12.50"&sign="s"';
const alipay = { id: 'alipay', description: '支付宝' };

function service(choice: PayerChoice, reply: unknown = {}, failure: string | null = null) {
  const sent: unknown[] = [];
  const payment = createPayment({
    decide: async () => choice,
    channelFailure: () => failure,
    fetch: (async (_url: string, init?: RequestInit) => {
      sent.push(JSON.parse(String(init?.body)));
      // The HTTP status stays 200 even for a refusal, so code 4000 comes from resultStatus in the
      // body; a failed status would give 6002 instead.
      return new Response(JSON.stringify(reply), { status: 200 });
    }) as typeof fetch,
  });
  return { payment, sent };
}

describe("the web shell's payment service", () => {
  it('shows the payer the amount and subject of the order information', () => {
    expect(summarize(INFO)).toEqual({ total: '12.50', subject: '花艺' });
  });

  it.each([
    ['paid', { resultStatus: '9000', result: `${INFO}&success="true"` }],
    ['pending', { resultStatus: '8000', result: INFO }],
  ] as const)('a %s payment resolves with the channel result as rawdata', async (choice, reply) => {
    const { payment, sent } = service(choice, reply);
    const result = await payment.request(alipay, INFO);
    expect(JSON.parse(result.rawdata)).toEqual(reply);
    expect(sent).toEqual([{ order_info: INFO, outcome: choice }]);
  });

  it.each([
    ['refused', { resultStatus: '4000', memo: '支付未完成' }, 4000, 1],
    ['cancelled', {}, 6001, 0],
  ] as const)('a %s payment rejects with the channel code', async (choice, reply, code, posts) => {
    const { payment, sent } = service(choice, reply);
    await expect(payment.request(alipay, INFO)).rejects.toMatchObject({ code });
    // A cancelled payment rejects before anything is posted, so its count is 0 and its empty reply
    // is never read.
    expect(sent).toHaveLength(posts);
  });

  it('lists its one channel, or fails with the reason; another channel pays nothing', async () => {
    expect(await service('paid').payment.channels()).toEqual([alipay]);
    await expect(service('paid', {}, '通道维护中').payment.channels()).rejects.toThrow('通道维护中');
    await expect(service('paid').payment.request({ id: 'weixin', description: '' }, INFO)).rejects.toMatchObject({ code: 4001 });
  });
});
