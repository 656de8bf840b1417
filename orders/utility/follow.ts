// The follow-up and receipt editor's modes and its checks before a save.
import { readsAsNumber } from '../../domain/figures';

export { FOLLOW_MAX } from '../../domain/texts';

export type EditorMode = 'follow_new' | 'follow_edit' | 'sk_new' | 'sk_edit';

export interface Mode {
  title: string;
  timeLabel: string;
  receipt: boolean;
  edit: boolean;
}

export const MODES: Readonly<Record<EditorMode, Mode>> = {
  follow_new: { title: '跟单记录', timeLabel: '跟单时间', receipt: false, edit: false },
  follow_edit: { title: '跟单记录', timeLabel: '跟单时间', receipt: false, edit: true },
  sk_new: { title: '收款记录', timeLabel: '收款时间', receipt: true, edit: false },
  sk_edit: { title: '收款记录', timeLabel: '收款时间', receipt: true, edit: true },
};

/** The mode of a window parameter; a new follow-up for anything unknown. */
export const modeOf = (type: unknown): Mode => MODES[(typeof type === 'string' && type in MODES ? type : 'follow_new') as EditorMode];

export interface EditorFields {
  time: string;
  /** The follow-up text. */
  remarks?: string;
  /** The receipt amount as typed. */
  amount?: string;
}

/** What the editor alerts before a save, in the order checked; null when the save may go. */
export function saveCheck(receipt: boolean, f: EditorFields): string | null {
  const empty = (v: string | undefined) => (v ?? '') === '';
  if (!receipt) return empty(f.remarks) || empty(f.time) ? '请填写完整信息' : null;
  if (empty(f.amount) || empty(f.time)) return '请填写完整信息';
  if (!readsAsNumber(f.amount)) return '收款金额处请填写正确的数字';
  return null;
}
