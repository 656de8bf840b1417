/*
 * Drives the wedding and meeting order forms through a simulated phone and checks each step on
 * several sides: the text on screen, the window stack, the bodies posted and the rows in the
 * database. A test signs in, reaches a form from the order tab, from the hub or by opening the
 * window directly, fills it, saves and waits for a toast before it looks at results. All tests use
 * the one app created at module level, so orders created or renamed by one of them belong to the
 * same database the others read. Listeners for posted bodies and aborted routes have to be set up
 * before the tap that causes the request.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays, dayOf } from '../server/days';
import { printDate } from '../shell/common/util';
import { appForFile, Phone } from './harness';

const app = appForFile();

/**
 * Turned into a string because it is compared with storage entries, window parameters and the
 * posted hotelid, which are strings. A name without a row would give the text 'undefined', so a
 * misspelt store shows up as a failed comparison.
 */
const storeId = (name: string) => String(app.db.prepare('SELECT id FROM hotels WHERE name = ?').pluck().get(name));
/** A day some weeks ahead in the form the calendar fires it: no leading zeros. */
const ahead = (days: number) => printDate(new Date(`${addDays(dayOf(new Date()), days)}T00:00:00`))!;
/**
 * Pairs each chip's text with its selected flag, in page order. It reads once and does not wait,
 * so a form without chips gives an empty array instead of a timeout.
 */
const chips = (form: FrameLocator) => form.locator('.chip').evaluateAll((cs) => cs.map((c) => [c.textContent, c.classList.contains('selected')]));

/**
 * Signs in, then taps the order tab in the home window's own footer, and returns once the order
 * window is on top. Callers can use that window straight away.
 */
async function orderTab(number = '13800000001'): Promise<Phone> {
  const phone = await Phone.signedIn(app, number);
  await phone.win('guangguang').locator('.footer_tab', { hasText: '订单' }).click();
  await phone.waitForTop('order_doing');
  return phone;
}

/** From the order tab's 新增订单 through the type choice to a form. */
async function newForm(phone: Phone, type: '婚礼' | '会议'): Promise<FrameLocator> {
  await phone.win('order_doing').locator('#new-order').click();
  await phone.waitForTop('newOrder_selectType');
  await phone.win('newOrder_selectType').locator('.type_row', { hasText: type }).click();
  const id = type === '婚礼' ? 'newOrder_wedCreat' : 'newOrder_meetingCreat';
  await phone.waitForTop(id);
  return phone.win(id);
}

/** A form opened directly, as the type choice opens it. */
async function openForm(phone: Phone, id: string, params: Record<string, string>): Promise<FrameLocator> {
  // The callback runs inside the page and can't see this function's variables, so the id and
  // parameters travel as an argument tuple.
  await phone.page.evaluate(([i, p]) => window.shellTest!.open({ id: i, params: p, animation: 'none', newWindow: true }), [id, params] as const);
  await phone.waitForTop(id);
  return phone.win(id);
}

/**
 * Stands in for the calendar reporting a picked day to the form. Both forms take the same
 * order_date payload and differ only in the event name. It does not wait for the form to redraw,
 * so callers poll the date field afterwards.
 */
const fire = (phone: Phone, id: string, name: string, order_date: string) =>
  phone.page.evaluate(([i, n, d]) => window.shellTest!.fire(i, n, { order_date: d }), [id, name, order_date] as const);

describe('creating an order', () => {
  it('a wedding from the order tab: today and the focused store, a chip change that the date row puts in focus, then the order on the tab', async () => {
    const phone = await orderTab();
    const form = await newForm(phone, '婚礼');
    expect(await form.locator('#orderdate').textContent()).toBe(printDate(new Date()));
    expect(await chips(form)).toEqual([
      ['岚序旗舰店', true],
      ['岚序滨江店', false],
      ['岚序西溪店', false],
    ]);
    // The same chip is tapped twice on purpose: the second tap must leave it selected, and the
    // first store must have lost its mark, so exactly one chip stays on.
    await form.locator('.chip', { hasText: '岚序滨江店' }).click();
    await form.locator('.chip', { hasText: '岚序滨江店' }).click();
    expect((await chips(form)).filter(([, on]) => on)).toEqual([['岚序滨江店', true]]);

    await form.locator('#date-row').click();
    await phone.waitForTop('select_order_date');
    expect((await phone.top()).params).toEqual({ prepage: 'wedCreat' });
    const store = await phone.store();
    // Opening the calendar from the date row has to carry over the store chosen in the form, not
    // the one that was in focus at sign-in. The storage entries are therefore compared with the
    // second store.
    expect([store.$cur_staff_hotel_id, store.$cur_staff_hotel_name, store.$calendar_filter]).toEqual([storeId('岚序滨江店'), '岚序滨江店', '0']);
    await phone.back('newOrder_wedCreat');
    const day = ahead(40);
    await fire(phone, 'newOrder_wedCreat', 'new_date', day);
    // Polled because the event is handled in the form's window after fire has returned.
    await expect.poll(() => form.locator('#orderdate').textContent()).toBe(day);

    await form.locator('#groomname').fill('顾言');
    await form.locator('#bridename').fill('白露');
    await form.locator('#bridetelephone').fill('13900000021');
    expect(await form.locator('#groomtelephone').getAttribute('type')).toBe('tel');
    // The array is taken before the tap and fills as requests go out, which is why it can be read
    // after the save. Its length of 1 later shows that one tap posted once.
    const bodies = phone.posted('design/add_order');
    await form.locator('#save').click();
    await phone.waitForToast('开单成功！');
    await phone.waitForTop('order_doing');
    // A finished order also takes the type choice off the stack, so going back from the tab can't
    // lead into it.
    expect(await phone.stack()).not.toContain('newOrder_selectType');
    expect(bodies).toHaveLength(1);
    // Compares the keys as a list, so a missing, additional or reordered field fails, not just a
    // wrong value.
    expect(Object.keys(bodies[0])).toEqual([
      'token',
      'orderplace',
      'orderdate',
      'ordertype',
      'guest_amount',
      'wedding_style',
      'hotelid',
      'groomname',
      'groomtelephone',
      'bridename',
      'bridetelephone',
      'linkmanname',
      'linkmantelephone',
      'remark',
      'product',
      'orderId',
    ]);
    // A new wedding goes out as ordertype 2 with orderId 0 and no product lines; the meeting in
    // the next test goes out as ordertype 1.
    expect(bodies[0]).toMatchObject({ orderdate: day, ordertype: 2, hotelid: storeId('岚序滨江店'), product: [], orderId: 0, wedding_style: '' });
    const tab = phone.win('order_doing');
    // The order was made for another store than the one the tab first showed, so the tab has to
    // switch store before the new row can appear.
    await expect.poll(() => tab.locator('#store-name').textContent()).toBe('岚序滨江店');
    // The order's name is put together from both names: 顾言 and 白露 become 顾言&白露婚礼.
    await tab.locator('.row_name', { hasText: '顾言&白露婚礼' }).waitFor();
    await phone.close();
  });

  it('a meeting likewise, its body carrying the empty end date, guests and seating', async () => {
    const phone = await orderTab();
    const form = await newForm(phone, '会议');
    expect(await form.locator('#start_date').textContent()).toBe(printDate(new Date()));
    // The end date row stays hidden for a new meeting, yet end_date must still be posted, as an
    // empty string.
    expect(await form.locator('#end-row').isVisible()).toBe(false);
    const day = ahead(50);
    await fire(phone, 'newOrder_meetingCreat', 'start_date', day);
    await expect.poll(() => form.locator('#start_date').textContent()).toBe(day);
    await form.locator('#meeting_place').fill('三号厅');
    await form.locator('#company_name').fill('青禾文化');
    const bodies = phone.posted('resource/add_meeting_order');
    await form.locator('#save').click();
    await phone.waitForToast('开单成功！');
    await phone.waitForTop('order_doing');
    expect(Object.keys(bodies[0])).toEqual([
      'token',
      'meeting_place',
      'start_date',
      'end_date',
      'ordertype',
      'guest_amount',
      'seat_put',
      'hotelid',
      'company_name',
      'linkmanname',
      'linkmantelephone',
    ]);
    expect(bodies[0]).toMatchObject({ start_date: day, end_date: '', guest_amount: '', seat_put: '', ordertype: 1, hotelid: storeId('岚序旗舰店') });
    expect(await phone.stack()).not.toContain('newOrder_selectType');
    await phone.win('order_doing').locator('.row_name', { hasText: '青禾文化' }).waitFor();
    await phone.close();
  });

  // Each case gives the window, the fields to fill, the expected toast, the rows that turn red and
  // the field whose focus clears them. The meeting gets a place so that the company is the one
  // thing it lacks.
  it.each([
    ['a wedding without names', 'newOrder_wedCreat', {}, '请至少填写新郎或新娘信息', ['groom-row', 'bride-row'], '#bridename'],
    ['a meeting without a company', 'newOrder_meetingCreat', { meeting_place: '二号厅' }, '请填写公司名称！', ['company-row'], '#company_name'],
  ])('refuses %s with red rows until a name field is focused', async (_, id, fills, toast, rows, focus) => {
    const phone = await orderTab();
    const form = await openForm(phone, id, { prepage: 'order_doing', order_date: ahead(20), hotel_id: storeId('岚序旗舰店') });
    for (const [field, value] of Object.entries(fills)) await form.locator(`#${field}`).fill(value);
    const posts = phone.posted(id === 'newOrder_wedCreat' ? 'design/add_order' : 'resource/add_meeting_order');
    await form.locator('#save').click();
    await phone.waitForToast(toast);
    const red = () => form.locator('.form_row.error').evaluateAll((els) => els.map((e) => e.id));
    expect(await red()).toEqual(rows);
    await form.locator(focus).focus();
    // Focusing one field clears every red row: in the wedding case the bride's field also clears
    // the groom's row.
    expect(await red()).toEqual([]);
    expect(posts).toEqual([]);
    await phone.close();
  });

  it('saves a wedding with the bride’s name only; the remark takes no 71st character; a failed create keeps the fields', async () => {
    const phone = await orderTab();
    const form = await openForm(phone, 'newOrder_wedCreat', { prepage: 'order_doing', order_date: ahead(22), hotel_id: storeId('岚序旗舰店') });
    // Typed one character at a time so that the 71st goes through the field as a keystroke; fill
    // would put the whole text in at once.
    await form.locator('#remark').pressSequentially('备'.repeat(71));
    expect(await form.locator('#remark').inputValue()).toBe('备'.repeat(70));
    await form.locator('#bridename').fill('米粒');
    await phone.context.route('**/index.php?r=design/add_order*', (r) => r.abort());
    await form.locator('#save').click();
    await phone.waitForToast('网络欠佳，新增失败！');
    expect(await phone.stack()).toContain('newOrder_wedCreat');
    expect([await form.locator('#bridename').inputValue(), await form.locator('#remark').inputValue()]).toEqual(['米粒', '备'.repeat(70)]);
    // The button must come back after the failure, because the same form is saved again below
    // without being reopened.
    expect(await form.locator('#save').isDisabled()).toBe(false);
    await phone.context.unroute('**/index.php?r=design/add_order*');
    await form.locator('#save').click();
    await phone.waitForToast('开单成功！');
    // With one name given, the order is called 米粒婚礼, without an ampersand. Finding the row by that
    // name checks the naming along with the remark.
    expect(app.db.prepare("SELECT remark FROM orders WHERE name = '米粒婚礼'").pluck().get()).toBe('备'.repeat(70));
    await phone.close();
  });
});

describe('basic information', () => {
  // Opens the hub directly with a chosen edit right, passed as the text 'true' or 'false', so a
  // test needn't depend on who owns the order.
  const hub = async (phone: Phone, order: string, right: string) => {
    const params = { orderId: String(app.orderId(order)), order_edit_right: right };
    await phone.page.evaluate((p) => window.shellTest!.open({ id: 'order_detail', params: p, animation: 'none', newWindow: true }), params);
    await phone.waitForTop('order_detail');
    return phone.win('order_detail');
  };
  // Looks the order up by its current name, so after a rename it must be called with the new one.
  // The line ids are included: lines deleted and inserted again would not compare equal.
  const lines = (name: string) => app.db.prepare('SELECT id, name, amount, price FROM order_products WHERE order_id = ? ORDER BY id').all(app.orderId(name));

  it('an edit from the hub loads the order, saves, and the reloaded hub shows the new values with all the lines', async () => {
    const phone = await orderTab();
    const detail = await hub(phone, '王磊&刘芳婚礼', 'true');
    const before = { lines: lines('王磊&刘芳婚礼'), total: await detail.locator('#total').textContent() };
    await detail.locator('.tile', { hasText: '基本信息' }).click();
    await phone.waitForTop('newOrder_wedCreat');
    const form = phone.win('newOrder_wedCreat');
    expect([await form.locator('#groomname').inputValue(), await form.locator('#bridename').inputValue()]).toEqual(['王磊', '刘芳']);
    expect((await chips(form)).filter(([, on]) => on)).toEqual([['岚序旗舰店', true]]);
    await form.locator('#bridename').fill('刘芳菲');
    await form.locator('#orderplace').fill('西湖国宾馆');
    const bodies = phone.posted('Tolvane/Edit_order_info');
    // The mark is put on the hub before the save and must be gone afterwards, which tells a
    // reloaded window from one that was merely uncovered.
    await phone.mark('order_detail');
    await form.locator('#save').click();
    await phone.waitForToast('修改成功！');
    await phone.waitForTop('order_detail');
    expect(await phone.marked('order_detail')).toBe(false);
    // An edit leaves out the product and wedding_style fields that a create posts, and the stored
    // lines are compared below to prove that they survive it.
    expect(Object.keys(bodies[0])).not.toContain('product');
    expect(Object.keys(bodies[0])).not.toContain('wedding_style');
    await expect.poll(() => detail.locator('#order-name').textContent()).toBe('王磊&刘芳菲婚礼');
    expect(await detail.locator('#total').textContent()).toBe(before.total);
    expect(lines('王磊&刘芳菲婚礼')).toEqual(before.lines);
    await phone.close();
  });

  it('a read-only order shows its values under a veil without 完成; an edit whose read failed cannot save', async () => {
    const phone = await orderTab();
    const detail = await hub(phone, '张伟&李娜婚礼', 'false');
    await detail.locator('.tile', { hasText: '基本信息' }).click();
    await phone.waitForTop('newOrder_wedCreat');
    const form = phone.win('newOrder_wedCreat');
    expect(await form.locator('#groomname').inputValue()).toBe('张伟');
    expect(await form.locator('#veil').isVisible()).toBe(true);
    // Whatever lies below the top bar is under the veil.
    for (const target of ['.chip', '#groomname', '#date-row']) {
      // Playwright measures this box against the whole page, while elementFromPoint inside the
      // frame counts from the frame's own corner. With a box at x 30 and a frame at 10, the point
      // tested is 30 + 5 - 10 = 25. The 5 pixels move it off the element's edge.
      const box = (await form.locator(target).first().boundingBox())!;
      expect(
        await phone.page.evaluate(
          ([x, y]) => {
            // Takes the last frame with this id, since several windows may carry the same one and
            // the newest comes last.
            const frame = Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe[data-window-id="newOrder_wedCreat"]')).at(-1)!;
            const r = frame.getBoundingClientRect();
            return frame.contentDocument!.elementFromPoint(x - r.left, y - r.top)?.id;
          },
          [box.x + 5, box.y + 5] as const,
        ),
      ).toBe('veil');
    }
    expect(await form.locator('#save').count()).toBe(0);
    await phone.back('order_detail');

    // Set before the hub is opened, so the form's read of the order fails while the hub itself
    // still loads.
    await phone.context.route('**/index.php?r=Tolvane/Get_order_info*', (r) => r.abort());
    const meeting = await hub(phone, '云帆集团发布会', 'true');
    await meeting.locator('.tile', { hasText: '基本信息' }).click();
    await phone.waitForTop('newOrder_meetingCreat');
    await phone.waitForToast('网络状态不佳！');
    const failed = phone.win('newOrder_meetingCreat');
    expect(await failed.locator('.chip').count()).toBe(0);
    // Typing into a field must not enable the save: without the loaded order, the form would send
    // mostly blank values.
    await failed.locator('#company_name').fill('改名');
    expect(await failed.locator('#save').isDisabled()).toBe(true);
    await phone.close();
  });
});
