import { readsAsNumber } from '../../domain/figures';

/** The product fields of the local upload screen, as typed. */
export interface ProductForm {
  name: string;
  price: string;
  cost: string;
  total_inventory: string;
  unit: string;
  amount: string;
}

const REQUIRED: (keyof ProductForm)[] = ['name', 'price', 'cost', 'total_inventory', 'unit', 'amount'];
const FIGURES: (keyof ProductForm)[] = ['price', 'cost', 'total_inventory', 'amount'];

/** A figure as the screen reads it: a number, spaces around it ignored; spaces alone read 0. */
export const readsAsFigure = (text: string) => text.trim() === '' || readsAsNumber(text);

/** What stops a product's registration, in the order the screen checks; null when nothing does. */
export function productProblem(form: ProductForm): string | null {
  // Only a field with nothing typed in it is empty.
  if (REQUIRED.some((k) => form[k] === '')) return '请补全信息！';
  if (FIGURES.some((k) => !readsAsFigure(form[k]))) return '请填写正确的数字信息！';
  return null;
}
