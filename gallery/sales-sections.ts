/*
 * Turns the server's reply into the sections to draw, and a tap on a header or entry into the
 * window to open. A section's name is mapped to a kind, and that kind decides whether it is
 * hidden, how many entries it keeps and where its taps go. Targets are plain option objects for
 * the caller to open, with null for a tap that does nothing. The fixed row stands apart: its
 * targets do not depend on the reply.
 */
import type { OpenOptions, ParamValue, Params } from '../platform/types';
import { scalarText } from '../shell/common/dom';

// What the showcase tab draws of the server's collections, and where each tap leads.

export type SectionKind = 'case' | 'model' | 'menu' | 'service' | 'car' | 'my_collection' | 'goods' | 'hotel_introduction' | 'central_store';

/**
 * Keys must match the reply's names exactly. A section renamed on the server would get a null kind
 * and be drawn without actions.
 */
const KINDS: Readonly<Record<string, SectionKind>> = {
  经典案例: 'case',
  婚礼套系: 'model',
  宴会套餐: 'menu',
  婚礼人员: 'service',
  婚礼车辆: 'car',
  我的收藏: 'my_collection',
  婚礼用品: 'goods',
  门店介绍: 'hotel_introduction',
  共享库房: 'central_store',
};

/**
 * These kinds have to stay in KINDS too: a name missing there counts as unknown, and unknown
 * sections are drawn.
 */
const NEVER_SHOWN: ReadonlySet<SectionKind> = new Set(['my_collection', 'goods', 'hotel_introduction', 'central_store']);

export interface CollectionEntry {
  id?: ParamValue;
  name?: unknown;
  model_order?: ParamValue;
}

/**
 * The reply is not validated beforehand, so the fields are unknown and are checked or converted as
 * they are read.
 */
export interface CollectionSection {
  name?: unknown;
  comment?: unknown;
  data_amount?: unknown;
  data?: unknown;
}

/**
 * Keeps the raw entry beside its display values, because entryTarget needs the ids when it is
 * tapped.
 */
export interface DrawnEntry {
  entry: CollectionEntry;
  name: string;
  picture: string;
}

export interface DrawnSection {
  /** The section's position in the reply, hidden sections counted. */
  position: number;
  /** null: a name the tab does not know, drawn without actions. */
  kind: SectionKind | null;
  title: string;
  comment: string;
  showAll: boolean;
  picture: string;
  entries: DrawnEntry[];
}

/**
 * Object.hasOwn keeps a name such as 'toString' from finding an inherited member of the object.
 */
export const kindOf = (name: unknown): SectionKind | null => (typeof name === 'string' && Object.hasOwn(KINDS, name) ? KINDS[name] : null);

/** The banquet menus go when their count is 0 as a number or as the text "0". */
const noneCounted = (amount: unknown) => amount === 0 || amount === '0';

const PICTURES = '../images/3_sales_';

/** The sections the tab draws, in the reply's order. */
export function drawnSections(reply: unknown): DrawnSection[] {
  if (!Array.isArray(reply)) return [];
  const out: DrawnSection[] = [];
  reply.forEach((raw: CollectionSection, position) => {
    // A skipped item still uses up its position, since the index comes from the reply and not from
    // out. With a hidden section at 0, the next one is drawn at 1 with 3_sales_1.png.
    if (!raw || typeof raw !== 'object') return;
    const kind = kindOf(raw.name);
    if (kind && NEVER_SHOWN.has(kind)) return;
    // Only the stated count matters here: a missing amount keeps the section, even when data is
    // empty.
    if (kind === 'menu' && noneCounted(raw.data_amount)) return;
    const all = Array.isArray(raw.data) ? (raw.data as CollectionEntry[]) : [];
    const shown = kind === 'service' ? all.slice(0, 4) : all;
    // A null entry is kept as an empty object, so the entries after it keep their index and
    // picture number.
    out.push({
      position,
      kind,
      title: `——${scalarText(raw.name)}——`,
      comment: scalarText(raw.comment),
      showAll: kind !== 'menu',
      picture: `${PICTURES}${position}.png`,
      entries: shown.map((entry, i) => ({ entry: entry ?? {}, name: scalarText(entry?.name), picture: `${PICTURES}${position}_${i}.png` })),
    });
  });
  return out;
}

/**
 * The duration and waiting keys are added only when loading is true; otherwise they are absent,
 * not undefined.
 */
const slideIn = (id: string, params: Params, loading = false): OpenOptions => ({
  id,
  params,
  animation: 'slide-in-right',
  newWindow: true,
  ...(loading ? { duration: 200, waiting: '正在加载...' } : {}),
});

/**
 * Only null and undefined become ''; an id of 0 is passed on as 0.
 */
const id = (v: ParamValue | undefined): ParamValue => v ?? '';

/** What a section's header opens; null for none. */
export function headerTarget(kind: SectionKind | null): OpenOptions | null {
  switch (kind) {
    case 'case':
      return slideIn('arrangement', { type: 'case', prepage: 'sales' });
    case 'model':
      return slideIn('central_storage', { orderId: 0, areaId: 'set' }, true);
    case 'service':
      return slideIn('central_storage', { orderId: 0, areaId: 6, prepage: 'sales' }, true);
    case 'car':
      return slideIn('central_storage', { orderId: 0, areaId: 10, prepage: 'sales' }, true);
    // 'menu' ends here as well, in line with its showAll being false, although its entries do open
    // a window.
    default:
      return null;
  }
}

/** What an entry of a section opens; null for none. */
export function entryTarget(kind: SectionKind | null, entry: CollectionEntry): OpenOptions | null {
  switch (kind) {
    case 'case':
      return slideIn('arrangement_detail', { data_id: id(entry.id), type: 'case', prepage: 'sales' });
    case 'model':
    case 'menu':
      // The two numbers must not be swapped: an entry with id 7 and model_order 42 opens with
      // orderId 42 and model_id 7.
      return slideIn(
        'print',
        {
          orderId: id(entry.model_order),
          cur_order_id: 0,
          model_id: id(entry.id),
          view_only: true,
          is_menu: true,
          type: kind === 'model' ? 'wed_set' : 'menu',
        },
        true,
      );
    case 'service':
      // The same window as the header opens, narrowed to the tapped entry by subarea.
      return slideIn('central_storage', { orderId: 0, areaId: 6, subarea: id(entry.id), prepage: 'sales' }, true);
    case 'car':
      return slideIn('central_storage', { orderId: 0, areaId: 10, subarea: id(entry.id), prepage: 'sales' }, true);
    default:
      return null;
  }
}

/** The fixed row's entries. */
export const FIXED_ENTRIES: Readonly<Record<string, OpenOptions>> = {
  我的收藏: slideIn('arrangement', { type: 'folder', prepage: 'sales' }),
  公司共享: slideIn('arrangement', { type: 'company_folder', prepage: 'sales' }),
  效果图: slideIn('my_space_design', { type: 'space_design', recommend_type: '0' }),
  案例: slideIn('wedding_all_list', { page_type: 'my' }),
};
