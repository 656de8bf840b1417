// The checks of the supplier's goods and case forms, shared by adding and editing.

export const OPTION_KINDS = ['case', 'color', 'style'] as const;
export type OptionKind = (typeof OPTION_KINDS)[number];

/** What a form holds; a field of another mode is absent and its check passes. */
export interface GoodsForm {
  count: number;
  name: string;
  price: string;
  budget?: string;
  caseStyle?: string;
  inventory?: string;
  unit?: string;
  caseId?: string;
  colorId?: string;
}

const blank = (v: string | undefined) => v !== undefined && v.trim() === '';

/** The toast of the first failing check, in the form's order; null when all pass. */
export function goodsProblem(f: GoodsForm): string | null {
  if (f.count === 0) return '请至少上传一张图片';
  if (blank(f.name)) return '请填写名称！';
  if (blank(f.price)) return '请填写价格！';
  if (blank(f.budget)) return '请填写预算！';
  if (f.caseStyle !== undefined && (f.caseStyle === '' || f.caseStyle === 'null')) return '请选择案例风格！';
  if (blank(f.inventory)) return '请输入商品库存！';
  if (blank(f.unit)) return '请输入商品单位！';
  if (blank(f.caseId)) return '请选择所属案例！';
  if (blank(f.colorId)) return '请选择颜色！';
  return null;
}
