// The inspiration stream's reading of its replies and its rule for stale replies.
import { text } from '../shell/common/dom';

export interface StreamImg {
  id: string;
  cover: string;
  large: string;
}

export function streamImgs(reply: unknown): StreamImg[] {
  const list = (reply as { img?: unknown } | null)?.img;
  if (!Array.isArray(list)) return [];
  return list.map((i) => ({ id: text(i?.id), cover: text(i?.cover_img), large: text(i?.cover_img_lg) }));
}

/** Browsing (0) or filtering (1); each 确定 starts a new filter. */
export interface StreamView {
  mode: 0 | 1;
  filter: number;
}

/** A reply is painted only into the view it was asked for. */
export const sameView = (asked: StreamView, now: StreamView) => asked.mode === now.mode && asked.filter === now.filter;
