/*
 * Checks the calendar's booked-day text and the action that serves it. The rule itself is tested
 * on hand-written rows, with no database involved. The other tests call the action on one shared
 * test server, using the token, account and store that beforeAll reads first, and look up orders
 * seeded a fixed number of days from today. The last test adds a store of another company to that
 * shared database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, dayOf } from '../days';
import { startTestServer, type TestServer } from '../testing';
import { bookedDays } from './calendar';

let server: TestServer;
let token: string;
let account: number;
let flagship: number;
beforeAll(async () => {
  server = await startTestServer();
  const me = await server.signIn('13800000001');
  token = String(me.token);
  account = server.db.prepare("SELECT account_id FROM staff WHERE phone = '13800000001'").pluck().get() as number;
  flagship = server.db.prepare("SELECT id FROM hotels WHERE name = '岚序旗舰店'").pluck().get() as number;
});
afterAll(() => server.close());

/**
 * The body is spread last, so a case can replace the account or store. Passing undefined as the
 * token falls back to the signed-in planner's.
 */
const ask = (body: Record<string, unknown>, t = token) =>
  server.call('Tolvane/getCalendar', { post: { token: t, account_id: account, staff_hotel_id: flagship, ...body } });

/** The seeded day so many days from today, as the month to ask for and its day number. */
const seeded = (inDays: number) => {
  // The month is taken from the shifted date, not from today, because a day up to 12 days ahead
  // can fall in the next month or year.
  const [y, m, d] = addDays(dayOf(new Date()), inDays).split('-').map(Number) as [number, number, number];
  return { year: y, month: m, day: d };
};

describe('getCalendar', () => {
  // Day 4 has three paid orders and one tentative, so it stands in both the first and the third
  // part. Day 5 has one paid order, but its tentative ones keep it out of the half-booked part.
  // With no rows the two separators remain.
  it.each([
    [
      [
        { day: 1, paid: 2, tentative: 0 },
        { day: 2, paid: 1, tentative: 0 },
        { day: 3, paid: 0, tentative: 1 },
        { day: 4, paid: 3, tentative: 1 },
        { day: 5, paid: 1, tentative: 2 },
      ],
      '1,4|2|3,4,5',
    ],
    [[], '||'],
  ])('parts the booked days by one rule', (rows, text) => {
    expect(bookedDays(rows)).toBe(text);
  });

  // The three flags say whether the day appears as full, half-booked and new, in that order.
  it.each([
    [3, [true, false, false]],
    [5, [false, true, false]],
    [8, [false, false, true]],
    [12, [true, false, true]],
  ])('marks the seeded day in %i days', async (inDays, parts) => {
    const { year, month, day } = seeded(inDays);
    const answer = await ask({ year, month });
    expect(answer.status).toBe(200);
    const reply = JSON.parse(answer.text);
    // Splitting an empty part gives one empty string, which Number would turn into day 0, so empty
    // pieces are filtered out first.
    const split = String(reply.order_no)
      .split('|')
      .map((p: string) => p.split(',').filter(Boolean).map(Number));
    expect(split.map((p: number[]) => p.includes(day))).toEqual(parts);
    const rows = reply.order_data.filter((o: { order_day: number }) => o.order_day === day);
    expect(rows.length).toBeGreaterThan(0);
    expect(Object.keys(rows[0]).sort()).toEqual(['order_day', 'order_id', 'order_name', 'order_status', 'order_type', 'planner_name']);
    expect(reply.hotel.map((h: { name: string }) => h.name)).toEqual(['岚序旗舰店', '岚序滨江店', '岚序西溪店']);
  });

  it('lists two planners in the fortnight', async () => {
    const names = new Set<string>();
    for (const inDays of [3, 5, 8, 12]) {
      const { year, month, day } = seeded(inDays);
      const reply = JSON.parse((await ask({ year, month })).text);
      for (const o of reply.order_data) if (o.order_day === day) names.add(o.planner_name);
    }
    expect(names.size).toBeGreaterThanOrEqual(2);
  });

  it("refuses what is not the caller's and bad input", async () => {
    const other = Number(
      server.db.prepare("INSERT INTO hotels (account_id, name, created_at) SELECT id, '外店', 0 FROM accounts WHERE name = '云栖婚礼'").run().lastInsertRowid,
    );
    const otherAccount = server.db.prepare('SELECT account_id FROM hotels WHERE id = ?').pluck().get(other);
    const cases: [Record<string, unknown>, string | undefined, number][] = [
      [{ year: 2027, month: 1, staff_hotel_id: other }, undefined, 404],
      [{ year: 2027, month: 1, account_id: otherAccount }, undefined, 404],
      [{ year: 2027, month: 1 }, 'forged-token', 401],
      [{ year: 2027, month: 13 }, undefined, 400],
      [{ year: '2027x', month: 1 }, undefined, 400],
      [{ year: 2027, month: 1, staff_hotel_id: 'a;b' }, undefined, 400],
    ];
    // The body is compared along with the status so that a failure shows which case broke.
    for (const [body, t, status] of cases) expect([body, (await ask(body, t)).status]).toEqual([body, status]);
  });
});
