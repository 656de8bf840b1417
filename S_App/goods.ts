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

/** The edit form's checks, by mode, in its order; null when all pass. */
export function editProblem(mode: 'product' | 'design' | 'case', f: GoodsForm): string | null {
  const empty = (v: string | undefined) => (v ?? '').trim() === '';
  if (mode === 'case') {
    if (f.count === 0) return '请至少上传一张图片！';
    if (empty(f.name)) return '请填写案例名称！';
    if (empty(f.price)) return '请填写案例售价！';
    if (empty(f.budget)) return '请填写预算！';
    if (empty(f.caseStyle) || f.caseStyle === 'null') return '请选择风格！';
    return null;
  }
  if (mode === 'product' ? empty(f.inventory) || empty(f.unit) : empty(f.caseId) || empty(f.colorId)) return '请补全信息！';
  if (f.count === 0) return '请至少上传一张图片！';
  if (empty(f.name)) return '请填写名称！';
  if (empty(f.price)) return '请填写价格！';
  return null;
}

/**
 * The stored path of a kept picture: the file host's root (without its last "/") cut off,
 * then the first "_xs" dropped; an address on another host keeps its beginning.
 */
export function keptPath(address: string, fileUrl: string): string {
  const root = fileUrl.replace(/\/$/, '');
  const rest = root !== '' && address.startsWith(root) ? address.slice(root.length) : address;
  return rest.replace('_xs', '');
}

/** The stored paths of a file-host reply holding several: what comes before the first "/upload" goes, each path begins with it. */
export const uploadedPaths = (reply: string): string[] =>
  reply
    .split('/upload')
    .slice(1)
    .map((rest) => `/upload${rest}`);
