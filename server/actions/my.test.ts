/*
 * Checks what a signed-in member is told about themselves: name and phone, the role flags in the
 * sign-in reply, and the dispatch counts. All tests share one server and its seeded data, and only
 * sign in and read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The sign-in reply's token has no known type here, so it is turned into text for the query.
 */
const get = async (route: string, token: unknown) => {
  const answer = await server.call(route, { get: { token: String(token) } });
  return JSON.parse(answer.text) as Record<string, unknown>;
};

describe('the my tab', () => {
  it.each([
    ['13800000001', '陈嘉怡'],
    ['13800000007', '吴昊'],
    ['13800000004', '赵晨'],
  ])("get_staff_info answers %s's own name and phone", async (phone, name) => {
    const { token } = await server.signIn(phone);
    // toEqual also fails on extra fields, so the answer may hold nothing beyond these two.
    expect(await get('Tolvane/get_staff_info', token)).toEqual({ name, telephone: phone });
  });

  // The three rows differ in how many flags they have: all, manage only, and none.
  it.each([
    ['13800000001', true, true, true],
    ['13800000007', true, false, false],
    ['13800000004', false, false, false],
  ])('%s signs in with manage %s, city partner %s, supplier %s', async (phone, manage, partner, supplier) => {
    const reply = await server.signIn(phone);
    // toMatchObject ignores the other fields of the reply, such as the token.
    expect(reply).toMatchObject({ manage, is_city_partner: partner, is_supplier: supplier, staff_hotel_name: '岚序旗舰店', unfinished: '' });
  });

  it("counts the complete company's demo dispatch parts: two awaiting approval, two to pay, one to receive", async () => {
    const { token } = await server.signIn('13800000007');
    expect(await get('resource/Work_status', token)).toEqual({ examin: 2, payment: 2, take_over: 1 });
  });
});
