/*
 * Checks the small counts around the page and the paged recommendations, mostly through one helper
 * that sends a planner's token and unpacks the answer. One server and its tokens are shared, two
 * planners being of the same company and one of another. The dispatch test empties its table
 * before and after itself, so later tests here find no dispatch parts. Supplier sessions are made
 * directly in the database to show that staff routes refuse them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { startTestServer, type TestServer } from '../testing';
import { RECOMMEND_PAGE_SIZE } from './catalogue';

let server: TestServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

/**
 * The text is parsed only on a 200; a refusal keeps its raw text, which need not be JSON.
 */
const get = async (route: string, phone: string, query: Record<string, string> = {}) => {
  const answer = await server.call(route, { get: { token: tokens[phone], ...query } });
  return { status: answer.status, body: answer.status === 200 ? JSON.parse(answer.text) : answer.text };
};

describe('the chrome counts', () => {
  it.each([
    ['13800000001', 120, 3],
    ['13800000004', 3, 0],
    ['13800000003', 0, 0],
  ])('%s has %i unread messages and %i cart lines', async (phone, unread, cart) => {
    expect(await get('Tolvane/get_message_num', phone)).toEqual({ status: 200, body: { unread_amount: unread } });
    expect(await get('Tolvane/Get_shopping_car_amount', phone)).toEqual({ status: 200, body: { shopping_car_amount: cart } });
  });

  it("counts the caller's company's dispatch parts by status, no other company's", async () => {
    const accountOf = (phone: string) => server.db.prepare('SELECT account_id FROM staff WHERE phone = ?').pluck().get(phone);
    // Without the demo parts, so the counts are this test's own.
    server.db.prepare('DELETE FROM distributes').run();
    const add = server.db.prepare('INSERT INTO distributes (account_id, status, created_at) VALUES (?, ?, 0)');
    // The two 0s await approval; the 2 and both 4s make three to pay; the single 5 awaits receipt.
    // Statuses 1, 3, 6 and 7 are added to show that they count nowhere.
    for (const status of [0, 0, 1, 2, 3, 4, 4, 5, 6, 7]) add.run(accountOf('13800000001'), status);
    add.run(accountOf('13800000003'), 0);
    // Read by a different planner than the one whose account was used for adding, which shows that
    // the count is by company and not by person.
    expect(await get('resource/Work_status', '13800000004')).toEqual({ status: 200, body: { examin: 2, payment: 3, take_over: 1 } });
    expect(await get('resource/Work_status', '13800000003')).toEqual({ status: 200, body: { examin: 1, payment: 0, take_over: 0 } });
    server.db.prepare('DELETE FROM distributes').run();
  });
});

it.each([['Tolvane/get_message_num'], ['Tolvane/Get_shopping_car_amount'], ['resource/Work_status'], ['Tolvane/Service_product_recommend']])(
  '%s refuses a supplier session',
  async (route) => {
    // This supplier has the same phone as a seeded planner, so the refusal must come from the kind
    // of session and not from an unknown number.
    const supplierId = server.db.prepare('SELECT id FROM suppliers WHERE telephone = ?').pluck().get('13800000001') as number;
    const token = createSession(server.db, supplierId, 'supplier', Date.now());
    // The recommendation parameters are valid, and go to each route, so that a 403 cannot be
    // mistaken for a bad page.
    const answer = await server.call(route, { get: { token, recommend_type: '1', page: '1' } });
    expect(answer.status).toBe(403);
  },
);

describe('Service_product_recommend', () => {
  it('pages through the recommendations and marks only the last page', async () => {
    const total = server.db.prepare('SELECT COUNT(*) FROM service_products WHERE recommend_sort IS NOT NULL').pluck().get() as number;
    const pages = Math.ceil(total / RECOMMEND_PAGE_SIZE);
    // At least three pages are needed so that the loop sees a first, a middle and a last one.
    expect(pages).toBeGreaterThanOrEqual(3);
    const seen: number[] = [];
    for (let page = 1; page <= pages; page++) {
      const { status, body } = await get('Tolvane/Service_product_recommend', '13800000001', { recommend_type: '1', page: String(page) });
      expect(status).toBe(200);
      // Compared on each page, so a last-page mark that comes too early fails as surely as one
      // that is missing.
      expect(Boolean(body.max_page)).toBe(page === pages);
      for (const item of body.data) {
        expect(Object.keys(item).sort()).toEqual(['id', 'img_url', 'name', 'supplier_type']);
        expect(item.img_url).toMatch(/^\/bucket\/catalogue\/[\w.-]+\.svg$/);
        seen.push(item.id);
      }
    }
    // The number of distinct ids shows that no item is left out, and the list length below shows
    // that none is served twice across pages.
    expect(new Set(seen).size).toBe(total);
    expect(seen).toHaveLength(total);
    // One page too far is an empty last page, not an error.
    const past = await get('Tolvane/Service_product_recommend', '13800000001', { recommend_type: '1', page: String(pages + 1) });
    expect(past.body).toEqual({ data: [], max_page: true });
  });

  it('serves the demo pictures from the bucket', async () => {
    const { body } = await get('Tolvane/Service_product_recommend', '13800000004', { recommend_type: '1', page: '1' });
    // The path is taken from the answer itself, so the test covers the link between catalogue rows
    // and stored pictures.
    const picture = await server.raw('GET', body.data[0].img_url);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
  });

  // '0' and '-1' are below the first page, '1.5' is not whole, and the last two do not convert to
  // a number.
  it.each(['0', '-1', '1.5', 'x', "1' OR '1'='1"])('refuses the page %j', async (page) => {
    expect((await get('Tolvane/Service_product_recommend', '13800000001', { recommend_type: '1', page })).status).toBe(400);
  });
});
