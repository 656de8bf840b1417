import { afterEach, describe, expect, it, vi } from 'vitest';
import { api_url, api_url_ipad, api_url_root, crm_url } from '../../config/settings';
import { apiUrl, ipadUrl, rootUrl, withQuery } from '../../shell/common/route';
import { HttpFailure } from '../errors';
import type { Http, HttpRequest } from '../types';
import { EARLY_READ_KEEP_MS, earlyReadOf, withEarlyReads } from './early-reads';

const BASES = { api: api_url, ipad: api_url_ipad, root: api_url_root, crm: crm_url };
const STORE: Record<string, string> = { $token: 'a&b=c #1', $blank: '', $nulled: 'null' };
const stored = (key: string) => STORE[key] ?? null;

describe('earlyReadOf', () => {
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    // The address the page builds with its own helpers, value for value.
    ['ipad:orderdoing?token=$token', {}, ipadUrl('orderdoing', { token: STORE.$token }), false],
    [
      'root:Tolvane/area_detail?order_id=:orderId&area_id=:areaId&token=$token json',
      { orderId: 12, areaId: '3' },
      rootUrl('Tolvane', 'area_detail', { order_id: 12, area_id: '3', token: STORE.$token }),
      true,
    ],
    ['api:GetModelList?type_id=&page=1&token=$token', {}, apiUrl('GetModelList', { type_id: '', page: 1, token: STORE.$token }), false],
    ['crm:resource/SApp_main?token=$token', {}, withQuery(`${crm_url}resource/SApp_main`, { token: STORE.$token }), false],
    ['ipad:orderdoing', {}, ipadUrl('orderdoing'), false],
    // A value it needs is missing or empty: no early read.
    ['ipad:orderdetail?token=$token&order_id=:orderId', {}, null, false],
    ['ipad:orderdetail?token=$token&order_id=:orderId', { orderId: 'undefined' }, null, false],
    ['ipad:orderdoing?token=$blank', {}, null, false],
    ['ipad:orderdoing?token=$nulled', {}, null, false],
    ['ipad:orderdoing?token=$none', {}, null, false],
    // Not a declaration it can read.
    ['web:orderdoing?token=$token', {}, null, false],
    ['ipad:orderdoing?token=$token xml', {}, null, false],
    ['orderdoing', {}, null, false],
  ])('%s with %j', (declaration, params, url, json) => {
    const read = earlyReadOf({ read: declaration }, BASES, params as Record<string, string>, stored);
    expect(read).toEqual(url === null ? null : json ? { url, headers: { 'Content-Type': 'application/json' } } : { url });
  });
});

describe('earlyReadOf with windows that read something else', () => {
  const storage = {
    read: 'api:area_product_list?area_id=:areaId&token=$token&order_id=:orderId&city_id=0 json',
    unless: ':areaId=set,1,2,8 :prepage=share_store :orderId=0',
  };
  const products = apiUrl('area_product_list', { area_id: '3', token: STORE.$token, order_id: '5', city_id: 0 });
  it.each<[Record<string, unknown>, string | null]>([
    [{ areaId: '3', orderId: '5' }, products],
    [{ areaId: 3, orderId: 5, prepage: 'product_area_list' }, products],
    [{ areaId: 'set', orderId: '5' }, null],
    [{ areaId: 8, orderId: '5' }, null],
    [{ areaId: '3', orderId: '5', prepage: 'share_store' }, null],
    [{ areaId: '3', orderId: 0 }, null],
  ])('%j', (params, url) => {
    const read = earlyReadOf(storage, BASES, params as Record<string, string>, stored);
    expect(read?.url ?? null).toBe(url);
  });

  it('reads no rule it does not know', () => {
    expect(earlyReadOf({ read: 'ipad:orderdoing?token=$token', unless: 'areaId=set' }, BASES, {}, stored)).toBeNull();
  });
});

/** An http layer whose answers the test gives by hand. */
function heldHttp() {
  const asks: { req: HttpRequest; answer: (text: string) => void; fail: (e: unknown) => void }[] = [];
  const http: Http = {
    request: (req) =>
      new Promise((answer, fail) => {
        asks.push({ req, answer: (t) => answer(req.mode === 'json' ? JSON.parse(t) : t), fail });
      }),
  };
  return { http, asks };
}

const GET = (url: string, more: Partial<HttpRequest> = {}): HttpRequest => ({ url, method: 'GET', mode: 'text', timeout: 10000, ...more });

describe('withEarlyReads', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the first matching ask the early answer, read as that ask reads, and later asks their own read', async () => {
    const { http, asks } = heldHttp();
    const early = withEarlyReads(http);
    early.start({ url: '/r?a=1' });
    const first = early.http.request(GET('/r?a=1', { mode: 'json' }));
    asks[0].answer('{"n":1}');
    expect(await first).toEqual({ n: 1 });
    void early.http.request(GET('/r?a=1'));
    expect(asks.map((a) => a.req.url)).toEqual(['/r?a=1', '/r?a=1']);
  });

  it.each<[string, HttpRequest]>([
    ['other headers', GET('/r', { headers: { 'Content-Type': 'application/json' } })],
    ['a post', { url: '/r', method: 'POST', mode: 'text', body: '{}' }],
    ['another address', GET('/r?b=2')],
  ])('leaves an ask with %s to its own read', async (_case, req) => {
    const { http, asks } = heldHttp();
    const early = withEarlyReads(http);
    early.start({ url: '/r' });
    void early.http.request(req);
    expect(asks).toHaveLength(2);
  });

  it('fails the ask as the read failed, a reply that is not JSON included', async () => {
    const { http, asks } = heldHttp();
    const early = withEarlyReads(http);
    early.start({ url: '/down' });
    early.start({ url: '/bad' });
    asks[0].fail(new HttpFailure('network', 'server not reachable'));
    asks[1].answer('<html>');
    await expect(early.http.request(GET('/down'))).rejects.toMatchObject({ kind: 'network' });
    await expect(early.http.request(GET('/bad', { mode: 'json' }))).rejects.toMatchObject({ kind: 'parse' });
  });

  it("counts the ask's own time-out from the ask, and drops an answer nobody asked for", async () => {
    vi.useFakeTimers();
    const { http, asks } = heldHttp();
    const early = withEarlyReads(http);
    early.start({ url: '/slow' });
    early.start({ url: '/never' });
    vi.advanceTimersByTime(900);
    const inTime = early.http.request(GET('/slow', { timeout: 1000 }));
    const late = early.http.request(GET('/never', { timeout: 1000 }));
    vi.advanceTimersByTime(999);
    // 1,899 ms after the read went out, 999 ms after the ask: in time.
    asks[0].answer('answer');
    await expect(inTime).resolves.toBe('answer');
    vi.advanceTimersByTime(1);
    await expect(late).rejects.toMatchObject({ kind: 'timeout' });

    early.start({ url: '/unasked' });
    vi.advanceTimersByTime(EARLY_READ_KEEP_MS);
    void early.http.request(GET('/unasked'));
    expect(asks.map((a) => a.req.url)).toEqual(['/slow', '/never', '/unasked', '/unasked']);
  });
});
