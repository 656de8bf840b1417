// The supplier side of the dispatch statuses and the wording of the order and account
// pages, for goods suppliers and for everyone else.
import doneIcon from '../assets/images/supplier/status_done.svg';
import collectIcon from '../assets/images/supplier/status_collect.svg';
import confirmIcon from '../assets/images/supplier/status_confirm.svg';
import receiveIcon from '../assets/images/supplier/status_receive.svg';
import receivedIcon from '../assets/images/supplier/status_received.svg';
import shipIcon from '../assets/images/supplier/status_ship.svg';

type Labels = Readonly<Record<string, string>>;

const LIST_TITLES: Labels = { 1: '等待确认', 2: '等待付款', 3: '等待发货', 4: '等待付款', 5: '等待收货', 6: '已收款', 7: '已收款' };
const ROW_LABELS: Labels = { 1: '等待确认', 2: '待付款', 3: '等待发货', 4: '待付款', 5: '待收货', 6: '已完成', 7: '已完成' };
const DETAIL_TEXTS: Labels = { 1: '等待确认', 2: '等待付款', 3: '等待发货', 4: '等待付款', 5: '等待收货', 6: '已完成', 7: '已完成' };

// Codes arrive as numbers or texts; a code outside 1 to 7 has no label.
const labelOf = (labels: Labels, code: unknown) => {
  const key = String(code ?? '').trim();
  return Object.hasOwn(labels, key) ? labels[key] : '';
};

/** The order list's title for its page status. */
export const listTitle = (code: unknown) => labelOf(LIST_TITLES, code);
/** A row's label for its own status. */
export const rowLabel = (code: unknown) => labelOf(ROW_LABELS, code);
/** The detail's status text. */
export const detailText = (code: unknown) => labelOf(DETAIL_TEXTS, code);

const EXACT = new Set(['1', '2', '3', '4', '5']);

/**
 * Whether a row belongs to a list page: pages 1 to 5 show exactly their status, any other
 * page (the account page opens 6) the finished rows, 6 and 7.
 */
export function rowShown(pageStatus: unknown, rowStatus: unknown): boolean {
  const page = String(pageStatus ?? '').trim();
  const row = String(rowStatus ?? '').trim();
  return EXACT.has(page) ? row === page : row === '6' || row === '7';
}

export interface Wording {
  person: string;
  /** null: the date is not shown. */
  listDate: string | null;
  detailDate: string | null;
  place: string;
  amount: string;
}

export const GOODS_WORDING: Wording = { person: '联系人', listDate: null, detailDate: null, place: '收货地址', amount: '买家已付款' };
export const OTHER_WORDING: Wording = { person: '策划师', listDate: '婚礼日期', detailDate: '婚礼时间', place: '婚礼地址', amount: '总价' };
export const wordingFor = (goods: boolean) => (goods ? GOODS_WORDING : OTHER_WORDING);

export interface AccountRow {
  label: string;
  code: string;
  icon: string;
}

/** The account page's status rows, top to bottom. */
export const accountRows = (goods: boolean): AccountRow[] =>
  goods
    ? [
        { label: '待发货', code: '3', icon: shipIcon },
        { label: '待收货', code: '5', icon: receiveIcon },
        { label: '已完成', code: '6', icon: doneIcon },
      ]
    : [
        { label: '待确认', code: '1', icon: confirmIcon },
        { label: '待收款', code: '4', icon: collectIcon },
        { label: '已收款', code: '6', icon: receivedIcon },
      ];

/** The detail's answers by the status it was opened with. */
export function detailButtons(status: unknown): 'answer' | 'ship' | null {
  const s = String(status ?? '').trim();
  return s === '1' ? 'answer' : s === '3' ? 'ship' : null;
}

/**
 * The cash-out form's checks, in order; the first that fails gives its toast, null when
 * all pass. The amount and the balance are compared as numbers, never as texts.
 */
export function cashOutRefusal(amount: string, account: string, balance: unknown): string | null {
  if (Number(amount) > Number(balance)) return '余额不足！';
  if (account === '') return '请输入支付宝账户！';
  if (amount === '') return '请输入提现金额！';
  return null;
}
