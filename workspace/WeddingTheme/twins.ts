// The word and the colour theme screens are twins: one design, these differences.
import type { Shell } from '../../platform/page';
import { send } from '../../shell/common/api';
import { rootUrl } from '../../shell/common/route';
import { entry } from '../../shell/common/staff';

export type ThemeKind = 'word' | 'color';

export interface Twin {
  kind: ThemeKind;
  list: string;
  editor: string;
  read: string;
  choose: string;
  chooseKey: string;
  insert: string;
  edit: string;
  /** The id field of the change and the delete. */
  idKey: string;
  /** The name field of the add and the change. */
  nameKey: string;
  del: string;
  remove: string;
  event: string;
  readFailure: string;
  removeFailure: string;
}

export const NETWORK = '无法获取数据，请查看网络连接！';

export const TWINS: Record<ThemeKind, Twin> = {
  word: {
    kind: 'word',
    list: 'WordThemeList',
    editor: 'WordThemeMdy',
    read: 'get_word_theme',
    choose: 'select_word_theme',
    chooseKey: 'word_theme_id',
    insert: 'insert_word_theme',
    edit: 'edit_word_theme',
    idKey: 'word_id',
    nameKey: 'words',
    del: 'del_word_theme',
    remove: 'del_word_theme_order_show',
    event: 'setWordTheme',
    readFailure: '请查看网络连接！',
    removeFailure: '删除失败，网络连接出现问题！',
  },
  color: {
    kind: 'color',
    list: 'ColorThemeList',
    editor: 'ColorThemeMdy',
    read: 'get_idea_color',
    choose: 'select_theme_color',
    chooseKey: 'theme_color_id',
    insert: 'insert_idea_color',
    edit: 'edit_idea_color',
    idKey: 'color_id',
    nameKey: 'name',
    del: 'del_idea_color',
    remove: 'del_idea_color_order_show',
    event: 'setColorTheme',
    readFailure: NETWORK,
    removeFailure: NETWORK,
  },
};

/** One call of these screens: JSON header, parsed reply, 10 s; the token goes along. */
export function themeCall<T>(shell: Shell, action: string, query: Record<string, string> | null, body?: Record<string, unknown>): Promise<T> {
  const token = entry(shell, '$token');
  return send<T>(shell, {
    url: rootUrl('Tolvane', action, query ? { ...query, token } : undefined),
    body: body && { ...body, token },
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    mode: 'json',
  });
}

/** The success test of the writes that answer `result` (1 or true); `status` for the choice. */
export const succeeded = (reply: unknown, key: 'result' | 'status') => {
  const v = (reply as Record<string, unknown> | null)?.[key];
  return v === true || v === 1 || v === '1';
};
