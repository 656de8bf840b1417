/*
 * Tests the cart, the bought items, buy-now, the address book and the mailing of design files
 * through the routes of a test server. The manager is the buyer with seeded purchases, and a
 * second planner stands for the outsider or works on an address of his own. The helpers look ids
 * up in the database by name or phone, send the request with that phone's token, and check the
 * answer. All tests share one database, so lines, addresses and mails made by one are there for
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADDRESSES, DEMO_BOUGHT_CASE, DEMO_EMAILS } from '../db/seed-purchases';
import { DEMO_BOUGHT_DESIGN } from '../db/seed-store-items';
import { startTestServer, type TestServer } from '../testing';
import { BOUGHT_PAGE } from './purchases';

let server: TestServer;
const tokens: Record<string, string> = {};
const MANAGER = '13800000001';
const OTHER = '13800000007';
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of [MANAGER, OTHER]) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

/**
 * The first row, or undefined when there is none, which the cast hides; the deletion test relies
 * on that undefined.
 */
const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
/**
 * Names need not be unique, so the lowest id is taken. An unknown name throws here, before a
 * request is sent.
 */
const productId = (name: string) => one<{ id: number }>('SELECT id FROM service_products WHERE name = ? ORDER BY id', name).id;
const get = (action: string, phone: string, query: Record<string, string> = {}) => server.call(action, { get: { token: tokens[phone], ...query } });
const post = (action: string, phone: string, body: Record<string, unknown>) => server.call(action, { post: { token: tokens[phone], ...body } });
/**
 * Awaits the answer and parses it once it is a 200; otherwise the refusal's text becomes the
 * failure message.
 */
const json = async (answer: Promise<{ status: number; text: string }>) => {
  const a = await answer;
  expect(a.status, a.text).toBe(200);
  return JSON.parse(a.text);
};
const status = async (answer: Promise<{ status: number }>) => (await answer).status;
/**
 * Looked up anew at every call, since a deleted line makes the next one the planner's first.
 */
const cartLine = (phone: string) =>
  one<{ id: number }>(
    "SELECT o.id FROM shopping_orders o JOIN staff s ON s.id = o.staff_id WHERE s.phone = ? AND o.paid = 0 AND o.kind = 'cart' ORDER BY o.id",
    phone,
  ).id;
const address = (phone: string) =>
  one<{ id: number }>('SELECT a.id FROM staff_addresses a JOIN staff s ON s.id = a.staff_id WHERE s.phone = ? ORDER BY a.id', phone).id;

describe('the cart and the bought items', () => {
  it('groups unpaid cart lines by supplier and pages the paid ones, filtered by role', async () => {
    const cart = await json(get('Tolvane/shopping_car', MANAGER));
    // Three lines from two suppliers. The counts are sorted because the order of the groups is not
    // what is tested.
    expect(cart.shopping_car.map((g: { product_list: unknown[] }) => g.product_list.length).sort()).toEqual([1, 2]);
    // Each line carries the catalogue's price.
    for (const line of cart.shopping_car.flatMap((g: { product_list: unknown[] }) => g.product_list)) {
      // The name is compared with itself so that a wrong price is reported together with its
      // product.
      expect([line.product_name, line.actual_price]).toEqual([
        line.product_name,
        one<{ price: string }>('SELECT price FROM service_products WHERE id = ?', line.service_product_id).price,
      ]);
    }
    // An empty role means no filter.
    const first = await json(get('tolvane/Already_buy', MANAGER, { supplier_type_role: '', page: '1' }));
    const second = await json(get('tolvane/Already_buy', MANAGER, { supplier_type_role: '', page: '2' }));
    // A full first page and a second one with something on it show that the list is cut at
    // BOUGHT_PAGE and goes on.
    expect(first.shopping_order).toHaveLength(BOUGHT_PAGE);
    expect(second.shopping_order.length).toBeGreaterThan(0);
    const all = [...first.shopping_order, ...second.shopping_order];
    expect(new Set(all.map((l: { status: number }) => l.status))).toEqual(new Set([1, 3, 4, 5]));
    // Other roles may be in the navigation too; these two must be.
    expect(first.nav.map((n: { id: number }) => n.id)).toEqual(expect.arrayContaining([9, 11]));
    const designs = await json(get('tolvane/Already_buy', MANAGER, { supplier_type_role: '11', page: '1' }));
    expect(designs.shopping_order.every((l: { supplier_type_role: number }) => l.supplier_type_role === 11)).toBe(true);
    expect(first.area.find((a: { id: number }) => a.id === 8).subarea.length).toBeGreaterThan(0);
  });

  // The requests are wrapped in functions because this table is built before beforeAll has run:
  // looking up an id here directly would find no server.
  it.each([
    ['a line of another planner', () => post('Tolvane/cart_del', OTHER, { shopping_order_id: cartLine(MANAGER) }), 404],
    ['an address of another planner', () => get('tolvane/Staff_address_detail', OTHER, { address_id: String(address(MANAGER)) }), 404],
    [
      'an edit of another planner’s address',
      () => post('tolvane/Staff_address_edit', OTHER, { address_id: address(MANAGER), name: 'x', telephone: '1', address: 'y' }),
      404,
    ],
    [
      'a buy-now with another planner’s address',
      () => post('Tolvane/creat_sure_order', OTHER, { service_product_id: productId('亚克力桌卡'), amount: '1', address_id: address(MANAGER) }),
      404,
    ],
    ['the PSD of an unbought design', () => post('Tolvane/new_space_design_psd', OTHER, { service_product_id: productId('镜面舞台'), email: 'a@b.cn' }), 403],
    ['a mail address of another planner', () => post('Tolvane/del_email', OTHER, { email_id: 1 }), 404],
  ])('refuses %s', async (_name, call, want) => {
    expect(await status(call())).toBe(want);
  });

  it('deletes only the caller’s own line', async () => {
    // The refused deletion in the table above must have left this line in place. Here its owner
    // deletes the line, and the row is gone.
    const id = cartLine(MANAGER);
    expect(await status(post('Tolvane/cart_del', MANAGER, { shopping_order_id: id }))).toBe(200);
    expect(one('SELECT id FROM shopping_orders WHERE id = ?', id)).toBeUndefined();
  });
});

describe('buy now', () => {
  it('confirms a prop with the buyer’s addresses and prices the line on the server', async () => {
    const c = await json(get('Tolvane/prop_confirm_order', MANAGER, { service_product_id: String(productId('亚克力桌卡')) }));
    expect(c.customer.map((r: { name: string }) => r.name)).toEqual(DEMO_ADDRESSES.map((a) => a[0]));
    expect(c.case[0]).toMatchObject({ name: '亚克力桌卡', price: '8' });
    // The price of 0.01 in the body must have no effect: 3 pieces at the catalogue's 8 make 24.00.
    const made = await json(
      post('Tolvane/creat_sure_order', MANAGER, { service_product_id: productId('亚克力桌卡'), amount: '3', address_id: address(MANAGER), price: '0.01' }),
    );
    expect(made.price).toBe('24.00');
    // The amount is sent as text and stored as a number.
    expect(one<{ kind: string; amount: number }>('SELECT kind, amount FROM shopping_orders WHERE id = ?', made.id)).toEqual({ kind: 'buy_now', amount: 3 });
  });

  // Zero, too many, a fraction, a word and nothing at all. Product and address are valid, so the
  // amount alone causes the 400.
  it.each([['0'], ['1001'], ['1.5'], ['abc'], ['']])('refuses the amount %j', async (amount) => {
    expect(await status(post('Tolvane/creat_sure_order', MANAGER, { service_product_id: productId('亚克力桌卡'), amount, address_id: address(MANAGER) }))).toBe(400);
  });

  // The product is given as a function, as the database is not open yet when the table is built.
  // The query of the second row leaves out supplier_type 30 and the products behind a store case,
  // so it finds paid goods that may be ordered again.
  it.each([
    ['the design bought already', () => productId(DEMO_BOUGHT_DESIGN), 409],
    [
      'goods bought already, which may be bought again',
      () =>
        one<{ id: number }>(
          `SELECT o.service_product_id AS id FROM shopping_orders o JOIN service_products p ON p.id = o.service_product_id
            WHERE o.staff_id = 1 AND o.paid = 1 AND p.supplier_type <> 30 AND p.id NOT IN (SELECT service_product_id FROM store_cases)`,
        ).id,
      200,
    ],
  ])('buy-now of %s answers %i', async (_, product, want) => {
    // Counting before and after shows that a refusal leaves no line behind and a success adds
    // exactly one.
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM shopping_orders').n;
    expect(await status(post('Tolvane/creat_sure_order', MANAGER, { service_product_id: product(), amount: '1', address_id: address(MANAGER) }))).toBe(want);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM shopping_orders').n).toBe(before + (want === 200 ? 1 : 0));
  });

  it('sells a case once, one at a time', async () => {
    // This is the id of the case, which the confirm page takes as data_id; the order needs the id
    // of the product behind it, read from the page's answer.
    const caseOf = (name: string) =>
      one<{ id: number }>('SELECT c.id FROM store_cases c JOIN service_products p ON p.id = c.service_product_id WHERE p.name = ?', name).id;
    // The confirm page still opens for a case already owned; it is the order that is refused with
    // 409.
    const owned = await json(get('Tolvane/wedding_all_confirm_order', MANAGER, { data_id: String(caseOf(DEMO_BOUGHT_CASE)) }));
    const body = { service_product_id: owned.case[0].service_product_id, amount: '1', address_id: address(MANAGER) };
    expect(await status(post('Tolvane/creat_sure_order', MANAGER, body))).toBe(409);
    const fresh = await json(get('Tolvane/wedding_all_confirm_order', MANAGER, { data_id: String(caseOf('花园晨曦全案')) }));
    // A prop was ordered three at a time above, so 2 is refused here because the product is a
    // case.
    expect(await status(post('Tolvane/creat_sure_order', MANAGER, { ...body, service_product_id: fresh.case[0].service_product_id, amount: '2' }))).toBe(400);
  });
});

describe('addresses and the design file by mail', () => {
  it('adds, edits and deletes an address; empty fields are refused', async () => {
    const added = await json(post('tolvane/Staff_address_insert', OTHER, { name: '吴昊', telephone: '13800000007', address: '杭州' }));
    expect(added.id).toBeGreaterThan(0);
    expect(await status(post('tolvane/Staff_address_insert', OTHER, { name: '', telephone: '1', address: 'x' }))).toBe(400);
    expect((await json(post('tolvane/Staff_address_edit', OTHER, { address_id: added.id, name: '吴', telephone: '1', address: '上海' }))).result).toBe(1);
    // The fields are sent as name and telephone but come back as link_name and link_telephone.
    // toEqual also fails on an extra field.
    expect(await json(get('tolvane/Staff_address_detail', OTHER, { address_id: String(added.id) }))).toEqual({
      id: added.id,
      link_name: '吴',
      link_telephone: '1',
      address: '上海',
    });
    expect((await json(post('tolvane/Staff_address_del', OTHER, { address_id: added.id }))).result).toBe(1);
    // An empty list shows both that the deletion worked and that the refused insert with an empty
    // name stored nothing.
    expect(await json(get('tolvane/Staff_address_list', OTHER))).toEqual([]);
  });

  it('mails a bought design to a listed or a new address, which joins the list', async () => {
    const design = productId('镜面舞台');
    // Reads the whole outbox, not just this test's mails, so a mail sent by an earlier test would
    // show up in the comparison below.
    const outbox = () => server.db.prepare('SELECT to_email FROM mail_outbox ORDER BY id').pluck().all();
    expect(await status(post('Tolvane/old_space_design_psd', MANAGER, { service_product_id: design, email: DEMO_EMAILS[0] }))).toBe(200);
    // The old_ route sends to addresses already on the planner's list; an unlisted one is a 404
    // and is not added.
    expect(await status(post('Tolvane/old_space_design_psd', MANAGER, { service_product_id: design, email: 'nobody@x.cn' }))).toBe(404);
    // The new_ route checks the form of the address: before the @, a hyphen is refused while the
    // bar in the next call is accepted.
    expect(await status(post('Tolvane/new_space_design_psd', MANAGER, { service_product_id: design, email: 'a-b@x.cn' }))).toBe(400);
    expect(await status(post('Tolvane/new_space_design_psd', MANAGER, { service_product_id: design, email: 'new|one@x.cn' }))).toBe(200);
    // Two mails for the two accepted requests, in the order sent; the refused ones queued nothing.
    expect(outbox()).toEqual([DEMO_EMAILS[0], 'new|one@x.cn']);
    const list = await json(get('Tolvane/get_mail_list', MANAGER));
    // The new address joins at the end, after the seeded ones, and the two refused addresses are
    // not on the list.
    expect(list.map((m: { email: string }) => m.email)).toEqual([...DEMO_EMAILS, 'new|one@x.cn']);
  });
});
