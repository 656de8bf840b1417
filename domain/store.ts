// The store's records as the server sends them, under the server's field names. The
// screens and the stand-in server both import these, so both read a field the same way.
import type { OrderDoing } from './orders';

type Id = string | number;

/** A product on offer, or one quote of a person. */
export interface ServiceProduct {
  /** The product's id: what `InsertProduct` posts as `product_id`. */
  service_product_id: Id;
  /** The product's id in replies that describe one product or one list row. */
  id?: Id;
  name: string;
  /** Yuan per unit, as a decimal text. */
  price: string;
  /** The floor price in yuan. */
  cost?: string;
  unit: string;
  /** The stock shown in lists. */
  inventory?: Id;
  total_inventory?: Id;
  ref_pic_url?: string;
  img_list?: string[];
  video?: { empty: boolean; url_list: string[] };
  description?: string;
  city?: string;
  service_person_name?: string;
  service_type_role?: Id;
  /** The product's own subarea, used when the role fixes it. */
  subarea?: Id;
  supplier_type?: Id;
  comment?: { name: string; comment: string }[];
  type?: ItemKind;
}

/** One quote of a person: a product of that person. */
export interface Quote {
  service_product_id: Id;
  id: Id;
  name: string;
  price: string;
  unit: string;
  description: string;
}

/** A person for hire as the person areas list it. */
export interface ServicePerson {
  /** The person's id (not a product's): passed on as `person_id`. */
  service_product_id: Id;
  name: string;
  ref_pic_url: string;
  /** How many quotes the person has. */
  product_amount: number;
  /** The quotes, first one first. */
  product: Quote[];
  /** Shown instead of a quote when the person has none. */
  price: string;
  unit: string;
  service_person_name?: string;
  product_list?: Quote[];
}

/** A category of the central storage with its items. */
export interface StoreCategory<T = ServiceProduct | ServicePerson> {
  id: Id;
  name: string;
  product_list: T[];
}

/** A storage (库房) of a city: a supplier. */
export interface Storage {
  id: Id;
  name: string;
}

/** A city of the filter with its storages. */
export interface StoreCity {
  id: Id;
  name: string;
  decoration_service: Storage[];
}

export interface SearchWord {
  id: Id;
  keyword: string;
}

/** The reply of `area_product_list`. */
export interface AreaProductListReply {
  product: StoreCategory[];
  keyword: SearchWord[];
  city: { selected: StoreCity[] };
  order_doing: OrderDoing[];
}

/** A package category of `GetModelList`. */
export interface ModelType {
  id: Id;
  name: string;
  /** No package of the category. */
  empty: boolean;
}

/** A package (`Model`) as the package choice lists it. */
export interface Model {
  model_id: Id;
  /** The order that backs the package. */
  model_order: Id;
  model_name: string;
  model_poster_img: string;
  /** 1 banquet menu, 0 wedding set. */
  is_menu: Id;
  is_empty: Id;
  /** The package's category (a `ModelType` id); 0 for none. */
  type_id: Id;
}

export interface ModelListReply {
  model_type: ModelType[];
  model: Model[];
}

/** A featured render picture. */
export interface ShowImg {
  id: Id;
  img_url: string;
  subarea_id: Id;
}

export interface ShowImgStyle {
  style_id: Id;
  name: string;
  img_list: ShowImg[];
}

/** One of the user's folders, as the collect panel lists it. */
export interface FolderEntry {
  id: Id;
  name: string;
  img_amount: number;
}

/** The reply of `Get_common_show_img`. */
export interface CommonShowImgReply {
  all_img: ShowImgStyle[];
  folder: FolderEntry[];
  order_doing: OrderDoing[];
}

/** An area of the order as the area picker lists it. */
export interface AreaSort {
  id: Id;
  name: string;
  /** The position of the area's last line; 0 when it has none. */
  product_sort: number;
}

/** The area tree of `Get_area`. */
export interface AreaTreeNode {
  area_id: Id;
  name: string;
  subarea: { subarea_id: Id; name: string; product_amount: number }[];
}

/** The line `InsertProduct` creates. */
export interface InsertProductBody {
  order_id: Id;
  product_id: Id;
  sort: Id;
  type: LineKind;
  price: string;
  amount: Id;
  subarea_id: Id;
  /** Products only. */
  note?: string;
}

// Vocabularies.

/** Item kind on the detail. */
export type ItemKind = 'product' | 'person';
/** Line kind of an order line. */
export type LineKind = 'decoration' | 'person';

/** The person areas: persons and their quotes instead of products. */
export const PERSON_AREAS: readonly number[] = [6, 11];
/** Supplier roles that fix the subarea of an added line to the product's own. */
export const FIXED_SUBAREA_ROLES: readonly number[] = [5, 6, 7];
/** The supplier kind of a design image. */
export const DESIGN_IMAGE_TYPE = 30;
/** The render-picture area of an order. */
export const PICTURE_AREA = 8;

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN);

export const isPersonArea = (area: unknown) => PERSON_AREAS.includes(num(area));
export const fixesSubarea = (role: unknown) => FIXED_SUBAREA_ROLES.includes(num(role));
