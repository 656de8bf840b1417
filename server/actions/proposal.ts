// What the proposal slideshows read of an order: its areas with their categories,
// lines and render pictures, and the chosen themes. `show_id` tells a line ("p12") from
// a render picture ("i5").
import type { Db } from '../db';
import type { OrderRow } from '../order-access';

/**
 * Areas that orderShow treats apart by id: 1 and 2 show the chosen themes in place of order lines,
 * and 8 takes the pictures that have no area of their own.
 */
const WORDS_AREA = 1;
const COLORS_AREA = 2;
const PICTURE_AREA = 8;

interface AreaRow {
  id: number;
  name: string;
  eng_name: string;
}
interface SubareaRow extends AreaRow {
  area_id: number;
}
/**
 * A line as stored; price and amount are text and are passed on without arithmetic. The query
 * leaves out lines without an area, so area_id is never null here, while subarea_id may be.
 */
interface LineRow {
  id: number;
  area_id: number;
  subarea_id: number | null;
  name: string;
  description: string;
  unit: string;
  price: string;
  amount: string;
  remark: string;
  ref_pic_url: string;
}
/**
 * area_id is that of the picture's subarea, null when the join finds no subarea.
 */
interface ImgRow {
  id: number;
  img_url: string;
  description: string;
  area_id: number | null;
}
/**
 * Both kinds share one shape: `words` is the theme's text for a word theme and the colour's name
 * for a colour theme.
 */
interface ThemeRow {
  kind: 'word' | 'color';
  words: string;
  remark: string;
  main_color: string;
  second_color: string;
  third_color: string;
}

/**
 * The id is the category's own, or a fixed one: 1 and 3 for the themes, 0 for lines without a
 * category. The keys in `data` differ between themes and lines.
 */
export interface ShownSubarea {
  id: number;
  name: string;
  eng_name: string;
  /** How many entries it holds; 0: none. */
  empty: number;
  data: Record<string, unknown>[];
}

/**
 * Both flags are true when there is nothing to show. subarea_empty can be true with subareas
 * listed, if none of them holds an entry.
 */
export interface ShownArea {
  area_id: number;
  area_name: string;
  eng_name: string;
  subarea_empty: boolean;
  show_img_empty: boolean;
  show_img_list: { img_url: string; img_description: string; img_id: number; show_id: string }[];
  subarea: ShownSubarea[];
}

/**
 * Takes the count from the data itself, so the two cannot disagree.
 */
const shown = (id: number, name: string, eng_name: string, data: Record<string, unknown>[]): ShownSubarea => ({
  id,
  name,
  eng_name,
  empty: data.length,
  data,
});

/** The order's areas in the tree's order, each with what it shows. */
export function orderShow(db: Db, order: OrderRow): ShownArea[] {
  // Areas and subareas are read whole, whatever the order holds, so an area with nothing in it
  // still appears.
  const areas = db.prepare('SELECT id, name, eng_name FROM areas ORDER BY sort, id').all() as AreaRow[];
  const subareas = db.prepare('SELECT id, area_id, name, eng_name FROM subareas ORDER BY sort, id').all() as SubareaRow[];
  // The filters below keep this sort, so lines stay in order within their category.
  const lines = db
    .prepare(
      `SELECT id, area_id, subarea_id, name, description, unit, price, amount, remark, ref_pic_url
         FROM order_products WHERE order_id = ? AND area_id IS NOT NULL ORDER BY sort, id`,
    )
    .all(order.id) as LineRow[];
  // The left join keeps a picture without a subarea; an inner join would drop it before it could
  // fall to area 8.
  const imgs = db
    .prepare(
      `SELECT i.id, i.img_url, i.description, s.area_id FROM order_show_imgs i LEFT JOIN subareas s ON s.id = i.subarea_id
        WHERE i.order_id = ? ORDER BY i.id`,
    )
    .all(order.id) as ImgRow[];
  // The order's chosen themes are copies of its own.
  const themes = db.prepare('SELECT kind, words, remark, main_color, second_color, third_color FROM themes WHERE order_id = ?').all(order.id) as ThemeRow[];
  // Undefined when no such theme is chosen; the area then shows one subarea with no data.
  const word = themes.find((t) => t.kind === 'word');
  const color = themes.find((t) => t.kind === 'color');

  // The reference picture goes out under two names, show_data and vi_img_url.
  const entry = (l: LineRow) => ({
    product_id: l.id,
    product_name: l.name,
    show_data: l.ref_pic_url,
    description: l.description,
    amount: l.amount,
    unit: l.unit,
    remark: l.remark,
    service_product_price: l.price,
    vi_img_url: l.ref_pic_url,
    show_id: `p${l.id}`,
  });

  return areas.map((area) => {
    let subarea: ShownSubarea[];
    if (area.id === WORDS_AREA) {
      // show_id is blank because a theme is neither a line nor a picture.
      subarea = [shown(1, area.name, area.eng_name, word ? [{ theme_words: word.words, theme_remark: word.remark, show_data: word.words, show_id: '' }] : [])];
    } else if (area.id === COLORS_AREA) {
      subarea = [
        shown(
          3,
          area.name,
          area.eng_name,
          color
            ? [
                {
                  color_name: color.words,
                  main_color: color.main_color,
                  second_color: color.second_color,
                  third_color: color.third_color,
                  show_data: color.words,
                  show_id: '',
                },
              ]
            : [],
        ),
      ];
    } else {
      const own = lines.filter((l) => l.area_id === area.id);
      const known = subareas.filter((s) => s.area_id === area.id);
      subarea = known.map((s) => shown(s.id, s.name, s.eng_name, own.filter((l) => l.subarea_id === s.id).map(entry)));
      // Lines without a category of this area go under one named after the area.
      const loose = own.filter((l) => !known.some((s) => s.id === l.subarea_id));
      // For example, a line in area 4 with a null subarea_id lands in a subarea with id 0 and area
      // 4's name.
      if (loose.length > 0) subarea.push(shown(0, area.name, area.eng_name, loose.map(entry)));
    }
    // A picture whose area_id is 3 goes to area 3; one with null counts as 8.
    const pictures = imgs
      .filter((i) => (i.area_id ?? PICTURE_AREA) === area.id)
      .map((i) => ({ img_url: i.img_url, img_description: i.description, img_id: i.id, show_id: `i${i.id}` }));
    return {
      area_id: area.id,
      area_name: area.name,
      eng_name: area.eng_name,
      subarea_empty: subarea.every((s) => s.empty === 0),
      show_img_empty: pictures.length === 0,
      show_img_list: pictures,
      subarea,
    };
  });
}
