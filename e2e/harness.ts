// Shared set-up of the browser tests: a stand-in server in test mode over a fresh data
// folder, serving the built app, and Chromium driven by playwright-core.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type FrameLocator, type Locator, type Page, type Request, type Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { type RunningServer, startServer } from '../server/app';
import { loadConfig } from '../server/config';
import { type Db, openDb } from '../server/db';
import { seedIfEmpty } from '../server/db/seed';
import { loadSigningKey } from '../server/keys';

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export interface App {
  url: string;
  db: Db;
  server: RunningServer;
  browser: Browser;
  /** Server log lines of this app. */
  logs: string[];
  /** The id of the order of this name; throws when there is none. */
  orderId(name: string): number;
  close(): Promise<void>;
}

export async function startApp(): Promise<App> {
  const config = loadConfig({ ...process.env, TEST_MODE: '1' });
  const dir = mkdtempSync(join(tmpdir(), 'lanxu-e2e-'));
  const db = openDb(join(dir, 'lanxu.db'));
  const signingKey = loadSigningKey(config.updateSigningKeyFile);
  seedIfEmpty(db, { dataDir: dir, signingKey, now: new Date() });
  const logs: string[] = [];
  const server = await startServer({
    db,
    dataDir: dir,
    distDir: config.distDir,
    fixturesDir: config.fixturesDir,
    testMode: true,
    signingKey,
    log: (l) => logs.push(l),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    url: server.url,
    db,
    server,
    browser,
    logs,
    orderId(name) {
      const id = db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name) as number | undefined;
      if (id === undefined) throw new Error(`no order named ${name}`);
      return id;
    },
    async close() {
      await browser.close();
      await server.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One app for a test file: started before its tests, closed after them. Use it only inside tests and hooks. */
export function appForFile(): App {
  let current: App | undefined;
  beforeAll(async () => {
    current = await startApp();
  });
  afterAll(async () => {
    await current?.close();
  });
  return new Proxy({} as App, {
    get(_, key) {
      if (!current) throw new Error('the app is not started yet');
      return Reflect.get(current, key);
    },
  });
}

export interface ShellWindow {
  id: string;
  params: Record<string, unknown>;
  serial: number;
  hidden: boolean;
}

/** How `Phone.signedIn` signs in. */
export interface SignIn {
  /** The window the sign-in lands on. */
  landing?: string;
  password?: string;
  /** Runs as soon as the host is up, before the sign-in page is ready (to route a call, say). */
  before?: (phone: Phone) => Promise<unknown>;
  /** The browser's language; Chinese unless told. */
  locale?: string;
}

export interface Dialog {
  kind: string;
  text: string;
  title?: string;
  buttons?: string[];
}

type RouteHandler = (route: Route, request: Request) => unknown;
type RouteUrl = Parameters<Page['route']>[0];

// Every open phone; after each test, what its pages threw or logged as errors fails that test.
const openPhones = new Set<Phone>();
afterEach(() => {
  // Every phone is checked, so one phone's errors never wait to fail the next test.
  const failures: string[] = [];
  for (const phone of openPhones) {
    try {
      phone.checkErrors();
    } catch (e) {
      failures.push((e as Error).message);
    }
  }
  if (failures.length) throw new Error(failures.join('\n'));
});

/** A phone-sized browser tab on the app, with the shell's test control at hand. */
export class Phone {
  readonly console: string[] = [];
  readonly requests: string[] = [];
  /** Page errors and console errors not yet checked, each with the address it came from. */
  private errors: string[] = [];
  private expected: RegExp[] = [];
  private readonly routed = new Set<string>();

  private constructor(
    readonly app: App,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (m) => {
      this.console.push(m.text());
      // A failed load of a request the test itself routed is one the test provoked.
      if (m.type() === 'error' && !(m.text().startsWith('Failed to load resource') && this.routed.has(m.location().url)))
        this.errors.push(`console error: ${m.text()} @ ${m.location().url}`);
    });
    this.noteRouted(page);
    this.noteRouted(context);
    page.on('pageerror', (e) => this.errors.push(`page error: ${e.stack ?? e.message}`));
    page.on('request', (r) => this.requests.push(r.url()));
    openPhones.add(this);
  }

  /** Keeps the address of every request a route of the test handles. */
  private noteRouted(target: Page | BrowserContext): void {
    const wrapped = new Map<unknown, RouteHandler>();
    const route = target.route.bind(target);
    const unroute = target.unroute.bind(target);
    target.route = ((url: RouteUrl, handler: RouteHandler, options?: object) => {
      const own: RouteHandler = (r, req) => {
        this.routed.add(req.url());
        return handler(r, req);
      };
      wrapped.set(handler, own);
      return route(url, own, options);
    }) as typeof target.route;
    target.unroute = ((url: RouteUrl, handler?: RouteHandler) => unroute(url, handler && (wrapped.get(handler) ?? handler))) as typeof target.unroute;
  }

  /** Declares an error the test provokes on purpose (a refused request, a missing file): errors matching it pass. */
  expectConsoleError(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  /** Throws on the errors seen since the last check that no declared pattern matches. */
  checkErrors(): void {
    const unexpected = this.errors.filter((e) => !this.expected.some((p) => p.test(e)));
    this.errors = [];
    if (unexpected.length) throw new Error(`the page reported errors the test did not expect:\n${unexpected.join('\n')}`);
  }

  static async open(app: App, path = '/', locale = 'zh-CN'): Promise<Phone> {
    const context = await app.browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false, locale });
    const page = await context.newPage();
    const phone = new Phone(app, context, page);
    await phone.goto(path);
    return phone;
  }

  /** A new tab signed in by phone on the sign-in page, on its landing window. */
  static async signedIn(app: App, number: string, { landing = 'guangguang', password = '123456', before, locale }: SignIn = {}): Promise<Phone> {
    const phone = await Phone.open(app, '/?win=login', locale);
    await before?.(phone);
    await phone.waitForTop('login');
    await phone.typeSignIn(number, password);
    await phone.waitForTop(landing);
    return phone;
  }

  /** A new tab of the supplier app started on its own, signed in by its form, on its home. */
  static async supplierSignedIn(app: App, number: string, { password = '123456', before }: Omit<SignIn, 'landing'> = {}): Promise<Phone> {
    const phone = await Phone.open(app, '/?app=supplier');
    await before?.(phone);
    await phone.waitForTop('S_App/login');
    await phone.typeSupplierSignIn(number, password);
    await phone.waitForTop('S_App/index');
    return phone;
  }

  /** The same on the supplier app's sign-in page. */
  async typeSupplierSignIn(number: string, password = '123456'): Promise<void> {
    const form = this.win('S_App/login');
    await form.locator('#phone').fill(number);
    await form.locator('#password').fill(password);
    await form.locator('#submit').click();
  }

  /** Types a phone and a password on the sign-in page and taps 登录. */
  async typeSignIn(number: string, password = '123456'): Promise<void> {
    const login = this.win('login');
    await login.locator('#phone').fill(number);
    await login.locator('#password').fill(password);
    await login.locator('#submit').click();
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(this.app.url + path);
    await this.page.waitForFunction(() => !!window.shellTest);
  }

  /** A later start of the app: the host page loads anew, the stores stay. */
  async restart(path = '/'): Promise<void> {
    await this.goto(path);
  }

  /** The newest window of the id. */
  win(id: string): FrameLocator {
    return this.page.frameLocator(`iframe[data-window-id="${id}"] >> nth=-1`);
  }

  windows(): Promise<ShellWindow[]> {
    return this.page.evaluate(() => window.shellTest!.windows());
  }

  async stack(): Promise<string[]> {
    return (await this.windows()).filter((w) => !w.hidden).map((w) => w.id);
  }

  /** The newest window. */
  async top(): Promise<ShellWindow> {
    return (await this.windows()).at(-1)!;
  }

  /** The shell's back key, then the window it should land on. */
  async back(to: string): Promise<void> {
    await this.page.evaluate(() => window.shellTest!.back());
    await this.waitForTop(to);
  }

  /** The my tab reached from the home tab (a fresh home tab when asked), once its badges have come. */
  async myTab({ fresh = false } = {}): Promise<FrameLocator> {
    if (fresh) {
      await this.page.evaluate(() => window.shellTest!.open({ id: 'guangguang', animation: 'none', newWindow: true }));
      await this.waitForTop('guangguang');
    }
    await this.win('guangguang').locator('.footer_tab', { hasText: '我的' }).click();
    await this.waitForTop('work');
    const work = this.win('work');
    await work.locator('.waiting').waitFor({ state: 'detached' });
    return work;
  }

  /** An order's detail, then its 派单 tile and the password check, as the user goes; the dispatch page once read. */
  /** `editRight` is the order's edit right as its opener passes it; null passes none. */
  async dispatchOf(order: string, { newWindow = false, editRight = 'true' as string | null } = {}): Promise<FrameLocator> {
    const params: Record<string, string> = { orderId: String(this.app.orderId(order)), order_type: '2' };
    if (editRight !== null) params.order_edit_right = editRight;
    await this.page.evaluate(([p, n]) => window.shellTest!.open({ id: 'order_detail', params: p, newWindow: n }), [params, newWindow] as const);
    await this.waitForTop('order_detail');
    await this.win('order_detail').locator('.tile', { hasText: '派单' }).click();
    await this.waitForDialog('prompt', (t) => t === '请输入登录密码');
    await this.page.locator('.shell-prompt .shell-dialog-input').fill('123456');
    await this.answer('prompt', '确定');
    await this.waitForTop('dispatch');
    const page = this.win('dispatch');
    await page.locator('.waiting').waitFor({ state: 'detached' });
    return page;
  }

  /** Opens the test fixture page `e2e/fixtures/<file>` as the window `id`. */
  async fixture(id: string, file: string): Promise<FrameLocator> {
    await this.page.evaluate(([i, f]) => window.shellTest!.open({ id: i, url: `e2e/fixtures/${f}`, animation: 'none' }), [id, file]);
    await this.waitForTop(id);
    return this.win(id);
  }

  /** Marks the newest window of the id, so a reload (which drops the mark) can be seen. */
  mark(id: string): Promise<void> {
    return this.page.evaluate((w) => {
      const f = document.querySelectorAll<HTMLIFrameElement>(`iframe[data-window-id="${w}"]`);
      (f[f.length - 1].contentWindow as Window & { mark?: boolean }).mark = true;
    }, id);
  }

  marked(id: string): Promise<boolean> {
    return this.page.evaluate((w) => {
      const f = document.querySelectorAll<HTMLIFrameElement>(`iframe[data-window-id="${w}"]`);
      return !!(f[f.length - 1].contentWindow as Window & { mark?: boolean }).mark;
    }, id);
  }

  /** A swipe to the left over an element, as a finger (the mouse) does it. */
  async swipeLeft(el: Locator): Promise<void> {
    const box = (await el.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 10, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + 20, y, { steps: 8 });
    await this.page.mouse.up();
    await this.page.waitForTimeout(400);
  }

  /** Waits until the top window has this id and its page is ready. */
  async waitForTop(id: string): Promise<void> {
    await this.page.waitForFunction((want) => {
      const ws = window.shellTest!.windows().filter((w) => !w.hidden);
      return ws.length > 0 && ws[ws.length - 1].id === want;
    }, id);
    await this.page.waitForFunction((want) => {
      const frames = document.querySelectorAll<HTMLIFrameElement>(`iframe[data-window-id="${want}"]`);
      const f = frames[frames.length - 1];
      // Ready, and done sliding in, so taps and drags land where they aim.
      return f?.contentDocument?.documentElement?.dataset?.ready === 'true' && f.getAnimations().every((a) => a.playState !== 'running');
    }, id);
    // Window events are handed over on a zero timer; one more such timer lets those fired
    // before the switch (a picker's choice, then its close) reach their window first.
    await this.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  }

  dialogs(): Promise<Dialog[]> {
    return this.page.evaluate(() => window.shellTest!.dialogs());
  }

  async toasts(): Promise<string[]> {
    return (await this.dialogs()).filter((d) => d.kind === 'toast').map((d) => d.text);
  }

  /** Waits for a toast with exactly this text. */
  async waitForToast(text: string): Promise<void> {
    await this.page.waitForFunction((t) => window.shellTest!.dialogs().some((d) => d.kind === 'toast' && d.text === t), text);
  }

  async waitForDialog(kind: string, match: (text: string) => boolean): Promise<Dialog> {
    for (let i = 0; i < 200; i++) {
      const found = (await this.dialogs()).find((d) => d.kind === kind && match(d.text));
      if (found) return found;
      await this.page.waitForTimeout(50);
    }
    throw new Error(`no ${kind} dialog matched; dialogs: ${JSON.stringify(await this.dialogs())}`);
  }

  /** Taps a button of the open shell dialog of this kind. */
  async answer(kind: 'alert' | 'confirm' | 'prompt', button: string): Promise<void> {
    await this.page.locator(`.shell-${kind} .shell-dialog-button`, { hasText: button }).last().click();
  }

  store(): Promise<Record<string, string>> {
    return this.page.evaluate(() => window.shellTest!.store() as Record<string, string>);
  }

  setStore(entries: Record<string, string>): Promise<void> {
    return this.page.evaluate((e) => {
      for (const [k, v] of Object.entries(e)) window.shellTest!.setStore(k, v);
    }, entries);
  }

  secure(): Promise<Record<string, string | null>> {
    return this.page.evaluate(() => window.shellTest!.secure());
  }

  setSecure(entries: Record<string, string>): Promise<void> {
    return this.page.evaluate(async (e) => {
      for (const [k, v] of Object.entries(e)) await window.shellTest!.setSecure(k, v);
    }, entries);
  }

  /** Asks of the stand-in server's test control. */
  async control(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${this.app.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`test control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  /** Bodies posted for an action (`controller/action`) from now on. */
  posted(action: string): Record<string, unknown>[] {
    const bodies: Record<string, unknown>[] = [];
    this.page.on('request', (r: Request) => {
      if (r.method() === 'POST' && r.url().includes(`r=${action}`)) bodies.push(JSON.parse(r.postData() ?? '{}'));
    });
    return bodies;
  }

  /** Requests sent for an action so far. */
  sent(action: string): string[] {
    return this.requests.filter((u) => u.includes(`r=${encodeURIComponent(action)}`) || u.includes(`r=${action}`));
  }

  async close(): Promise<void> {
    openPhones.delete(this);
    await this.context.close();
    this.checkErrors();
  }
}

/** Polls until the probe gives the wanted value (or the time is up), then returns the last value. */
export async function until<T>(probe: () => Promise<T>, want: T, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  // A probe that meets a frame in the middle of a reload throws; that only means "not yet".
  const attempt = async (): Promise<{ v: T } | { err: unknown }> => {
    try {
      return { v: await probe() };
    } catch (err) {
      return { err };
    }
  };
  let r = await attempt();
  while (!('v' in r && JSON.stringify(r.v) === JSON.stringify(want)) && Date.now() < end) {
    await new Promise((res) => setTimeout(res, 50));
    r = await attempt();
  }
  if ('err' in r) throw r.err;
  return r.v;
}

/** Scrolls every box around the list's last row to its end, again and again, until `total` rows stand. */
export async function scrollToEnd(rows: Locator, total: number): Promise<number> {
  for (let i = 0; i < 500 && (await rows.count()) < total; i++) {
    await rows.last().evaluate((row) => {
      for (let box = row.parentElement; box; box = box.parentElement) box.scrollTop = box.scrollHeight;
    });
    await new Promise((r) => setTimeout(r, 20));
  }
  return rows.count();
}

/** The text of the first match, or null when nothing matches. */
export const textOf = async (l: Locator): Promise<string | null> => ((await l.count()) === 0 ? null : l.first().textContent());

/** The visible matches' texts. */
export const visibleTexts = (page: FrameLocator | Locator, selector: string): Promise<string[]> => page.locator(`${selector}:visible`).allTextContents();

/** Texts with their runs of white space made one space. */
export const squeeze = (list: string[]): string[] => list.map((t) => t.replace(/\s+/g, ' ').trim());

/** The supplier account page's status rows: [label, badge or null]. */
export const statusBadges = (page: FrameLocator): Promise<(string | null | undefined)[][]> =>
  page.locator('[data-code]').evaluateAll((rows) => rows.map((r) => [r.querySelector('.s_row_label')?.textContent, r.querySelector('.badge')?.textContent ?? null]));
