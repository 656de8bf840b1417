// An order's lines and render pictures as the area page, the line editor and the
// server read them, with the area ids both sides compare.
type Id = string | number;

/** Area ids with a role of their own. */
export const AREA = {
  WORDS: 1,
  COLORS: 2,
  OUTDOOR: 3,
  INDOOR: 4,
  CEREMONY: 5,
  PERSONS: 6,
  STAGE: 7,
  PICTURES: 8,
  GOODS: 9,
  CARS: 10,
  SUPERVISORS: 11,
} as const;

export interface Subarea {
  subarea_id: Id;
  name: string;
  product_amount?: number;
}

/** A product or person line as `area_detail` lists it. */
export interface LineRow {
  order_product_id: Id;
  sort: Id;
  ref_pic_url: string;
  name: string;
  /** The short text shown beside the name. */
  type: string;
  /** The server's line total. */
  total_price: string;
  description: string;
  price: string;
  amount: string;
  unit: string;
}

/** A render picture of area 8 as `area_detail` lists it. */
export interface ShowImgRow {
  id: Id;
  img_url: string;
  /** The area or subarea it belongs to. */
  name: string;
  description: string;
}

export interface AreaDetailReply {
  area_name: string;
  list: (LineRow | ShowImgRow)[];
}

export interface Video {
  empty: boolean;
  url: string;
}

export interface Picture {
  xs: string;
  sm: string;
}

/** One line as the line editor reads it. */
export interface LineDetailReply {
  subarea_name: string;
  ref_pic_url: Picture[];
  video: Video;
  name: string;
  description: string;
  unit: string;
  amount: string;
  price: string;
  cost: string;
  remark: string;
}

/** One render picture as the line editor reads it. */
export interface ShowImgDetailReply {
  ref_pic_url: string;
  video: Video;
  description: string;
}

/** Area ids travel as texts and compare as numbers ("set" is no number); NaN for none. */
export function areaNumber(areaId: unknown): number {
  if (typeof areaId === 'number') return areaId;
  if (typeof areaId === 'string' && /^\s*\d+\s*$/.test(areaId)) return Number(areaId);
  return Number.NaN;
}

export const isPictureArea = (areaId: unknown) => areaNumber(areaId) === AREA.PICTURES;
