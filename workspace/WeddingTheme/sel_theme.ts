// An older take on the theme list that no page loads: rows that swipe to a 删除 which
// takes the row off the screen only, and an add button leading to a window that does
// not exist.
import type { Shell } from '../../platform/page';
import { ROW_ACTIONS, swipeSlider } from '../../shell/common/swipe';

export function selTheme(shell: Shell, root: ParentNode = document): void {
  for (const row of Array.from(root.querySelectorAll<HTMLElement>('.swipe_row'))) {
    swipeSlider(row, ROW_ACTIONS);
    row.querySelector('.swipe_delete')?.addEventListener('click', () => row.remove());
  }
  root.querySelector('#add_btn')?.addEventListener('click', () => shell.windows.open({ id: 'add_theme', animation: 'slide-in-right', newWindow: true }));
}
