// The theme list: the themes to pick from, or the order's chosen one.
import { ready, type Shell } from '../../platform/page';
import { swipeRows } from '../../shell/common/swipe-rows';
import { safeColor } from '../../domain/colors';
import { NETWORK, succeeded, type ThemeKind, TWINS, themeCall } from './twins';
import { text, paramText } from '../../shell/common/dom';

/**
 * The fields are unknown because they come straight from a reply; text, safeColor and truthy turn
 * them into usable values.
 */
export interface Theme {
  id?: unknown;
  words?: unknown;
  name?: unknown;
  remark?: unknown;
  main_color?: unknown;
  second_color?: unknown;
  third_color?: unknown;
  edit?: unknown;
}

/**
 * Accepts the flag as a boolean, a number or text; other values, such as 'yes' or 2, count as
 * false.
 */
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** The buttons a row reveals. */
export function rowButtons(kind: ThemeKind, chosen: boolean, theme: Theme): { canEdit: boolean; canDelete: boolean } {
  // A word theme whose edit flag is set can't be deleted, but it can still be edited.
  if (kind === 'word') return { canEdit: true, canDelete: !truthy(theme.edit) };
  return { canEdit: !chosen, canDelete: true };
}

/** What a row shows, and what it hands the editor. */
export function rowView(kind: ThemeKind, theme: Theme) {
  return {
    title: text(kind === 'word' ? theme.words : theme.name),
    remark: text(theme.remark),
    main: safeColor(theme.main_color),
    second: safeColor(theme.second_color),
    third: safeColor(theme.third_color),
  };
}

/**
 * Wires the page, then loads. load fills chosen and rows and calls draw, and every tap afterwards
 * finds its theme through the row's data-index. A choice or a delete goes through run, which lets
 * one of them work at a time.
 */
export function startList(kind: ThemeKind): void {
  const twin = TWINS[kind];
  ready(async (shell: Shell) => {
    const orderId = paramText(shell.win.params.orderId);
    const list = document.getElementById('list') as HTMLUListElement;
    const add = document.getElementById('add') as HTMLButtonElement;
    const reminder = document.getElementById('reminder') as HTMLElement;
    shell.windows.beforeBack(() => {
      // Any way back reloads the order detail, since a theme may have been chosen or removed here.
      shell.windows.reload('order_detail');
      return undefined;
    });
    document.getElementById('back')!.addEventListener('click', () => shell.windows.back());
    const openEditor = (params: Record<string, string>) => shell.windows.open({ id: twin.editor, params, animation: 'slide-in-right', newWindow: true });
    // The editor gets order_id but no themeId, and that makes it add a theme.
    add.addEventListener('click', () => openEditor({ order_id: orderId }));

    // Tells the two modes apart: true when the order already has its theme, false when the rows
    // are themes to pick from.
    let chosen = false;
    let rows: Theme[] = [];
    // Rows swipe from their first touch: drawing the list costs only its markup.
    const swipes = swipeRows(list, '.theme_row');
    let busy = false;

    const draw = () => {
      // Swipe state belongs to the old row elements, so it is dropped before innerHTML replaces
      // them.
      swipes.clear();
      // Adding is offered only while picking; once a theme is chosen the reminder takes its place.
      add.hidden = chosen;
      reminder.hidden = !chosen;
      list.innerHTML = rows.map((t, index) => shell.templates.render('tpl-row', { index, ...rowView(kind, t), ...rowButtons(kind, chosen, t) })).join('');
      // Colours are painted from the checked values, never through markup.
      for (const swatch of Array.from(list.querySelectorAll<HTMLElement>('.swatch'))) swatch.style.backgroundColor = swatch.dataset.color ?? '';
    };

    const load = async () => {
      let reply: { selected?: unknown; data?: unknown };
      try {
        reply = await themeCall(shell, twin.read, { order_id: orderId });
      } catch {
        shell.dialogs.toast(twin.readFailure);
        // A failed read leaves the rows already on screen, and their data, as they were.
        return;
      }
      // Anything but the text 'false' counts as chosen.
      chosen = text(reply?.selected) !== 'false';
      const data = reply?.data;
      // A chosen theme arrives as one object and is wrapped into a list of one; otherwise data
      // must be an array. Any other shape gives an empty list.
      rows = chosen ? (data && typeof data === 'object' && !Array.isArray(data) ? [data as Theme] : []) : Array.isArray(data) ? data : [];
      draw();
    };
    shell.windows.on('refresh', () => void load());

    // One request at a time; the tapped control stays disabled until its answer.
    const run = async (control: HTMLButtonElement | null, job: () => Promise<void>) => {
      // A second job is dropped, not queued.
      if (busy) return;
      busy = true;
      if (control) control.disabled = true;
      try {
        // job may return early or throw; the finally block releases the lock in both cases, so the
        // page can't stay locked.
        await job();
      } finally {
        busy = false;
        if (control) control.disabled = false;
      }
    };

    // No control is passed to run because the tap lands on the row itself; busy alone stops a
    // second choice.
    const choose = (theme: Theme) =>
      run(null, async () => {
        let reply: unknown;
        try {
          reply = await themeCall(shell, twin.choose, null, { [twin.chooseKey]: text(theme.id), order_id: orderId });
        } catch {
          shell.dialogs.toast(NETWORK);
          return;
        }
        if (!succeeded(reply, 'status')) {
          shell.dialogs.toast('主题设置失败！');
          return;
        }
        shell.dialogs.toast('主题设置成功！');
        // Hands the title to the order detail under the key words for both kinds, so a colour
        // theme's name travels as words too.
        shell.windows.fire('order_detail', twin.event, { words: rowView(kind, theme).title });
        shell.windows.back();
      });

    const remove = (button: HTMLButtonElement, row: HTMLElement, theme: Theme) =>
      run(button, async () => {
        // Kept from before the request, because a refresh could change chosen while the answer is
        // awaited.
        const fromOrder = chosen;
        let reply: unknown;
        try {
          // For a chosen theme only its place in the order is removed, by show_id; from the
          // picking list the theme itself is deleted, by the id field of its kind.
          reply = fromOrder
            ? await themeCall(shell, twin.remove, null, { show_id: text(theme.id) })
            : await themeCall(shell, twin.del, null, { [twin.idKey]: text(theme.id) });
        } catch {
          shell.dialogs.toast(fromOrder ? twin.removeFailure : NETWORK);
          return;
        }
        if (!succeeded(reply, 'result')) {
          shell.dialogs.toast('删除失败！');
          return;
        }
        const index = rows.indexOf(theme);
        // A refresh during the request replaces rows, and indexOf then gives -1. Without the test,
        // splice(-1, 1) would take off the last theme instead.
        if (index >= 0) rows.splice(index, 1);
        row.remove();
        // Closes the gap in the numbering: after row 1 of 0, 1, 2 goes, the row marked 2 becomes 1
        // and again matches its place in rows.
        for (const [i, el] of Array.from(list.querySelectorAll<HTMLElement>('.theme_row')).entries()) el.dataset.index = String(i);
        // With the chosen theme gone the mode may change, so the server is asked again. This runs
        // inside run, so taps stay blocked until it ends.
        if (fromOrder) await load();
      });

    // One listener on the list serves all rows, so a redraw needs no new wiring.
    list.addEventListener('click', (ev) => {
      // The click that ends a swipe does nothing else.
      if (ev.defaultPrevented) return;
      const target = ev.target as Element;
      const row = target.closest<HTMLElement>('.theme_row');
      if (!row) return;
      const theme = rows[Number(row.dataset.index)];
      if (!theme) return;
      const view = rowView(kind, theme);
      if (target.closest('.swipe_edit')) {
        const params: Record<string, string> = { themeId: text(theme.id), words: view.title, remark: view.remark };
        // The colours go over as checked by safeColor, so one that was turned down reaches the
        // editor as an empty text.
        if (kind === 'color') Object.assign(params, { mainColor: view.main, secondColor: view.second, thirdColor: view.third });
        openEditor(params);
        return;
      }
      const del = target.closest<HTMLButtonElement>('.swipe_delete');
      if (del) {
        void remove(del, row, theme);
        return;
      }
      // Checked after the two buttons, so a tap elsewhere in the row chooses nothing.
      if (!target.closest('.row_content')) return;
      // The chosen colour row takes no tap; the chosen word row is chosen again.
      if (chosen && kind === 'color') return;
      void choose(theme);
    });

    await load();
  });
}
