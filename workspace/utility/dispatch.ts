// What each planner screen of the dispatch shows and allows for a part's status, and
// the dispatch read they share.
import type { Shell } from '../../platform/types';
import { apiUrl } from '../../shell/common/route';
import { type DistributeOrderReply, statusCode } from '../../domain/dispatch';
import { read } from '../../shell/common/read';

export type PartAction = 'apply' | 'approve' | 'reject' | 'pay' | 'receive';

/** One control of a part's footer: a button that acts, or a grey label (possibly empty). */
export interface PartControl {
  label: string;
  action?: PartAction;
  /** Grey: shown, does nothing. */
  grey?: boolean;
  /** Plain text rather than a button. */
  text?: boolean;
}

export interface Viewer {
  manage: boolean;
  selfOrder: boolean;
}

/** The footer of a part on the dispatch screen. */
export function dispatchControls(status: unknown, { manage, selfOrder }: Viewer): PartControl[] {
  switch (statusCode(status)) {
    case null:
      return selfOrder ? [{ label: '派单', action: 'apply' }] : [];
    case 0:
      return manage
        ? [
            { label: '拒绝', action: 'reject' },
            { label: '同意', action: 'approve' },
          ]
        : [{ label: '等待审批', grey: true }];
    case 1:
      return [{ label: '等待供应商确认', grey: true }];
    case 2:
      return [{ label: '待付款', grey: true }];
    case 3:
      return [{ label: '完成', grey: true }];
    case 4:
    case 5:
      return [{ label: '', grey: true }];
    default:
      return [];
  }
}

/** The control of the part on the dispatch detail. */
export function detailControls(status: unknown, totalCost: string, { manage, selfOrder }: Viewer): PartControl[] {
  switch (statusCode(status)) {
    case null:
      return selfOrder ? [{ label: `派单：¥${totalCost}`, action: 'apply' }] : [];
    case 0:
      return manage
        ? [
            { label: '拒绝', action: 'reject' },
            { label: '同意派单', action: 'approve' },
          ]
        : [{ label: '等待审批', grey: true }];
    case 1:
      return [{ label: '等待供应商确认', grey: true }];
    case 2:
    case 4:
      return [{ label: `付 款:¥${totalCost}`, action: 'pay' }];
    case 3:
      return [{ label: '等待卖家发货', text: true }];
    case 5:
      return [{ label: '确认收货', action: 'receive' }];
    default:
      return [];
  }
}

/** The control beside a payables entry. */
export function payablesControl(status: unknown): PartControl | null {
  switch (statusCode(status)) {
    case 2:
    case 4:
      return { label: '付 款', action: 'pay' };
    case 3:
      return { label: '等待卖家发货', text: true };
    case 5:
      return { label: '确认收货', action: 'receive' };
    default:
      return null;
  }
}

/** The profit ring's share of the circle: the rate without its fraction, within 0 to 100. */
export function ringValue(rate: unknown): number {
  const n = Math.trunc(Number(rate));
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** The settlement total: each checked price cut to its whole yuan, then summed. */
export function checkoutTotal(prices: readonly unknown[]): string {
  const whole = (p: unknown) => {
    const m = /^\s*([+-]?)(\d+)/.exec(typeof p === 'number' ? String(p) : typeof p === 'string' ? p : '');
    return m ? (m[1] === '-' ? -BigInt(m[2]) : BigInt(m[2])) : 0n;
  };
  return String(prices.reduce<bigint>((sum, p) => sum + whole(p), 0n));
}

/**
 * The (re)load of a dispatch screen, an order's lines, parts and totals, behind the waiting
 * layer: only the newest read paints, and a failure keeps what the screen showed.
 */
export function distributionLoader(shell: Shell, orderId: string, token: string, draw: (reply: DistributeOrderReply) => void): () => Promise<void> {
  let loads = 0;
  return async () => {
    const mine = ++loads;
    const reply = await read<DistributeOrderReply>(shell, {
      url: apiUrl('distribute_order', { order_id: orderId, token }),
      headers: { 'Content-Type': 'application/json' },
      timeout: 10000,
      current: () => mine === loads,
    });
    if (reply !== undefined) draw(reply);
  };
}
