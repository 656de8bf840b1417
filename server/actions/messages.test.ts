/*
 * Drives the message actions over one test server with two signed-in members, checking listing,
 * reading, deleting and bulk marking. The tests share the seeded messages and build on each other:
 * opening the newest message in the first test leaves the second one unread, which the ownership
 * test then relies on. The order of the tests therefore matters. The last test sets its own
 * starting state with a direct database update.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_REPORT } from '../db/seed-messages';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
let zhao: string;
let chen: string;
beforeAll(async () => {
  server = await startTestServer();
  zhao = String((await server.signIn('13800000004')).token);
  chen = String((await server.signIn('13800000001')).token);
});
afterAll(() => server.close());

const list = async (token: string) =>
  JSON.parse((await server.call('resource/Get_app_message', { get: { token, app_id: '1' } })).text) as { id: string; unread: number }[];

describe('the message centre', () => {
  it("lists the caller's own messages newest first; the detail carries the report and marks it read", async () => {
    const messages = await list(zhao);
    // The flags are in list order, so the three newest seeded messages start unread.
    expect(messages.map((m) => m.unread)).toEqual([1, 1, 1, 0, 0]);
    const answer = await server.call('resource/Get_app_message_detail', { get: { token: zhao, message_id: messages[0].id } });
    expect(JSON.parse(answer.text).content).toEqual(DEMO_REPORT);
    expect((await list(zhao)).map((m) => m.unread)).toEqual([0, 1, 1, 0, 0]);
  });

  it("answers 404 for another member's message on every action, and changes nothing", async () => {
    // The other member's newest message, still unread, so a wrongly accepted call would show in
    // the checks below.
    const foreign = (await list(chen))[0].id;
    const answers = await Promise.all([
      server.call('resource/Get_app_message_detail', { get: { token: zhao, message_id: foreign } }),
      server.call('Tolvane/Del_app_message', { post: { token: zhao, message_id: foreign } }),
      server.call('Tolvane/Message_all_read', { post: { token: zhao, unread_list: `${(await list(zhao))[1].id},${foreign}` } }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([404, 404, 404]);
    expect((await list(chen))[0]).toMatchObject({ id: foreign, unread: 1 });
    // The refused list also named this own message; that it stays unread shows a mixed list is not
    // applied in part.
    expect((await list(zhao))[1].unread).toBe(1);
  });

  // Empty text names no ids and succeeds, "x" fails the digit check on ids, and an array is
  // refused because the field must be text.
  it.each([
    ['a list of own ids', (ids: string[]) => ids.slice(0, 2).join(','), 200],
    ['the empty text', () => '', 200],
    ['a word', () => 'x', 400],
    ['a number list', () => [1, 2], 400],
  ])('Message_all_read with %s answers %i', async (_, make, status) => {
    const ids = (await list(zhao)).map((m) => m.id);
    const answer = await server.call('Tolvane/Message_all_read', { post: { token: zhao, unread_list: make(ids) } });
    expect(answer.status).toBe(status);
  });

  it('deletes an own message', async () => {
    const [first] = await list(zhao);
    expect((await server.call('Tolvane/Del_app_message', { post: { token: zhao, message_id: first.id } })).status).toBe(200);
    expect((await list(zhao)).map((m) => m.id)).not.toContain(first.id);
  });

  it('marks a list read that still names a message the caller deleted; another member’s message, even deleted, refuses it all', async () => {
    // Makes all of this member's messages unread, so that marking even one of them would break the
    // check inside the loop.
    server.db.prepare("UPDATE app_messages SET unread = 1 WHERE staff_id = (SELECT id FROM staff WHERE phone = '13800000001')").run();
    // Taken before the deletion below, so it plays the part of a page that still shows the deleted
    // message.
    const loaded = (await list(chen)).map((m) => m.id);
    const del = (token: string, id: string) => server.call('Tolvane/Del_app_message', { post: { token, message_id: id } });
    const allRead = (ids: string[]) => server.call('Tolvane/Message_all_read', { post: { token: chen, unread_list: ids.join(',') } });
    expect((await del(chen, loaded[0])).status).toBe(200);
    const [foreign, foreignDeleted] = (await list(zhao)).map((m) => m.id);
    expect((await del(zhao, foreignDeleted)).status).toBe(200);
    // Three ids the caller may not name: an existing message of the other member, one that member
    // deleted, and one that belongs to nobody.
    for (const other of [foreign, foreignDeleted, '999999']) {
      // Pairing the id with the status makes a failed comparison show which id caused it.
      expect([other, (await allRead([...loaded, other])).status]).toEqual([other, 404]);
      expect((await list(chen)).every((m) => m.unread === 1)).toBe(true);
    }
    expect((await allRead(loaded)).status).toBe(200);
    // With loaded ids a, b, c and a deleted, the expected result is [b, 0], [c, 0]: the stale id
    // is passed over and does not come back.
    expect((await list(chen)).map((m) => [m.id, m.unread])).toEqual(loaded.slice(1).map((id) => [id, 0]));
  });
});
