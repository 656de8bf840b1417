/*
 * Runs the request shorthands against a recording HTTP client, with no network. Each test makes a
 * call, then looks at what was sent and at which callback received the outcome. The groups cover
 * argument shifting, query and body building, dropped sign-in replies and failures, including what
 * may reach the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRequest, type HttpLike } from './request';

type Sent = Parameters<HttpLike['request']>[0];

/**
 * Records the request before answering, so `sent` is filled even when `answer` throws. As
 * `request` is async, such a throw arrives as a rejected promise, the way a real failure would.
 */
function fakeHttp(answer: (req: Sent) => unknown = () => 'ok') {
  const sent: Sent[] = [];
  const http: HttpLike = {
    request: async (req) => {
      sent.push(req);
      return answer(req);
    },
  };
  return { http, sent, request: createRequest(http) };
}

const API = 'http://api.test/portal/index.php?r=Tolvane/order_list';

// Without this the `console.debug` spy would carry calls from one test to the next, and both the
// call count and `calls[0]` would be wrong.
afterEach(() => vi.restoreAllMocks());

describe('plain shorthands', () => {
  it.each(['get', 'post', 'put', 'delete'] as const)('%s shifts its arguments when data is left out', async (name) => {
    const { request, sent } = fakeHttp();
    const handler = vi.fn();
    const error = vi.fn();
    await request[name]('http://h.test/a', handler, 'json', { timeout: 5000, error });
    // `toEqual` ignores keys that are undefined, so the unset `body` and `headers` need no
    // mention.
    expect(sent[0]).toEqual({ url: 'http://h.test/a', method: name.toUpperCase(), mode: 'json', timeout: 5000 });
    expect(handler).toHaveBeenCalledWith('ok');
  });

  it('defaults to reading text and sends the data', async () => {
    const { request, sent } = fakeHttp();
    await request.get(API, { token: 'a b&c', page: 2 }, vi.fn());
    await request.post(API, { token: 't', note: '你好' }, vi.fn(), undefined, { headers: { X: '1' } });
    // The address already holds a "?", so the pairs are joined with "&"; inside a value the space
    // becomes %20 and "&" becomes %26.
    expect(sent[0]).toMatchObject({ url: API + '&token=a%20b%26c&page=2', method: 'GET', mode: 'text', body: undefined });
    expect(sent[1]).toMatchObject({ url: API, method: 'POST', mode: 'text', headers: { X: '1' } });
    expect(JSON.parse(sent[1].body!)).toEqual({ token: 't', note: '你好' });
  });
});

describe('JSON variants', () => {
  // An undefined value drops its pair, whereas null keeps the key with an empty value, giving
  // `nil=`.
  it.each([
    ['http://h.test/list', { q: 'a=b&c', n: 1 }, 'http://h.test/list?q=a%3Db%26c&n=1'],
    ['http://h.test/list?x=1', { q: '#婚' }, 'http://h.test/list?x=1&q=%23%E5%A9%9A'],
    ['http://h.test/list', { skip: undefined, nil: null }, 'http://h.test/list?nil='],
    ['http://h.test/list', undefined, 'http://h.test/list'],
  ])('getJSON %s with %j → %s', async (address, data, url) => {
    const { request, sent } = fakeHttp();
    await request.getJSON(address, data, vi.fn());
    expect(sent[0]).toEqual({ url, method: 'GET', mode: 'json', headers: { 'Content-Type': 'application/json' } });
  });

  it.each(['postJSON', 'putJSON', 'deleteJSON'] as const)('%s sends JSON text, an empty object when no data', async (name) => {
    const { request, sent } = fakeHttp(() => ({ status: 1 }));
    const handler = vi.fn();
    await request[name](API, { id: 5, list: [1, 2] }, handler);
    // The handler stands in second place here, so no data is given and the body must still be
    // "{}".
    await request[name](API, handler);
    expect(sent.map((s) => s.body)).toEqual(['{"id":5,"list":[1,2]}', '{}']);
    expect(sent[0]).toMatchObject({ url: API, method: name.replace('JSON', '').toUpperCase(), mode: 'json' });
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(handler).toHaveBeenCalledWith({ status: 1 });
  });
});

describe('sign-in required replies', () => {
  // The same refusal is tried as an object and as text, since in text mode the reply has to be
  // parsed before it can be recognised.
  it.each([
    ['parsed', { success: false, value: { error_code: 'error_7', secret: 's' } }],
    ['text', '{"success":false,"value":{"error_code":"error_7"}}'],
  ])('a %s error_7 reply is logged without its body and dropped', async (_mode, reply) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { request } = fakeHttp(() => reply);
    const handler = vi.fn();
    await request.get(API, { token: 'secret-token' }, handler);
    expect(handler).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledTimes(1);
    const logged = debug.mock.calls[0].join(' ');
    expect(logged).toContain('Tolvane/order_list');
    expect(logged).not.toMatch(/secret|token=/);
  });

  // Near misses: another code, `success` true, no `value`, a bare word and null. Both conditions
  // must hold before a reply is withheld from the screen.
  it.each([
    [{ success: false, value: { error_code: 'error_3' } }],
    [{ success: true, value: { error_code: 'error_7' } }],
    [{ success: false }],
    ['error_7'],
    [null],
  ])('other replies reach the handler: %j', async (reply) => {
    const { request } = fakeHttp(() => reply);
    const handler = vi.fn();
    await request.postJSON(API, {}, handler);
    expect(handler).toHaveBeenCalledWith(reply);
  });
});

describe('failures', () => {
  // The message carries a token on purpose, so that logging the error text would be caught by the
  // check for "abc".
  const failing = () => {
    throw Object.assign(new Error('HTTP 500 at ' + API + '&token=abc'), { kind: 'status', status: 500 });
  };

  it('go to the failure handler, not the reply handler', async () => {
    const { request } = fakeHttp(failing);
    const handler = vi.fn();
    const error = vi.fn();
    // With data left out, the handler, mode and options each move one place forward.
    await request.get(API, handler, 'text', { error });
    expect(handler).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ kind: 'status', status: 500 }));
  });

  it('are logged with kind and status only when no failure handler is given', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { request } = fakeHttp(failing);
    await request.postJSON(API, { token: 'abc' }, vi.fn());
    const logged = debug.mock.calls[0].join(' ');
    expect(logged).toContain('status');
    expect(logged).toContain('500');
    expect(logged).not.toContain('abc');
  });
});
