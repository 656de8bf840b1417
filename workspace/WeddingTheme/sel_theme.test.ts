// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../../platform/testing/fake-shell';
import { selTheme } from './sel_theme';

describe('selTheme', () => {
  it('deletes a row from the screen alone and opens add_theme from add_btn', () => {
    // Two rows are needed, so that one left after the click proves that only the tapped row went.
    document.body.innerHTML = `<button id="add_btn"></button><ul>
      <li class="swipe_row"><div><div>主题</div><button class="swipe_delete">删除</button></div></li>
      <li class="swipe_row"><div><div>主题</div><button class="swipe_delete">删除</button></div></li></ul>`;
    const shell = createFakeShell();
    selTheme(shell);
    document.querySelector<HTMLButtonElement>('.swipe_delete')!.click();
    expect(document.querySelectorAll('.swipe_row')).toHaveLength(1);
    // The recorded request list must stay empty: the delete touches the page and not the server.
    expect(shell.http.requests).toHaveLength(0);
    document.querySelector<HTMLButtonElement>('#add_btn')!.click();
    // Comparing the whole list of ids also proves that the delete opened no window.
    expect(shell.windows.opened.map((w) => w.id)).toEqual(['add_theme']);
  });
});
