// The theme editor: adds a theme to the company's list, or changes one (by `themeId`).
import { ready, type Shell } from '../../platform/page';
import { rgbText, safeColor, UNCHOSEN } from '../../domain/colors';
import { NETWORK, succeeded, type ThemeKind, TWINS, themeCall } from './twins';
import { paramText } from '../../shell/common/dom';

/**
 * Both a new wheel and a reused one begin at this colour, whatever colour the marked row has.
 */
const WHEEL_START = '#4fc8db';
const VALUE_PROMPT = '颜色值';
const param = (shell: Shell, key: string) => paramText(shell.win.params[key]);

/** The colour rows: each block shows its colour and keeps it in data-color. */
function colourRows(shell: Shell): HTMLElement[] {
  const rows = Array.from(document.querySelectorAll<HTMLElement>('.color_row'));
  // Each row names its own window parameter in data-param. A colour that safeColor turns down, or
  // a missing one, is shown as UNCHOSEN.
  for (const row of rows) paint(row, safeColor(param(shell, row.dataset.param ?? '')) || UNCHOSEN);
  return rows;
}

function paint(row: HTMLElement, color: string): void {
  const block = row.querySelector<HTMLElement>('.color_block')!;
  // The save reads data-color, not the style, because a browser may rewrite a colour it is given
  // as a style, for example #fff as rgb(255, 255, 255).
  block.dataset.color = color;
  block.style.backgroundColor = color;
}

/** The selector: a tap on a row marks it and shows a wheel; its 确定 paints the marked row with the value text. */
function colourSelector(rows: HTMLElement[]): void {
  const selector = document.getElementById('selector') as HTMLElement;
  const value = document.getElementById('color-value') as HTMLElement;
  // marked is the row that 确定 will paint, and wheel is the one picker that later taps reuse.
  let marked: HTMLElement | null = null;
  let wheel: { color: { hexString: string } } | null = null;
  for (const row of rows) {
    row.addEventListener('click', async () => {
      for (const r of rows) r.classList.toggle('marked', r === row);
      marked = row;
      // The prompt replaces the colour picked for the previous row, so that colour can't be
      // carried over to this one.
      value.textContent = VALUE_PROMPT;
      selector.hidden = false;
      if (wheel) {
        wheel.color.hexString = WHEEL_START;
        return;
      }
      // The wheel's code comes with the first use.
      const mod = await import('@jaames/iro');
      // Takes the default export where the loaded module has one, and otherwise the module itself.
      const iro = (mod.default ?? mod) as typeof mod.default;
      const picker = iro.ColorPicker(document.getElementById('wheel')!, {
        width: 200,
        color: WHEEL_START,
        layout: [{ component: iro.ui.Wheel }],
      });
      // Only the user's moves write the value, not the reset to the start colour.
      picker.on('input:change', (color: { hexString: string }) => {
        value.textContent = color.hexString.toLowerCase();
      });
      wheel = picker;
    });
  }
  document.getElementById('selector-ok')!.addEventListener('click', () => {
    const color = safeColor(value.textContent);
    // Without a marked row or an accepted colour nothing is painted, and the selector just closes.
    if (marked && color) paint(marked, color);
    selector.hidden = true;
  });
}

/**
 * Fills the form from the window parameters and saves it as an add or a change. Both kinds share
 * this path; the word kind has an empty rows list, so its body carries no colours.
 */
export function startEditor(kind: ThemeKind): void {
  const twin = TWINS[kind];
  ready((shell: Shell) => {
    const name = document.getElementById('name') as HTMLInputElement;
    const remark = document.getElementById('remark') as HTMLInputElement;
    const save = document.getElementById('save') as HTMLButtonElement;
    name.value = param(shell, 'words');
    remark.value = param(shell, 'remark');
    const rows = kind === 'color' ? colourRows(shell) : [];
    if (kind === 'color') colourSelector(rows);
    document.getElementById('back')!.addEventListener('click', () => shell.windows.back());

    const themeId = param(shell, 'themeId');
    // An empty or non-numeric themeId gives 0 or NaN, and neither is above 0, so the page then
    // adds a theme. With '12' it changes theme 12.
    const changing = Number(themeId) > 0;
    save.addEventListener('click', async () => {
      if (save.disabled) return;
      // Trimming serves this test only; the name is sent as typed, spaces included.
      if (name.value.trim() === '') {
        shell.dialogs.toast('主题名不能为空！');
        return;
      }
      const body: Record<string, unknown> = { [twin.nameKey]: name.value, remark: remark.value };
      // Each row's data-key is the field name in the body. A colour that rgbText can't convert is
      // sent as UNCHOSEN, so every row has a value.
      for (const row of rows) body[row.dataset.key ?? ''] = rgbText(row.querySelector<HTMLElement>('.color_block')?.dataset.color) ?? UNCHOSEN;
      // A change names the theme, while an add names the order; the two ids are never sent
      // together.
      if (changing) body[twin.idKey] = themeId;
      else body.order_id = param(shell, 'order_id');
      save.disabled = true;
      let reply: unknown;
      try {
        reply = await themeCall(shell, changing ? twin.edit : twin.insert, null, body);
      } catch {
        save.disabled = false;
        shell.dialogs.toast(NETWORK);
        return;
      }
      // Released before the reply is judged, so a refused save can be tried again with the form as
      // it stands.
      save.disabled = false;
      if (!succeeded(reply, 'result')) {
        shell.dialogs.toast(changing ? '主题修改失败！' : '主题添加失败！');
        return;
      }
      shell.dialogs.toast(changing ? '主题修改成功！' : '主题添加成功！');
      // The list behind this window is told to reload before going back, so it shows the saved
      // theme.
      shell.windows.reload(twin.list);
      shell.windows.back();
    });
  });
}
