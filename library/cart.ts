/*
 * Runs the cart page: reads the cart's reply, draws its grouped lines and the bought items, and
 * keeps the sum in step with the ticks. A read feeds draw, which rebuilds the rows and ends by
 * summing. The ticks live in the checkboxes themselves, so the sum and the payment ids are
 * collected from the page when needed. A deletion goes to the server first, then leaves the page,
 * then triggers a new read. Listeners sit on elements that outlive a redraw.
 */
import { ready, type Shell } from '../platform/page';
import { createWaterfall } from '../platform/widgets/waterfall';
import { send } from '../shell/common/api';
import { yuanNumber } from '../shell/common/money';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { swipeRows } from '../shell/common/swipe-rows';
import { isEmpty, safeUrl } from '../shell/common/util';
import { boughtOf, cartSum, type CartLine, type CartReply, groupsOf, orderList } from './cart-lines';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell: Shell) => {
  // prepage names the window that gets the count on the way back. A count that is missing or not a
  // number, such as 'abc', becomes null and stays null; '3' becomes 3.
  const { prepage, cart_num } = shell.win.params;
  // The screen's count: the opener's, then the lines each read finds, so lines deleted here
  // and lines paid (the payment screen reloads this page) both leave it.
  let count: number | null = isEmpty(cart_num) || !Number.isFinite(Number(cart_num)) ? null : Number(cart_num);
  const groupsEl = $('groups');
  const swipes = swipeRows(groupsEl, '.line');
  const all = $<HTMLInputElement>('all');
  let loaded = false;
  // The bought tab: present, but nothing on the page reveals its tab bar.
  const bought = createWaterfall($('bought'), { itemSelector: '.product' });
  $('tabs').addEventListener('click', (ev) => {
    const tab = (ev.target as Element).closest<HTMLElement>('.tab');
    if (!tab) return;
    const second = tab.dataset.tab === '1';
    for (const t of Array.from($('tabs').children)) t.classList.toggle('on', t === tab);
    groupsEl.hidden = second;
    $('bought').hidden = !second;
    $('foot').hidden = second;
    // Laid out after the hidden flags change, since items in a hidden box have no size to place
    // them by.
    bought.layout();
  });

  const ticks = () => Array.from(groupsEl.querySelectorAll<HTMLInputElement>('.line_tick'));
  const showSum = () => {
    // cartSum takes price and amount from the row's data attributes: a ticked line of 3 at 350
    // adds 105000n cents.
    const ticked = ticks()
      .filter((t) => t.checked)
      .map((t) => t.closest<HTMLElement>('.line')?.dataset ?? {});
    $('sum').textContent = String(yuanNumber(cartSum(ticked)));
  };

  const draw = (reply: CartReply) => {
    groupsEl.innerHTML = groupsOf(reply)
      .map((g, index) =>
        shell.templates.render('tpl-group', {
          index,
          name: g.name,
          lines: g.lines.map((l: CartLine) => ({ ...l, img_url: safeUrl(l.img_url) })),
        }),
      )
      .join('');
    all.checked = false;
    const holder = document.createElement('div');
    holder.innerHTML = boughtOf(reply)
      .map((b) => shell.templates.render('tpl-bought', { img_url: safeUrl(b.img_url), name: text(b.name), service_name: text(b.service_name) }))
      .join('');
    for (const old of bought.items()) old.remove();
    bought.append(Array.from(holder.children) as HTMLElement[]);
    // Each line swipes from its first touch; the delete buttons take the lines' heights, all
    // measured in one layout before any is written.
    swipes.clear();
    const lines = Array.from(groupsEl.querySelectorAll<HTMLElement>('.line'));
    const heights = lines.map((line) => line.offsetHeight);
    lines.forEach((line, i) => {
      const del = line.querySelector<HTMLElement>('.line_del');
      if (del) del.style.height = `${heights[i]}px`;
    });
    showSum();
  };

  const load = async () => {
    const reply = await read<CartReply>(shell, {
      url: apiUrl('shopping_car', { token: entry(shell, '$token') }),
      headers: { 'Content-Type': 'application/json' },
      timeout: 10000,
      waiting: false,
      shape: 'record',
      failText: '网络状态不佳！',
    });
    if (reply === undefined) return;
    draw(reply);
    // A failed read has returned above, so the old count stands.
    if (count !== null) count = groupsOf(reply).reduce((n, g) => n + g.lines.length, 0);
    loaded = true;
  };

  groupsEl.addEventListener('change', (ev) => {
    const box = ev.target as HTMLInputElement;
    const group = box.closest<HTMLElement>('.group');
    if (!group) return;
    const lineBoxes = Array.from(group.querySelectorAll<HTMLInputElement>('.line_tick'));
    const groupBox = group.querySelector<HTMLInputElement>('.group_tick');
    if (box.classList.contains('group_tick')) {
      for (const t of lineBoxes) t.checked = box.checked;
    } else if (groupBox) {
      // Unticking one line of three clears the group's box at once; ticking it again sets the box
      // if the other two are ticked as well.
      groupBox.checked = box.checked && lineBoxes.every((t) => t.checked);
    }
    showSum();
  });
  all.addEventListener('change', () => {
    // Setting checked from code raises no change event, so the sum is redrawn by hand afterwards.
    for (const t of Array.from(groupsEl.querySelectorAll<HTMLInputElement>('.tick'))) t.checked = all.checked;
    showSum();
  });

  // A row and the count go only once the server has deleted the line.
  groupsEl.addEventListener('click', async (ev) => {
    const del = (ev.target as Element).closest<HTMLButtonElement>('.line_del');
    const line = del?.closest<HTMLElement>('.line');
    if (!del || !line || del.disabled) return;
    // Disabled while the request runs, so a second tap sends no second deletion; a failure enables
    // it again and leaves row and count alone.
    del.disabled = true;
    try {
      await send(shell, { url: apiUrl('cart_del'), body: { shopping_order_id: line.dataset.id, token: entry(shell, '$token') }, timeout: 3000 });
    } catch {
      del.disabled = false;
      return;
    }
    const group = line.closest<HTMLElement>('.group');
    line.remove();
    if (group && !group.querySelector('.line')) group.remove();
    showSum();
    // A count of 5 is 4 here; the read that follows replaces it by the lines found, and if that
    // read fails the 4 stays.
    if (count !== null) count -= 1;
    await load();
  });

  $('pay').addEventListener('click', () => {
    if (!loaded) return;
    const ids = ticks()
      .filter((t) => t.checked)
      .map((t) => t.closest<HTMLElement>('.line')?.dataset.id ?? '');
    shell.windows.open({
      id: 'pay',
      params: { prepage: 'shopping_car', shopping_order_list: orderList(ids) },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });

  // Only the arrow reports the count; the system back key just closes.
  $('back').addEventListener('click', () => {
    // The opener is told before this window closes, and only if there is a count and its window is
    // still found.
    if (count !== null && !isEmpty(prepage) && shell.windows.find(String(prepage))) {
      shell.windows.fire(String(prepage), 'get_cart_num', { cart_num: count });
    }
    shell.windows.back();
  });

  await load();
});
