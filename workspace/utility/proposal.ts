// The slides of the proposal slideshows, built from the order detail's `order_show`.
import { safeUrl } from '../../shell/common/util';
import { text } from '../../shell/common/dom';

/**
 * One shape serves the entries of different areas, so its fields are optional: product slides read
 * the product fields, the profile reads the theme and colour fields, and vi slides take their
 * picture from `vi_img_url`.
 */
export interface ShowEntry {
  product_id?: number | string;
  product_name?: string;
  show_data?: string;
  description?: string;
  amount?: string;
  unit?: string;
  remark?: string;
  service_product_price?: string;
  vi_img_url?: string;
  show_id?: string;
  theme_words?: string;
  theme_remark?: string;
  color_name?: string;
  main_color?: string;
  second_color?: string;
  third_color?: string;
}

export interface ShowSubarea {
  id: number | string;
  name: string;
  eng_name: string;
  /**
   * 0 marks a subarea without entries; `filled` keeps any other number, whatever the length of
   * `data`.
   */
  empty: number;
  data: ShowEntry[];
}

/**
 * Render slides carry `img_id`, the older picture slides `show_id`.
 */
export interface ShowPicture {
  img_url: string;
  img_description: string;
  img_id: number | string;
  show_id?: string;
}

export interface ShowArea {
  area_id: number | string;
  area_name: string;
  eng_name: string;
  subarea_empty: boolean;
  show_img_empty: boolean;
  show_img_list: ShowPicture[];
  subarea: ShowSubarea[];
}

export interface OrderData {
  order_name?: string;
  order_date?: string;
  order_place?: string;
  guest_amount?: string | number | null;
  groom_name?: string;
  bride_name?: string;
}

export interface ShowReply {
  order_data?: OrderData;
  order_show?: ShowArea[];
}

export type Section = 'space' | 'people' | 'stage' | 'vi' | 'goods';

/**
 * `kind` tells the shapes apart. Product, person and goods slides hold one entry each, while stage
 * and vi slides gather several in `items`.
 */
export type Slide =
  | { kind: 'cover'; name: string; date: string; place: string; guests: string }
  | { kind: 'profile'; words: string; color: string; swatches: string[]; remark: string }
  | { kind: 'divider'; section: Section }
  | { kind: 'render'; heading: string; area: string; description: string; img: string; imgId: string }
  | {
      kind: 'product' | 'person' | 'goods';
      subarea: string;
      eng: string;
      img: string;
      name: string;
      description: string;
      amount: string;
      unit: string;
      remark: string;
      price: string;
      productId: string;
    }
  | { kind: 'stage'; subarea: string; items: { img: string; name: string; amount: string; unit: string; description: string }[] }
  | { kind: 'vi'; area: string; items: { img: string; name: string }[] };

/**
 * The id may arrive as a number or as text, so both 3 and '3' match area 3.
 */
const sameArea = (a: ShowArea, id: number) => Number(a.area_id) === id;
const filled = (a: ShowArea) => (a.subarea ?? []).filter((s) => Number(s.empty) !== 0);
/**
 * Pairs each entry with its subarea, since a slide shows the subarea's names beside the entry's
 * own fields.
 */
const entries = (a: ShowArea) => filled(a).flatMap((s) => (s.data ?? []).map((d) => ({ s, d })));

/** A colour the slide may paint: #rgb, #rrggbb or rgb(r, g, b); else "". */
export function safeColor(v: unknown): string {
  const c = text(v).trim();
  // The anchors at both ends matter: `#fff;background:url(x)` starts like a colour but must not
  // pass with its tail.
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(c)) return c;
  const m = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i.exec(c);
  // Three digits allow up to 999, so the range is checked apart: `rgb(256, 0, 0)` matches the
  // pattern and still gives "".
  return m && [m[1], m[2], m[3]].every((n) => Number(n) <= 255) ? c : '';
}

/** The guests' line of the cover, when the count is known. */
const guestsLine = (v: unknown) => {
  // A count that reads as the word `null` is treated as unknown, like an empty one.
  const g = text(v);
  return g === '' || g === 'null' ? '' : `( 来宾人数：${g} )`;
};

function product(kind: 'product' | 'person' | 'goods', s: ShowSubarea, d: ShowEntry): Slide {
  return {
    kind,
    subarea: text(s.name),
    eng: text(s.eng_name),
    img: safeUrl(d.show_data),
    name: text(d.product_name),
    description: text(d.description),
    amount: text(d.amount),
    unit: text(d.unit),
    remark: text(d.remark),
    price: text(d.service_product_price),
    productId: text(d.product_id),
  };
}

/** The slides of `examples`, in their order. */
export function proposalSlides(reply: ShowReply, type: string): Slide[] {
  const data = reply.order_data ?? {};
  const show = Array.isArray(reply.order_show) ? reply.order_show : [];
  // For the type `set` the cover keeps its name but blanks the date, place and guests.
  const set = type === 'set';
  const slides: Slide[] = [
    {
      kind: 'cover',
      name: text(data.order_name),
      date: set ? '' : text(data.order_date),
      place: set ? '' : text(data.order_place),
      guests: set ? '' : guestsLine(data.guest_amount),
    },
  ];

  // Takes the first entry of the given subarea, and an empty object when the area, the subarea or
  // the entry is absent or the subarea is marked empty. Callers can therefore read fields without
  // checking.
  const themeOf = (areaId: number, subareaId: number): ShowEntry => {
    const sub = show.find((a) => sameArea(a, areaId))?.subarea?.find((s) => Number(s.id) === subareaId);
    return sub && Number(sub.empty) !== 0 ? (sub.data?.[0] ?? {}) : {};
  };
  const words = themeOf(1, 1);
  const colors = themeOf(2, 3);
  // Either the words or the colour name is enough for a profile slide; a remark or swatches alone
  // are not.
  if (text(words.theme_words) !== '' || text(colors.color_name) !== '') {
    slides.push({
      kind: 'profile',
      words: text(words.theme_words),
      color: text(colors.color_name),
      swatches: [colors.main_color, colors.second_color, colors.third_color].map(safeColor),
      remark: text(words.theme_remark),
    });
  }

  // An area stays if it has subareas or pictures. The filter keeps the reply's order, so area 5
  // listed before area 3 is also shown before it.
  const space = show.filter((a) => [3, 4, 5].some((id) => sameArea(a, id)) && (!a.subarea_empty || !a.show_img_empty));
  if (space.length > 0) {
    slides.push({ kind: 'divider', section: 'space' });
    // `i` counts the kept areas, not the area ids: with areas 3 and 5 kept and 4 empty, the
    // headings are `01.` and `02.`. Render slides of the same area share one heading and come
    // before its products.
    space.forEach((a, i) => {
      for (const p of a.show_img_list ?? []) {
        slides.push({
          kind: 'render',
          heading: `0${i + 1}.`,
          area: text(a.area_name),
          description: text(p.img_description),
          img: safeUrl(p.img_url),
          imgId: text(p.img_id),
        });
      }
      for (const { s, d } of entries(a)) slides.push(product('product', s, d));
    });
  }

  // Unlike the space section, this one and those below ask for subareas only; an area with nothing
  // but pictures does not open them.
  const people = show.filter((a) => sameArea(a, 6) && !a.subarea_empty);
  if (people.length > 0) {
    slides.push({ kind: 'divider', section: 'people' });
    for (const a of people) for (const { s, d } of entries(a)) slides.push(product('person', s, d));
  }

  const stage = show.filter((a) => sameArea(a, 7) && !a.subarea_empty);
  if (stage.length > 0) {
    slides.push({ kind: 'divider', section: 'stage' });
    for (const a of stage) {
      // One slide for each subarea that is not marked empty, with its entries together in `items`.
      for (const s of filled(a)) {
        slides.push({
          kind: 'stage',
          subarea: text(s.name),
          items: (s.data ?? []).map((d) => ({
            img: safeUrl(d.show_data),
            name: text(d.product_name),
            amount: text(d.amount),
            unit: text(d.unit),
            description: text(d.description),
          })),
        });
      }
    }
  }

  const vi = show.filter((a) => sameArea(a, 15) && !a.subarea_empty);
  if (vi.length > 0) {
    slides.push({ kind: 'divider', section: 'vi' });
    // Here the whole area makes one slide, its entries drawn together across subareas.
    for (const a of vi) {
      slides.push({
        kind: 'vi',
        area: text(a.area_name),
        items: entries(a).map(({ d }) => ({ img: safeUrl(d.vi_img_url), name: text(d.product_name) })),
      });
    }
  }

  const goods = show.filter((a) => (sameArea(a, 9) || sameArea(a, 10)) && !a.subarea_empty);
  if (goods.length > 0) {
    // `push` returns the new length, which is the index just after the divider. With only a cover
    // before it, `at` is 2: area 9 is inserted at 2, then area 10 at 2 as well, which moves area 9
    // behind it. Entries within one area keep their order.
    const at = slides.push({ kind: 'divider', section: 'goods' });
    // Each area's slides go right after the divider, so the later area shows first.
    for (const a of goods) slides.splice(at, 0, ...entries(a).map(({ s, d }) => product('goods', s, d)));
  }
  return slides;
}

export type OldSlide =
  | { kind: 'cover'; name: string; date: string }
  | { kind: 'couple'; groom: string; bride: string; place: string; date: string }
  | { kind: 'title'; name: string; eng: string }
  | { kind: 'text'; name: string; eng: string; text: string }
  | { kind: 'picture'; name: string; eng: string; img: string; showId: string };

/** The slides of the older `example`, in their order. */
export function exampleSlides(reply: ShowReply, type: string): OldSlide[] {
  const data = reply.order_data ?? {};
  const set = type === 'set';
  const slides: OldSlide[] = [{ kind: 'cover', name: text(data.order_name), date: set ? '' : text(data.order_date) }];
  if (!set) {
    slides.push({ kind: 'couple', groom: text(data.groom_name), bride: text(data.bride_name), place: text(data.order_place), date: text(data.order_date) });
  }
  for (const a of Array.isArray(reply.order_show) ? reply.order_show : []) {
    // The subarea flag alone decides here, so an area with pictures but no subareas is left out
    // together with its pictures.
    if (a.subarea_empty || sameArea(a, 8)) continue;
    slides.push({ kind: 'title', name: text(a.area_name), eng: text(a.eng_name) });
    if (sameArea(a, 1) || sameArea(a, 2)) {
      // The text comes from `show_data` of the subarea's first entry, not from the theme fields
      // the newer slides read. Subareas are not filtered by `empty`, so each gives a slide.
      for (const s of a.subarea ?? []) slides.push({ kind: 'text', name: text(s.name), eng: text(s.eng_name), text: text(s.data?.[0]?.show_data) });
      continue;
    }
    for (const p of a.show_img_list ?? []) {
      slides.push({ kind: 'picture', name: text(a.area_name), eng: text(a.eng_name), img: safeUrl(p.img_url), showId: text(p.show_id) });
    }
    // The area's own pictures come first, then the entries; an entry's slide is named after its
    // subarea.
    for (const { s, d } of entries(a)) {
      slides.push({ kind: 'picture', name: text(s.name), eng: text(s.eng_name), img: safeUrl(d.show_data), showId: text(d.show_id) });
    }
  }
  return slides;
}
