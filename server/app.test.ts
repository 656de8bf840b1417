/*
 * Exercises the server as a whole over HTTP: token checks, routing, limits on search words, static
 * files, test controls, the request log and broken-off bodies, and also the buffered log writer by
 * itself. The access tests are generated from actionTable, so a newly registered action is covered
 * at once, and a new public one fails until it has a sample request. One server in test mode does
 * the bulk of the work, and a plain one shows what is absent outside that mode. Both are started
 * once, so database, clock and log lines are shared, and a later test meets what earlier ones
 * left.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bufferedLog } from './app';
import { actionTable } from './router';
import { CONTENT_SECURITY_POLICY } from './static';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let plain: TestServer;

beforeAll(async () => {
  [server, plain] = await Promise.all([startTestServer(), startTestServer({ testMode: false })]);
});
afterAll(async () => {
  await Promise.all([server.close(), plain.close()]);
});

/**
 * A GET action gets its token in the query and a POST action in the body, so the method has to
 * come from the action's own definition.
 */
function request(route: string, method: 'GET' | 'POST', token?: string) {
  return method === 'GET' ? server.call(route, { get: token ? { token } : {} }) : server.call(route, { post: token ? { token } : {} });
}

describe('the action table', () => {
  // Worked out while the tests are being collected, before a server runs, because it.each needs
  // its rows at that point.
  const signedIn = [...actionTable].filter(([, def]) => !def.public);

  it.each(signedIn)('%s refuses a missing or forged token', async (route, def) => {
    for (const token of [undefined, 'forged-token', '']) {
      const answer = await request(route, def.method, token);
      expect(answer.status).toBe(401);
    }
  });

  // A refusal is a 4xx, never a 500, whoever asks and however little they send.
  it('answers every signed-in action of a planner or a supplier session without a 500', async () => {
    const planner = String((await server.signIn('13800000004')).token);
    // SApp_login hands the session token back under the name status.
    const supplier = String(JSON.parse((await server.call('resource/SApp_login', { post: { telephone: '13900000001', password: '123456' } })).text).status);
    // Ids that exist, so that a handler gets past its first checks.
    const sample = {
      cid: 'device-1',
      app_no: '2',
      order_id: '1',
      op_id: '1',
      order_product_id: '1',
      product_id: '1',
      subarea_id: '101',
      area_id: '3',
      supplier_staff_id: '1',
      staff_id: '1',
      type: '1',
      price: '1',
      amount: '1',
      Img_ID: '1',
      Folder_ID: '1',
      folder_name: 'f',
      keyword: 'k',
      exp_name: 'e',
      exp_num: '1',
      account: 'a',
      password: '123456',
      old_password: '123456',
    };
    // The actions run in table order on one database, so an early one may change or remove what a
    // later one looks for. That is why a refusal counts as a pass and only a 500 or above fails.
    for (const [route, def] of signedIn) {
      for (const token of [planner, supplier]) {
        // With no fields a handler meets its missing-input checks; with the sample it gets
        // further, into its queries.
        for (const fields of [{}, sample]) {
          const answer = def.method === 'GET' ? await server.call(route, { get: { ...fields, token } }) : await server.call(route, { post: { ...fields, token } });
          // One test covers all these actions, so the message has to name the route that failed
          // and what it answered.
          expect(answer.status, `${route}: ${answer.text}`).toBeLessThan(500);
        }
      }
    }
  });

  // Each public action answers without a token; a new public action needs a row here.
  type Post = unknown | (() => Promise<unknown>);
  // Keys are the routes exactly as actionTable spells them. Status 200 is expected even where an
  // action declines, so text has to tell the outcomes apart, as with code_correct false. post may
  // be a function for input that can only be fetched from a running server.
  const publicSamples: Record<string, { get?: Record<string, string>; post?: Post; text: RegExp }> = {
    'Tolvane/login': { post: { phone: '13800000001', password: '123456' }, text: /"token"/ },
    'Tolvane/Img_filter': { get: { page: '1', tab_list: '' }, text: /"img"/ },
    'Tolvane/Get_share_folder': { get: {}, text: /"type_data"/ },
    'Tolvane/Get_share_folder_detail': { get: { type_id: '1' }, text: /"name"/ },
    'Tolvane/Wechat_login': {
      post: { weixin_unionid: 'demo-unionid-000006', secret: '123456' },
      text: /"token"/,
    },
    'resource/SApp_login': { post: { telephone: '13800000001', password: '123456' }, text: /^\{"status":"[\w-]{43}"\}$/ },
    'resource/get_version': { get: { app_no: '2', cur_version: '1.2.4' }, text: /"version":"1\.2\.4"/ },
    'Tolvane/sendcode': { get: { telephone: '13800000001' }, text: /^0$/ },
    'resource/sendcode': { get: { telephone: '13900000001' }, text: /^1$/ },
    'resource/update_password': { post: { code: '000000', telephone: '13800000004', password: '654321' }, text: /^0$/ },
    'Tolvane/Wechat_regist': {
      // The proof supplies access_token and openid, and its ids are repeated under the names the
      // action reads. No code was requested for this phone, so the answer is code_correct false
      // and nobody is registered.
      post: async () => {
        const proof = await server.wechatProof('demo-unionid-100001');
        return { ...proof, weixin_unionid: proof.unionid, weixin_openid: proof.openid, code: '000000', telephone: '13900000002' };
      },
      text: /"code_correct":false/,
    },
  };

  it.each([...actionTable].filter(([, def]) => def.public))('%s answers without a token', async (route) => {
    const sample = publicSamples[route];
    // Turns a forgotten sample into a message naming the route, instead of a type error on the
    // next line.
    expect(sample, `add a sample request for ${route}`).toBeDefined();
    const post = typeof sample.post === 'function' ? await sample.post() : sample.post;
    const answer = await server.call(route, { get: sample.get, post });
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(sample.text);
  });

  it('reaches one table through both addresses and both controller spellings', async () => {
    const { token } = await server.signIn('13800000001');
    const body = JSON.stringify({ token, cid: 'cid-both-forms' });
    // Two addresses times two spellings make four requests, and each must reach the same handler.
    // Other spellings are not accepted: TOLVANE gets a 404 in the table below.
    for (const path of ['/portal/index.php', '/school/crm_web/portal/index.php']) {
      for (const controller of ['Tolvane', 'tolvane']) {
        const answer = await server.raw('POST', `${path}?r=${controller}/save_cid`, body);
        expect([answer.status, answer.text]).toEqual([200, '1']);
      }
    }
  });

  // The row with constructor matters because plain objects inherit that property; a lookup that
  // did not check for own entries would find something there instead of answering 404.
  it.each([
    ['an unknown action', 'POST', '/portal/index.php?r=Tolvane/nothing_here', '{}', 404],
    ['an unknown controller', 'POST', '/portal/index.php?r=TOLVANE/login', '{}', 404],
    ['an inherited property as controller', 'GET', '/portal/index.php?r=constructor/name', undefined, 404],
    ['no route', 'GET', '/portal/index.php', undefined, 404],
    ['a body that is not JSON', 'POST', '/portal/index.php?r=Tolvane/login', '{"phone":', 400],
    ['a JSON body that is not an object', 'POST', '/portal/index.php?r=Tolvane/login', '["x"]', 400],
    ['the wrong method', 'GET', '/portal/index.php?r=Tolvane/login', undefined, 405],
  ])('refuses %s', async (_, method, path, body, status) => {
    const answer = await server.raw(method, path, body);
    expect(answer.status).toBe(status);
    // A short answer without a position in a .ts file shows that no stack trace is sent out.
    expect(answer.text.length).toBeLessThan(80);
    expect(answer.text).not.toMatch(/at .*\.ts/);
  });
});

describe('search words', () => {
  // A function, because the database can be read only after beforeAll has started the server.
  const designer = () => String(server.db.prepare('SELECT id FROM suppliers WHERE designer = 1 ORDER BY id').pluck().get());
  // The third entry gives the fields an action needs besides keyword and token, so a 400 can be
  // put down to the word alone.
  const SEARCHES: [string, 'GET' | 'POST', () => Record<string, string>][] = [
    ['Tolvane/Search_folder', 'POST', () => ({})],
    ['Tolvane/save_search', 'POST', () => ({})],
    ['Tolvane/Area_product_filter', 'GET', () => ({ area_id: '3', city_id: '0' })],
    ['Tolvane/Keyword_associate', 'GET', () => ({})],
    ['Tolvane/design_works', 'GET', () => ({})],
    ['Tolvane/Get_designer_detail', 'GET', () => ({ staff_id: designer() })],
  ];
  // A query must fit the request's head, so the long words of a GET are shorter.
  const words = (method: 'GET' | 'POST'): [string, number][] => [
    ['拱'.repeat(100), 200],
    [`%_\\${'%'.repeat(97)}`, 200],
    ['a'.repeat(101), 400],
    method === 'POST' ? ['a'.repeat(50000), 400] : ['a'.repeat(3000), 400],
    method === 'POST' ? ['%'.repeat(25000), 400] : ['%'.repeat(2000), 400],
  ];

  it.each(SEARCHES)('%s takes a word of up to 100 characters and refuses a longer one with 400', async (route, method, fields) => {
    const token = String((await server.signIn('13800000001')).token);
    for (const [keyword, want] of words(method)) {
      const sent = { ...fields(), keyword, token };
      const answer = method === 'GET' ? await server.call(route, { get: sent }) : await server.call(route, { post: sent });
      // The length stands on both sides so that a failure shows which word it was without printing
      // up to 50000 characters.
      expect([keyword.length, answer.status]).toEqual([keyword.length, want]);
    }
  });
});

describe('static files, the bucket and the file host', () => {
  it('serves the app with its content types and the page policy', async () => {
    const index = await server.raw('GET', '/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toMatch(/^text\/html/);
    expect(index.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(index.headers['x-content-type-options']).toBe('nosniff');
    const script = await server.raw('GET', '/app.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    // The policy goes out with the page; the script is served without one.
    expect(script.headers['content-security-policy']).toBeUndefined();
    const pkg = await server.raw('GET', '/bucket/tolvane_version/lanxu-1.2.4.wgt');
    // A .wgt package is sent as plain binary data.
    expect([pkg.status, pkg.headers['content-type']]).toEqual([200, 'application/octet-stream']);
    expect((await server.raw('GET', '/missing.js')).status).toBe(404);
  });

  // The paths climb out of the served folders or cannot be read properly: plain dots, dots and
  // slashes in percent form, backslashes, a NUL byte, and an incomplete UTF-8 sequence.
  it.each([
    '/../secret.txt',
    '/bucket/../../secret.txt',
    '/bucket/..%2f..%2fsecret.txt',
    '/files/%2e%2e/%2e%2e/secret.txt',
    '/bucket/tolvane_version%2f..%2f..%2f..%2fsecret.txt',
    '/bucket/..\\..\\secret.txt',
    '/bucket/%5c..%5c..%5csecret.txt',
    '/app.js%00.html',
    '/bucket/%E0%A4%A',
    '/e2e/fixtures/../../secret.txt',
  ])('refuses %s', async (path) => {
    const answer = await server.raw('GET', path);
    // Either refusal will do, since some of these paths fail at decoding and others at the lookup.
    expect([400, 404]).toContain(answer.status);
    // The word also stands in paths such as the first, so an answer that repeats the path would
    // fail here too.
    expect(answer.text).not.toContain('secret');
  });

  // These are spellings of folder addresses; /%65%32%65/ decodes to /e2e/. Only the body is
  // checked, on both servers, and the status is left open.
  it.each(['/e2e', '/e2e/', '/%65%32%65/', '/e2e//', '/e2e/fixtures/', '/e2e/./fixtures/'])('serves no built test page at %s', async (path) => {
    for (const s of [server, plain]) expect((await s.raw('GET', path)).text).not.toContain('built test page');
  });

  // The path is the same on both servers, so the mode alone accounts for the different answers.
  it('serves the test pages in test mode only', async () => {
    expect((await server.raw('GET', '/e2e/fixtures/widget.html')).status).toBe(200);
    expect((await plain.raw('GET', '/e2e/fixtures/widget.html')).status).toBe(404);
  });
});

describe('the shell configuration and the test controls', () => {
  it('tells the shell whether the server runs in test mode', async () => {
    expect(JSON.parse((await server.raw('GET', '/__shell/config')).text)).toEqual({ test: true });
    expect(JSON.parse((await plain.raw('GET', '/__shell/config')).text)).toEqual({ test: false });
  });

  // The bodies are filled in, so the 404 speaks of the address and not of missing fields.
  it.each([
    ['/__test/clock', { now: 0 }],
    ['/__test/version', { app_no: 2, version: '9.9.9', content: [], file: 'x.wgt' }],
  ])('%s does not exist outside test mode', async (path, body) => {
    expect((await plain.raw('POST', path, JSON.stringify(body))).status).toBe(404);
  });

  it('sets the clock every action reads, and clears it', async () => {
    // Ordered by rowid and not by created_at, because the session made in 2030 has a later time
    // than the one inserted after it.
    const newestSession = () => new Date(server.db.prepare('SELECT created_at FROM sessions ORDER BY rowid DESC LIMIT 1').pluck().get() as number);
    // Date.UTC counts months from 0, so this is 2 January 2030, 03:04:05 UTC.
    const at = Date.UTC(2030, 0, 2, 3, 4, 5);
    expect((await server.raw('POST', '/__test/clock', JSON.stringify({ now: at }))).status).toBe(200);
    await server.signIn('13800000001');
    // Only the day is compared, so the check holds whether the clock stands still or runs on from
    // the time set.
    expect(newestSession().toISOString().slice(0, 10)).toBe('2030-01-02');
    await server.raw('POST', '/__test/clock', '{"now":null}');
    await server.signIn('13800000001');
    // The session inserted last has the earlier time, which shows that the clock went back.
    expect(newestSession().getTime()).toBeLessThan(at);
    expect((await server.raw('POST', '/__test/clock', '{"now":"tomorrow"}')).status).toBe(400);
  });
});

describe('the request log', () => {
  it('shows method, path, action and status but never a query, a body or a token', async () => {
    const { token } = await server.signIn('13800000004');
    await server.call('resource/get_version', { get: { app_no: '2', cur_version: '1.2.4', token: String(token) } });
    await server.call('Tolvane/login', { post: { phone: '13800000004', password: 'wrong-password' } });
    // find gives undefined when no line matches, and undefined is not among the log lines, so this
    // fails unless a line has exactly this form.
    expect(server.logs).toContain(server.logs.find((l) => /^GET \/portal\/index\.php resource\/get_version 200 \d+(\.\d+)?ms$/.test(l)));
    // Goes through whatever the log holds, not just the two requests above, so lines from earlier
    // tests are held to the same rule.
    for (const line of server.logs) {
      // The question mark and r= stand for any query at all; the rest are values sent in bodies or
      // queries, among them the password and the token of this sign-in.
      for (const secret of ['?', 'r=', 'app_no', '123456', 'wrong-password', '13800000004', String(token)]) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

describe('a request body', () => {
  it('cut off by a client that goes away ends the request as a refusal, not a server error', async () => {
    const { port, hostname } = new URL(server.url);
    // A bare socket is used because the request has to be broken: it announces 100 bytes of body
    // and sends only 9.
    const socket = connect(Number(port), hostname);
    await new Promise((done) => socket.once('connect', done));
    socket.write('POST /portal/index.php?r=Tolvane/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"phone":');
    // Lets the server read the head and begin waiting for the rest of the body before the
    // connection goes.
    await new Promise((done) => setTimeout(done, 50));
    socket.destroy();
    // The request is logged when it ends, so this line shows that the broken body did not leave it
    // hanging.
    await vi.waitFor(() => expect(server.logs.some((l) => /^POST \/portal\/index\.php Tolvane\/login /.test(l))).toBe(true));
    // An error line might come slightly later than the request line. Its absence cannot be waited
    // for, so a short pause goes before the check.
    await new Promise((done) => setTimeout(done, 50));
    expect(server.logs.filter((l) => l.startsWith('error in'))).toEqual([]);
    // The same action must still work for the next client.
    expect((await server.call('Tolvane/login', { post: { phone: '13800000004', password: '123456' } })).status).toBe(200);
  });
});

describe('the buffered log writer', () => {
  it('holds the lines back and writes them in one go, in order', () => {
    // Set before the writer is made, so that the timer it starts is already a fake one and runs
    // only when told to.
    vi.useFakeTimers();
    try {
      const written: string[] = [];
      const log = bufferedLog((text) => written.push(text));
      log('GET / - 200 1.0ms');
      log('GET /a - 404 0.5ms');
      // Nothing may be written until the timer has run.
      expect(written).toEqual([]);
      vi.runAllTimers();
      // A line after the first write must start a timer again; a writer that set one only once
      // would hold this line back for good.
      log('GET /b - 200 0.2ms');
      vi.runAllTimers();
      // Two writes for three lines: the first joins the lines that were waiting, each with its own
      // line break.
      expect(written).toEqual(['GET / - 200 1.0ms\nGET /a - 404 0.5ms\n', 'GET /b - 200 0.2ms\n']);
    } finally {
      // Stands in finally so that a failed expect does not leave fake timers in place for other
      // tests.
      vi.useRealTimers();
    }
  });
});
