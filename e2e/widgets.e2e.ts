/*
 * Exercises the widgets that windows share: the store top bar, the filter panel, swipe rows and
 * slides, the quantity stepper and the picker sheets. The first groups load a fixture page into a
 * phone window and act on it there, while the picker tests open real windows in an English
 * browser. All tests share one app but open a phone each. Values that settle late are mostly read
 * through until, whose result is then compared, so a failure shows what was actually there.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp, textOf, until } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** A mouse drag across an element of a window, from one share of its width to another. */
async function drag(phone: Phone, el: Locator, from: number, to: number): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so el has to be on screen before the
  // drag.
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  // The shares run from the left edge: on a row 300 wide at x = 0, from 0.8 to 0.2 presses at 240
  // and releases at 60, a swipe to the left.
  await phone.page.mouse.move(box.x + box.width * from, y);
  await phone.page.mouse.down();
  // The steps produce a run of move events in between, so the widget sees a finger travelling and
  // not one jump.
  await phone.page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await phone.page.mouse.up();
  // Leaves time for the slide animation after the release, so that callers don't measure a moving
  // element.
  await phone.page.waitForTimeout(500);
}

describe('the store top bar', () => {
  it.each([
    ['13800000001', '3'],
    ['13800000004', '0'],
  ])('shows the cart count of %s (%s) and follows get_cart_num and the page', async (number, count) => {
    const phone = await Phone.signedIn(app, number);
    // The fixture takes the window id classify_detail, which fire, the stack and the cart's
    // prepage parameter refer to below.
    const bar = await phone.fixture('classify_detail', 'store-bar.html');
    // A function and not a value, since until has to read the badge again on each try.
    const badge = () => textOf(bar.locator('.header_cart .badge'));
    expect(await bar.locator('.header_title h1').textContent()).toBe('效果图详情');
    expect(await until(badge, count)).toBe(count);
    const fire = (n: number) => phone.page.evaluate((v) => window.shellTest!.fire('classify_detail', 'get_cart_num', { cart_num: v }), n);
    await fire(0);
    // Zero still shows a badge reading 0; the badge is absent only when the count could not be
    // fetched, as in the next test.
    expect(await until(badge, '0')).toBe('0');
    await fire(5);
    expect(await until(badge, '5')).toBe('5');
    // Here the page itself raises the count, from 5 to 6, without an event from the shell.
    await bar.locator('#raise').click();
    expect(await badge()).toBe('6');
    await bar.locator('.header_cart').click();
    await phone.waitForTop('cart');
    // The cart receives the count currently shown, as a number, and not the one fetched at the
    // start.
    expect((await phone.windows()).at(-1)?.params).toEqual({ prepage: 'classify_detail', cart_num: 6 });
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.waitForTop('classify_detail');
    await bar.locator('.header_back').click();
    await phone.waitForTop('guangguang');
    await phone.close();
  });

  it('shows no count and opens no cart when the count fails', async () => {
    const phone = await Phone.signedIn(app, '13800000001', {
      // The abort is handed over as before, so that it is in place by the time the bar asks for
      // its count.
      before: (p) => p.context.route('**/index.php?r=Tolvane/Get_shopping_car_amount*', (r) => r.abort()),
    });
    const bar = await phone.fixture('classify_detail', 'store-bar.html');
    await phone.page.waitForTimeout(300);
    await bar.locator('.header_cart').click();
    // Nothing should happen after this tap, so there is no event to wait for. The pause gives a
    // wrongly opened cart time to reach the stack.
    await phone.page.waitForTimeout(300);
    expect(await bar.locator('.header_cart .badge').count()).toBe(0);
    expect(await phone.stack()).toEqual(['login', 'guangguang', 'classify_detail']);
    await phone.close();
  });
});

describe('the filter panel', () => {
  it('keeps one chip per group, works for options rendered later, resets and applies only at 确定', async () => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    const w = await phone.fixture('fixture', 'widgets.html');
    const button = w.locator('#filter_button');
    // Turns each chip into its group, id and text. Comparing this list with checked() shows that
    // the chips and the marked options stay in step.
    const chipList = async () =>
      w.locator('.slected_list .checked').evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.fz, (e as HTMLElement).dataset.id, e.textContent]));
    const checked = () => w.locator('.sel.checked').allTextContents();
    const applied = () => w.locator('#applied').textContent();

    await button.click();
    expect(await w.locator('#panel').getAttribute('class')).toContain('show');
    // The open state is kept twice, in data-flag and in the arrow's class: '1' with 'arrow up'
    // when open, '0' with plain 'arrow' when closed.
    expect([await button.getAttribute('data-flag'), await button.locator('.arrow').getAttribute('class')]).toEqual(['1', 'arrow up']);
    await w.locator('#colors_title').click();
    expect(await w.locator('#colors').isVisible()).toBe(true);
    await w.locator('.sel', { hasText: '红色' }).click();
    // Both colours belong to one group, so 白色 replaces 红色 in the chips and in the marked options.
    await w.locator('.sel', { hasText: '白色' }).click();
    expect(await chipList()).toEqual([['colors', '12', '白色']]);
    expect(await checked()).toEqual(['白色']);

    // Calls click() inside the page, which works even if the open panel covers the button. The
    // style options used next are rendered by it, so their taps have to work although they were
    // not there at the start.
    await w.locator('#fill').evaluate((b) => (b as HTMLElement).click());
    await w.locator('#styles_title').click();
    await w.locator('.sel', { hasText: '森系' }).click();
    expect(await chipList()).toEqual([
      ['colors', '12', '白色'],
      ['styles', '21', '森系'],
    ]);
    // Removing a chip must also clear its option in the panel. The tap on 森系 after it tests the
    // other direction, where unmarking the option removes the chip.
    await w.locator('.slected_list .checked[data-fz="colors"] .close').click();
    expect(await chipList()).toEqual([['styles', '21', '森系']]);
    expect(await checked()).toEqual(['森系']);
    await w.locator('.sel', { hasText: '森系' }).click();
    expect([await chipList(), await checked()]).toEqual([[], []]);
    await w.locator('.sel', { hasText: '中式' }).click();
    await w.locator('.sel', { hasText: '金色' }).click();
    expect(await applied()).toBe('');

    await w.locator('.sure_btn').click();
    expect(await w.locator('#panel').getAttribute('class')).not.toContain('show');
    expect([await button.getAttribute('data-flag'), await button.locator('.arrow').getAttribute('class')]).toEqual(['0', 'arrow']);
    // The list follows the order of the taps, 中式 (22) before 金色 (13), and not the order of the
    // groups.
    expect(JSON.parse((await applied()) ?? '')).toEqual([
      { fz: 'styles', id: '22' },
      { fz: 'colors', id: '13' },
    ]);

    await button.click();
    // Reset empties the selection but leaves the panel open.
    await w.locator('.reset_btn').click();
    expect([await chipList(), await checked()]).toEqual([[], []]);
    expect(await w.locator('#panel').getAttribute('class')).toContain('show');
    // A second tap on the button closes the panel and applies nothing.
    await button.click();
    expect(await w.locator('#panel').getAttribute('class')).not.toContain('show');
    // The two entries applied earlier are still there: the reset changed only the panel's
    // selection, and closing by the button did not pass it on.
    expect(JSON.parse((await applied()) ?? '')).toHaveLength(2);
    await phone.close();
  });
});

describe('the swipe adapter', () => {
  it('reveals a row’s 删除 at the row’s height by a swipe to the left, one row at a time', async () => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    const w = await phone.fixture('fixture', 'widgets.html');
    const rows = w.locator('.row');
    const shown = async (i: number) => {
      const row = (await rows.nth(i).boundingBox())!;
      const del = (await rows.nth(i).locator('.row_del').boundingBox())!;
      // One pixel of tolerance absorbs fractional layout. With a row from 0 to 300 and a button 70
      // wide, a button at 300 ends at 370 and is outside; moved to 230, it ends at 300 and is
      // inside.
      return { inside: del.x >= row.x && del.x + del.width <= row.x + row.width + 1, fullHeight: Math.abs(del.height - row.height) <= 1 };
    };
    // Before any swipe the button already has the row's full height and merely lies outside its
    // width.
    expect(await shown(0)).toEqual({ inside: false, fullHeight: true });
    await drag(phone, rows.nth(0), 0.8, 0.2);
    expect(await until(() => shown(0), { inside: true, fullHeight: true })).toEqual({ inside: true, fullHeight: true });
    // Only the swiped row may move; its neighbour keeps its button hidden.
    expect(await shown(1)).toEqual({ inside: false, fullHeight: true });
    await rows.nth(0).locator('.row_del').click();
    expect(await w.locator('#deleted').textContent()).toBe('1');
    await drag(phone, rows.nth(1), 0.8, 0.2);
    expect(await until(() => shown(1), { inside: true, fullHeight: true })).toEqual({ inside: true, fullHeight: true });
    await phone.close();
  });

  it('loops with one visible slide unless loop is false', async () => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    const w = await phone.fixture('fixture', 'widgets.html');
    const index = (id: string) => w.locator(`#${id}`).getAttribute('data-index');
    // Both sliders get the same drag to the right, towards the previous slide. The looping one
    // wraps round to index 2, while the other has nothing before its first slide and stays at 0.
    await drag(phone, w.locator('#looping'), 0.2, 0.8);
    await drag(phone, w.locator('#straight'), 0.2, 0.8);
    expect(await until(() => Promise.all([index('looping'), index('straight')]), ['2', '0'])).toEqual(['2', '0']);
    // Dragging the other way moves the straight slider to 1, which shows that it stood at its end
    // before and was not simply ignoring drags.
    await drag(phone, w.locator('#straight'), 0.8, 0.2);
    expect(await until(() => index('straight'), '1')).toBe('1');
    await phone.close();
  });
});

describe('the quantity stepper', () => {
  it('stops at its limit and at 1, reporting each change', async () => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    const w = await phone.fixture('fixture', 'widgets.html');
    const s = w.locator('#stepper');
    await s.locator('.add_btn').click();
    await s.locator('.add_btn').click();
    // The report joins the direction of the tap with the new count, not the size of the step:
    // +1000 on the way up, -999 on the way down.
    expect([await s.locator('.count').inputValue(), await w.locator('#counted').textContent()]).toEqual(['1000', '+1000']);
    expect(await s.locator('.add_btn.disabled').count()).toBe(1);
    // At the limit a further tap on the add button must leave the count as it is.
    await s.locator('.add_btn').click();
    expect(await s.locator('.count').inputValue()).toBe('1000');
    await s.locator('.minus_btn').click();
    expect([await s.locator('.count').inputValue(), await w.locator('#counted').textContent()]).toEqual(['999', '-999']);
    // One step down from the limit makes the add button usable again.
    expect(await s.locator('.add_btn.disabled').count()).toBe(0);
    await phone.close();
  });
});

describe('the picker sheets in a browser of another language', () => {
  // The table below is built while tests are collected, before beforeAll has assigned app. The id
  // is therefore looked up by a function, and the parameters are functions too, called inside the
  // test.
  const storeId = () => app.db.prepare("SELECT id FROM hotels WHERE name = '岚序旗舰店'").pluck().get() as number;

  // [sheet, window, its parameters, the control that opens it, the columns it shows, picks, the text it hands back]
  it.each([
    ['the work time', 'set_attence', () => ({ hotel_id: storeId() }), '#sign_time', ['hour', 'minute'], { hour: 8, minute: 5 }, '08:05', '#sign_time'],
    ["a record's month", 'sign_record', () => ({}), '#title', ['year', 'month', 'day'], { year: 2026, month: 12, day: 1 }, '2026年12月', '#month'],
  ] as const)('%s is a Chinese sheet', async (_, id, params, opener, columns, picks, want, field) => {
    // The browser is set to English so that any text taken from its own locale would show up in
    // the sheet.
    const phone = await Phone.signedIn(app, '13800000001', { locale: 'en-US' });
    expect(await phone.page.evaluate(() => navigator.language)).toBe('en-US');
    // evaluate passes a single argument, so the window id and its parameters go in as one pair.
    await phone.page.evaluate(([w, p]) => window.shellTest!.open({ id: w, params: p, animation: 'none', newWindow: true }), [id, params()] as const);
    await phone.waitForTop(id);
    let page = phone.win(id);
    await page.locator(opener).click();
    const sheet = page.locator('.picker-sheet');
    await sheet.waitFor();
    // Cutting the picker- prefix from the class names leaves the column names, so this checks
    // which columns appear and in what order.
    expect(await sheet.locator('select').evaluateAll((ss) => ss.map((s) => s.className.replace('picker-', '')))).toEqual([...columns]);
    const shown = await sheet.locator('select option:checked').allTextContents();
    // Hours and minutes need two digits, as in 08时, while months and days may have one.
    const marks: Record<string, RegExp> = { year: /^\d{4}年$/, month: /^\d{1,2}月$/, day: /^\d{1,2}日$/, hour: /^\d{2}时$/, minute: /^\d{2}分$/ };
    // Compares one result per column, so a failure shows which column has the wrong format.
    expect(shown.map((t, i) => marks[columns[i]].test(t))).toEqual(columns.map(() => true));
    // textContent takes in the unselected options too, so a stray AM or a date like 12/1 is caught
    // anywhere in the sheet.
    expect(await sheet.textContent()).not.toMatch(/AM|PM|\d+\/\d+/);
    if (columns.includes('year' as never)) {
      const years = (await sheet.locator('.picker-year option').allTextContents()).map((t) => Number.parseInt(t, 10));
      const now = new Date().getFullYear();
      // The years run from ten before the current one to ten after it: in 2026, from 2016 to 2036.
      // The year picked below has to lie within that range.
      expect([years[0], years.at(-1), await sheet.locator('.picker-today').textContent()]).toEqual([now - 10, now + 10, '今天']);
    }
    // Options are chosen by their plain value, so minute 5 is '5' here and gets its zero only in
    // the result, 08:05.
    for (const [column, value] of Object.entries(picks)) await sheet.locator(`.picker-${column}`).selectOption(String(value));
    await sheet.locator('.picker-ok').click();
    if (id === 'sign_record') {
      await phone.waitForTop('sign_record');
      page = phone.win('sign_record');
      // The month is shown as element text without the picked day: 2026, 12 and 1 give 2026年12月.
      // The work time sits in an input, so the other branch reads its value.
      await expect.poll(() => page.locator(field).textContent()).toBe(want);
    } else {
      await expect.poll(() => page.locator(field).inputValue()).toBe(want);
    }
    await phone.close();
  });
});
