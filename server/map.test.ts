/*
 * Asks one shared test server for the map route and checks that known places, unknown places and
 * bad keys get the right answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the map service stand-in', () => {
  // The "no key" case names a known place, so its 403 shows that mapReply checks the key before
  // the address. A null body means that just the status is compared.
  it.each([
    ['the key check', '?v=2.0&ak=local-map-key', 200, { status: 0, version: '2.0' }],
    ['a place name', `?v=2.0&ak=local-map-key&address=${encodeURIComponent('北京市')}`, 200, { status: 0, longitude: 116.3975, latitude: 39.9087 }],
    ['an unknown place', `?v=2.0&ak=local-map-key&address=${encodeURIComponent('无名镇')}`, 404, null],
    ['a wrong key', '?v=2.0&ak=wrong', 403, null],
    ['no key', `?v=2.0&address=${encodeURIComponent('北京市')}`, 403, null],
  ])('answers %s with %i', async (_, query, status, body) => {
    const answer = await server.raw('GET', `/map/api${query}`);
    expect(answer.status).toBe(status);
    if (body) expect(JSON.parse(answer.text)).toEqual(body);
  });
});
