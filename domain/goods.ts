// What the supplier's goods screens and the server share: the design-work subcategories.

/** The subcategories whose goods are design works (render pictures sold as products). */
export const DESIGN_SUBAREAS: readonly number[] = [4, 15, 93];

/** A subcategory id, as a number or a text, that files design works; 40 or "150" do not. */
export function isDesignSubarea(id: unknown): boolean {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^\d+$/.test(text) && DESIGN_SUBAREAS.includes(Number(text));
}

/** The product type of a design work, which the design-image catalogue lists. */
export const DESIGN_WORK_TYPE = 30;
