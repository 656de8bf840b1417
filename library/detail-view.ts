// What the product detail draws from its reply: the carousel's slides, the preview's
// items, and what its add popup shows and adds.
import type { Category, PersonFill, ProductFill } from './store-add';
import type { Quote } from '../domain/store';
import { text } from '../shell/common/dom';

export interface MallDetail {
  type?: string;
  service_type_role?: unknown;
  id?: unknown;
  name?: unknown;
  price?: unknown;
  unit?: unknown;
  total_inventory?: unknown;
  img_list?: unknown;
  video?: { empty?: unknown; url_list?: unknown };
  description?: unknown;
  city?: unknown;
  service_person_name?: unknown;
  product_list?: unknown;
  comment?: unknown;
  subarea?: unknown;
  order_doing?: unknown;
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export const picturesOf = (d: MallDetail) => list<unknown>(d.img_list).map(text);
export const videosOf = (d: MallDetail) => (d.video && !d.video.empty ? list<unknown>(d.video.url_list).map(text) : []);
export const quotesOf = (d: MallDetail) => list<Quote>(d.product_list);
export const isPerson = (d: MallDetail) => d.type === 'person';
/** Roles 5, 6 and 7 add a line under the product's own subarea. */
export const fixesSubarea = (role: unknown) => ['5', '6', '7'].includes(text(role));

export interface Slide {
  picture: string;
  video: boolean;
  /** The preview item the slide opens. */
  preview: number;
}

/** The carousel: one slide per video (on the first picture), then the pictures from the second on; else every picture. */
export function slidesOf(d: MallDetail): Slide[] {
  const pictures = picturesOf(d);
  const videos = videosOf(d);
  if (videos.length === 0) return pictures.map((picture, i) => ({ picture, video: false, preview: i }));
  return [
    ...videos.map((_, i) => ({ picture: pictures[0] ?? '', video: true, preview: i })),
    ...pictures.slice(1).map((picture, i) => ({ picture, video: false, preview: videos.length + i + 1 })),
  ];
}

/** The preview: every video, then every picture. */
export function previewOf(d: MallDetail): { src: string; video: boolean }[] {
  return [...videosOf(d).map((src) => ({ src, video: true })), ...picturesOf(d).map((src) => ({ src, video: false }))];
}

export interface Opener {
  productId: string;
  subarea: Category | null;
  areaId: string;
}

export function productFill(d: MallDetail, o: Opener): ProductFill {
  return {
    productId: o.productId,
    pic: picturesOf(d)[0] ?? '',
    name: text(d.name),
    stock: `库存: ${text(d.total_inventory)}`,
    unit: text(d.unit),
    price: text(d.price),
    subarea: o.subarea,
    fixed: o.areaId === '9',
    own: fixesSubarea(d.service_type_role) ? { id: text(d.subarea), name: '' } : null,
  };
}

export function personFill(d: MallDetail, o: Opener): PersonFill {
  return { pic: picturesOf(d)[0] ?? '', name: text(d.service_person_name), quotes: quotesOf(d), subareaId: o.subarea?.id ?? '', priceByPrompt: true };
}

/** The info block's lines. */
export function infoOf(d: MallDetail): { name: string; price: string; stock: string } {
  if (isPerson(d)) {
    const first = quotesOf(d)[0];
    return { name: text(d.service_person_name), price: first ? `¥${text(first.price)} 起` : '', stock: text(first?.description) };
  }
  return { name: text(d.name), price: `¥${text(d.price)}`, stock: `库存：${text(d.total_inventory)}` };
}
