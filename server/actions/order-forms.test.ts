/*
 * Checks creating, reading and editing wedding and meeting orders through their form routes,
 * comparing replies with the rows in the database. Two builders produce a complete valid form, and
 * a test overrides just the fields it is about. One server is shared, and successful edits rename
 * their orders, so a later lookup by the old name would find nothing. The cases use three
 * accounts: a manager, a member of the same company and a caller from another company.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, dayOf } from '../days';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

/**
 * Store ids are returned as text, the form in which the requests send them; compare with Number()
 * against a database column.
 */
const store = (name: string) => String(server.db.prepare('SELECT id FROM hotels WHERE name = ?').pluck().get(name));
/**
 * Gives undefined when no order has this name, including after an edit has renamed it.
 */
const orderId = (name: string) => server.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name) as number;
const row = (id: unknown) => server.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, unknown>;
const lines = (id: unknown) => server.db.prepare('SELECT COUNT(*) FROM order_products WHERE order_id = ?').pluck().get(id);
/**
 * The body is spread after the token, so a body with its own token field would replace it.
 */
const post = (phone: string, route: string, body: Record<string, unknown>) => server.call(route, { post: { token: tokens[phone], ...body } });

/**
 * Counted from today, so the order date stays in the future whenever the tests run.
 */
const day = addDays(dayOf(new Date()), 30);
/**
 * Converting the parts to numbers drops leading zeros: 2030-03-05 is sent as 2030-3-5.
 */
const [y, m, d] = day.split('-').map(Number);
/**
 * A valid new wedding with only the bride named. It has to be a function because store() queries
 * the database, which exists only once beforeAll has run. Later keys win in the spread, so a value
 * in extra replaces the default, even with undefined.
 */
const wedding = (extra: Record<string, unknown> = {}) => ({
  orderplace: '湖畔草坪',
  orderdate: `${y}-${m}-${d}`,
  ordertype: 2,
  guest_amount: '约200人',
  wedding_style: '',
  hotelid: store('岚序滨江店'),
  groomname: '',
  groomtelephone: '',
  bridename: '苏晴',
  bridetelephone: '13900000009',
  linkmanname: '',
  linkmantelephone: '',
  remark: '草坪婚礼',
  product: [],
  orderId: 0,
  ...extra,
});
/**
 * The counterpart for meetings, with end date, guests and seating left empty; the edit test uses
 * that to show that stored values survive.
 */
const meeting = (extra: Record<string, unknown> = {}) => ({
  meeting_place: '一号厅',
  start_date: `${y}-${m}-${d}`,
  end_date: '',
  ordertype: 1,
  guest_amount: '',
  seat_put: '',
  hotelid: store('岚序旗舰店'),
  company_name: '远山科技',
  linkmanname: '李工',
  linkmantelephone: '13900000010',
  ...extra,
});

describe('creating orders', () => {
  it('a wedding is the caller’s at status 0 in the chosen store, named from its couple; a meeting by its company', async () => {
    const w = await post('13800000004', 'design/add_order', wedding({ groomname: '周川' }));
    expect(w.status).toBe(200);
    // Finding the row by this name is itself the check that both names are joined with an
    // ampersand.
    const created = row(orderId('周川&苏晴婚礼'));
    // order_date is compared with the zero-padded day although the form sent it without padding,
    // so the stored date is in normal form.
    expect(created).toMatchObject({
      order_status: 0,
      order_type: 2,
      order_date: day,
      hotel_id: Number(store('岚序滨江店')),
      bride_phone: '13900000009',
      remark: '草坪婚礼',
    });
    expect(created.designer_id).toBe(server.db.prepare("SELECT id FROM staff WHERE phone = '13800000004'").pluck().get());
    // With one name given, the order is called after that person alone, without an ampersand.
    expect((await post('13800000004', 'design/add_order', wedding({ bridename: '林夕' }))).status).toBe(200);
    // A failed lookup gives undefined, which is not greater than 0, so this also proves that the
    // order exists.
    expect(orderId('林夕婚礼')).toBeGreaterThan(0);
    expect((await post('13800000001', 'resource/add_meeting_order', meeting())).status).toBe(200);
    expect(row(orderId('远山科技'))).toMatchObject({ order_type: 1, company_name: '远山科技', contact_name: '李工', end_date: '' });
  });

  // The bodies are functions because this table is built while tests are being collected, before
  // the server starts. The single space counts as no name, and 2027-2-30 has the shape of a date
  // but February 2027 ends on the 28th.
  it.each([
    ['no store', 'design/add_order', () => wedding({ hotelid: undefined }), 400],
    ['another company’s store', 'design/add_order', () => wedding({ hotelid: '999' }), 404],
    ['neither name', 'design/add_order', () => wedding({ bridename: ' ' }), 400],
    ['a remark of 71 characters', 'design/add_order', () => wedding({ remark: '字'.repeat(71) }), 400],
    ['no calendar day', 'design/add_order', () => wedding({ orderdate: '2027-2-30' }), 400],
    ['no company name', 'resource/add_meeting_order', () => meeting({ company_name: '' }), 400],
    ['a name past the bound', 'resource/add_meeting_order', () => meeting({ company_name: 'x'.repeat(101) }), 400],
  ])('refuses %s', async (_, route, body, status) => {
    // Comparing the count before and after shows that a refusal adds no order, whatever status it
    // answers.
    const before = server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    expect((await post('13800000001', route, body())).status).toBe(status);
    expect(server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(before);
  });

  it('another company’s store list and stores stay apart', async () => {
    const list = JSON.parse((await server.call('Tolvane/Get_hotel_list', { get: { token: tokens['13800000001'] } })).text);
    expect(list.map((s: { name: string }) => s.name)).toEqual(['岚序旗舰店', '岚序滨江店', '岚序西溪店']);
    // The caller from the other company gets an empty list, not an error.
    expect(JSON.parse((await server.call('Tolvane/Get_hotel_list', { get: { token: tokens['13800000003'] } })).text)).toEqual([]);
  });
});

describe('basic information', () => {
  it('reads a wedding and saves only the form’s fields: the style, the lines and the channel stay', async () => {
    const id = orderId('王磊&刘芳婚礼');
    // The form sends an empty style, so a stored one is needed to show that saving does not
    // overwrite it.
    server.db.prepare("UPDATE orders SET wedding_style = '森系' WHERE id = ?").run(id);
    const info = JSON.parse((await server.call('Tolvane/Get_order_info', { get: { token: tokens['13800000001'], order_id: String(id) } })).text);
    expect(info.order.hotel).toBe(store('岚序旗舰店'));
    expect(info.detail).toMatchObject({ groom_name: '王磊', bride_name: '刘芳' });
    // Recorded before saving, because the form sends an empty product list and no channel, and
    // neither may clear what the order has.
    const before = { lines: lines(id), channel: row(id).channel_id };
    const saved = await post(
      '13800000001',
      'Tolvane/Edit_order_info',
      wedding({ orderId: id, groomname: '王磊', bridename: '刘芳芳', product: [], hotelid: store('岚序旗舰店') }),
    );
    expect(saved.status).toBe(200);
    // The name follows the changed bride's name, while the status stays 2 and does not return to
    // the 0 of a new order.
    expect(row(id)).toMatchObject({ name: '王磊&刘芳芳婚礼', wedding_style: '森系', order_place: '湖畔草坪', channel_id: before.channel, order_status: 2 });
    expect(lines(id)).toBe(before.lines);
  });

  it('a meeting edit keeps its end date, guests and seating', async () => {
    const id = orderId('云帆集团发布会');
    // Fills the three fields that the meeting form below sends empty, so that losing any of them
    // would be noticed.
    server.db.prepare("UPDATE orders SET end_date = '2099-01-02', guest_amount = '80', seat_put = '课桌式' WHERE id = ?").run(id);
    const info = JSON.parse((await server.call('Tolvane/Get_order_info', { get: { token: tokens['13800000001'], order_id: String(id) } })).text);
    // An exact comparison: contact details that were never entered come back as empty text.
    expect(info.detail).toEqual({ company_name: '云帆集团发布会', linkman_name: '', linkman_telephone: '' });
    expect(
      (await post('13800000001', 'resource/edit_meeting_order', meeting({ orderId: id, company_name: '云帆集团', guest_amount: '', seat_put: '' }))).status,
    ).toBe(200);
    // The new company name becomes the order's name, while the empty end date, guests and seating
    // in the form are ignored.
    expect(row(id)).toMatchObject({ name: '云帆集团', end_date: '2099-01-02', guest_amount: '80', seat_put: '课桌式' });
  });

  // Within the company a missing edit right answers 403; from outside, the order is not found. The
  // meeting refused as a wedding is used again in the last row, which works because the refusal
  // left it a meeting. That row keeps the company name, so the order's name does not change.
  it.each([
    ['a member editing another’s order', '13800000004', 'Tolvane/Edit_order_info', () => wedding({ orderId: orderId('孙杰&周婷婚礼') }), 403],
    ['another company’s order', '13800000003', 'Tolvane/Edit_order_info', () => wedding({ orderId: orderId('孙杰&周婷婚礼') }), 404],
    ['a meeting saved as a wedding', '13800000001', 'Tolvane/Edit_order_info', () => wedding({ orderId: orderId('星河科技年会') }), 400],
    [
      'a manager may edit a member’s order',
      '13800000001',
      'resource/edit_meeting_order',
      () => meeting({ orderId: orderId('星河科技年会'), company_name: '星河科技年会' }),
      200,
    ],
  ])('%s: %i', async (_, phone, route, body, status) => {
    expect((await post(phone, route, body())).status).toBe(status);
  });

  // Reading follows the same company boundary as editing, with the same 404.
  it('another company’s order cannot be read', async () => {
    const answer = await server.call('Tolvane/Get_order_info', { get: { token: tokens['13800000003'], order_id: String(orderId('孙杰&周婷婚礼')) } });
    expect(answer.status).toBe(404);
  });
});
