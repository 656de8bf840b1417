// The quotation's reply as the server sends it, and what the page makes of it: the
// tables with their line totals, the chart's series and the page's mode.
import type { OpenOptions, Params } from '../../platform/types';
import type { PieSeries } from '../../platform/widgets/chart';
import { cents, lineTotal, wholeYuan, yuanNumber } from '../../shell/common/money';
import { isEmpty, safeUrl, sameId } from '../../shell/common/util';
import { text } from '../../shell/common/dom';

type Id = string | number;

export interface QuotedLine {
  /** The order line's id. */
  product_id?: Id;
  product_name?: string;
  ref_pic_url?: string;
  /** The picture shown large. */
  sm?: string;
  amount?: Id;
  unit?: string;
  price?: Id;
}

export interface Totals {
  name?: string;
  zheqian_total?: Id;
  zhehou_total?: Id;
}

export interface OrderdetailReply {
  order_data?: {
    order_name?: string;
    hotel_name?: string;
    order_date?: string;
    discount?: { other_discount?: Id };
    cut_price?: Id;
    designer_name?: string;
    designer_phone?: string;
    type_price?: { service?: Id; decorat?: Id; light?: Id };
  };
  order_total?: {
    total?: { price?: Id };
    feast?: Totals[];
    /** Parallel to `area_product`. */
    areap?: Totals[];
    non_area?: Totals;
  };
  area_product?: { area_id: Id; product_list?: QuotedLine[] }[];
  non_area_product?: QuotedLine[];
  /** The banquet tables' lines, parallel to `order_total.feast`. */
  feast?: { product_list?: QuotedLine[] }[];
  email_list?: unknown;
}

const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);

export interface LineView {
  product_id: string;
  area_id: string;
  name: string;
  ref: string;
  sm: string;
  amount: string;
  unit: string;
  price: string;
  total: string;
}

export function lineView(line: QuotedLine, areaId: Id | '', large: 'sm' | 'ref'): LineView {
  const ref = safeUrl(line.ref_pic_url);
  return {
    product_id: text(line.product_id),
    area_id: text(areaId),
    name: text(line.product_name),
    ref,
    sm: large === 'sm' ? safeUrl(line.sm) : ref,
    amount: text(line.amount),
    unit: text(line.unit),
    price: text(line.price),
    total: lineTotal(line.amount, line.price),
  };
}

export interface AreaTable {
  area_id: string;
  rows: LineView[];
  zheqian: string;
  zhehou: string;
}

/** One table per area with lines; its footer is the `areap` entry at the area's own position, empty areas counted. */
export function areaTables(reply: OrderdetailReply): AreaTable[] {
  const areap = list(reply.order_total?.areap);
  return list(reply.area_product).flatMap((area, i) => {
    const lines = list(area.product_list);
    if (lines.length === 0) return [];
    return [
      {
        area_id: text(area.area_id),
        rows: lines.map((l) => lineView(l, area.area_id, 'sm')),
        zheqian: text(areap[i]?.zheqian_total),
        zhehou: text(areap[i]?.zhehou_total),
      },
    ];
  });
}

/** The unassigned lines: no large picture of their own, so the overlay shows the reference one. */
export const nonAreaRows = (reply: OrderdetailReply) => list(reply.non_area_product).map((l) => lineView(l, '', 'ref'));

/** The banquet tables (built, though the page shows none): lines with the footer of the same position in `feast`. */
export function feastTables(reply: OrderdetailReply) {
  const totals = list(reply.order_total?.feast);
  return list(reply.feast).map((f, i) => ({
    rows: list(f.product_list).map((l) => lineView(l, '', 'ref')),
    zheqian: text(totals[i]?.zheqian_total),
    zhehou: text(totals[i]?.zhehou_total),
  }));
}

/** The banquet money: the sum of the banquet totals after discount, each read as a decimal. */
export const banquetMoney = (feast: Totals[] | undefined) => yuanNumber(list(feast).reduce((s, f) => s + cents(f.zhehou_total), 0n));

/** The chart's centre figure: the grand total in whole yuan, halves away from zero. */
export const centreFigure = (price: unknown) => `￥${wholeYuan(price)}`;

const figure = (v: unknown) => yuanNumber(cents(v));

export const CATEGORY_COLORS = { feast: '#dc69aa', service: '#2094e6', decorat: '#ecd70f', light: '#0fec63', nonArea: '#8d98b3' };

/** The three series: 类别 (30-50 %), the white 总价 disc (0-32 %) over its inner edge, 区域 (54-73 %). */
export function chartSeries(reply: OrderdetailReply): PieSeries[] {
  const total = reply.order_total ?? {};
  const types = reply.order_data?.type_price ?? {};
  const feast = banquetMoney(total.feast);
  const c = CATEGORY_COLORS;
  return [
    {
      name: '类别',
      radius: [30, 50],
      selectable: true,
      sectors: [
        { name: '婚宴', value: feast, color: c.feast },
        { name: '服务人员', value: figure(types.service), color: c.service },
        { name: '场地布置', value: figure(types.decorat), color: c.decorat },
        { name: '灯光音响视频', value: figure(types.light), color: c.light },
      ],
    },
    {
      name: '总价',
      radius: [0, 32],
      silent: true,
      sectors: [{ name: '总价TOTAL', value: 1, color: '#fff' }],
      centre: { lines: ['总价TOTAL', centreFigure(total.total?.price)], size: 20, color: '#333', bold: true },
    },
    {
      name: '区域',
      radius: [54, 73],
      sectors: [
        { name: '婚宴', value: feast, color: c.feast },
        ...list(total.areap).map((a) => ({ name: text(a.name), value: figure(a.zhehou_total) })),
        { name: '待分配产品', value: figure(total.non_area?.zhehou_total), color: c.nonArea },
      ],
    },
  ];
}

export type Road = { kind: 'order' } | { kind: 'direct'; target: string } | { kind: 'chosen' };

/** An order's own quotation, or a package's with its target order (direct) or with the order chooser (0). */
export function roadOf(params: Readonly<Params>): Road {
  if (isEmpty(params.cur_order_id)) return { kind: 'order' };
  if (sameId(params.cur_order_id, 0)) return { kind: 'chosen' };
  return { kind: 'direct', target: String(params.cur_order_id) };
}

/** Read-only: a package (`view_only` true) or an order the user may not edit. */
export const readOnly = (params: Readonly<Params>, editRight: string | null) => String(params.view_only) === 'true' || editRight === 'false';

/** The proposal-preview button of package mode, which the page does not carry: its label, or null without one. */
export function previewLabel(params: Readonly<Params>): string | null {
  if (params.type === 'menu') return null;
  return String(params.is_menu) === 'true' ? '预览' : '策划案预览';
}

/** The e-mail road, which no control of the page reaches. */
export const emailWindow = (orderId: string, emailList: unknown): OpenOptions => ({
  id: 'print_email_list',
  params: { order_id: orderId, email_list: JSON.stringify(emailList ?? []), prepage: 'print' },
  animation: 'slide-in-right',
  duration: 200,
  newWindow: true,
});

/** The proposal preview of package mode, which the page does not carry. */
export const previewWindow = (orderId: string): OpenOptions => ({
  id: 'examples',
  params: { orderId, type: 'set', prepage: 'print' },
  animation: 'slide-in-right',
  newWindow: true,
});
