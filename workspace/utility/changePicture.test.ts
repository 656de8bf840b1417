// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeShell } from '../../platform/testing/fake-shell';
import { changePicture } from './changePicture';

/**
 * Searches under the given root, not the document, because a hidden menu stays attached and would
 * otherwise be found first. The text must match exactly, so the cancel button needs its inner
 * space; a missing label makes the `click()` that follows throw.
 */
const entry = (root: HTMLElement, label: string) => Array.from(root.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent === label)!;

// `changePicture` appends a new menu without clearing older ones, and some of these tests leave
// theirs attached, so the body is emptied before each test.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the picture-source menu', () => {
  const opts = { order_id: '7', area_id: '3', product_id: '41', current_page: 'print' };
  // What `opts` becomes as window parameters: the same four values under other keys, with
  // `current_page` sent as `prepage`.
  const four = { orderId: '7', areaId: '3', productId: '41', prepage: 'print' };

  it('lists its entries and the cancel button at the end of the body', () => {
    const root = changePicture(createFakeShell(), document.body, opts);
    expect(root.parentElement).toBe(document.body);
    expect(Array.from(root.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      '共享库房',
      '我的效果图',
      '我的收藏',
      '公司共享',
      '精品图',
      '本地上传',
      '取 消',
    ]);
  });

  // The third window differs from the other two: it has no `duration` or `waiting`, and its
  // parameters carry an extra `type`.
  it.each([
    ['共享库房', { id: 'central_storage', params: four, animation: 'slide-in-right', duration: 200, waiting: '正在加载...', newWindow: true }],
    ['我的效果图', { id: 'my_space_design', params: four, animation: 'slide-in-right', duration: 200, waiting: '正在加载...', newWindow: true }],
    ['我的收藏', { id: 'arrangement', params: { type: 'folder', ...four }, animation: 'slide-in-right', newWindow: true }],
  ])('%s opens its window and hides the menu', (label, opened) => {
    const shell = createFakeShell();
    const root = changePicture(shell, document.body, opts);
    entry(root, label).click();
    expect(shell.windows.opened).toEqual([opened]);
    // Opening a window only sets `hidden`; the root stays in the body, unlike the cancel button
    // and the mask, which detach it.
    expect([root.hidden, root.isConnected]).toEqual([true, true]);
  });

  it('takes its defaults; 公司共享 and 精品图 do nothing, 本地上传 hides, 取 消 and the mask remove', () => {
    const shell = createFakeShell();
    let root = changePicture(shell, document.body);
    entry(root, '共享库房').click();
    // With no options the numeric default area 1 still arrives as the text '1', since the area id
    // goes through `String`.
    expect(shell.windows.opened[0].params).toEqual({ orderId: '', areaId: '1', productId: '', prepage: 'order_doing' });

    root = changePicture(shell, document.body, opts);
    entry(root, '公司共享').click();
    entry(root, '精品图').click();
    // The shell is shared by all the menus of this test, so the 1 is the window opened by the
    // first menu. These two labels have no case in the menu's switch, so the menu neither hides
    // nor opens anything.
    expect([root.hidden, shell.windows.opened.length]).toEqual([false, 1]);
    entry(root, '本地上传').click();
    expect([root.hidden, root.isConnected]).toEqual([true, true]);

    root = changePicture(shell, document.body, opts);
    // A click on the menu between its buttons finds no enclosing button and is ignored. Menu and
    // mask are siblings, so the click never bubbles to the mask's listener.
    root.querySelector<HTMLElement>('.change_picture_menu')!.click();
    expect(root.isConnected).toBe(true);
    root.querySelector<HTMLElement>('.change_picture_mask')!.click();
    expect(root.isConnected).toBe(false);

    root = changePicture(shell, document.body, opts);
    entry(root, '取 消').click();
    expect(root.isConnected).toBe(false);
    expect(shell.windows.opened.length).toBe(1);
  });
});
