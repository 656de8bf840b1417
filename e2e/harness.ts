// Shared set-up of the browser tests: a stand-in server in test mode over a fresh data
// folder, serving the built app, and Chromium driven by playwright-core.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type FrameLocator, type Page } from 'playwright-core';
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
    async close() {
      await browser.close();
      await server.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface ShellWindow {
  id: string;
  params: Record<string, unknown>;
  serial: number;
  hidden: boolean;
}

export interface Dialog {
  kind: string;
  text: string;
  title?: string;
  buttons?: string[];
}

/** A phone-sized browser tab on the app, with the shell's test control at hand. */
export class Phone {
  readonly console: string[] = [];
  readonly requests: string[] = [];

  private constructor(
    readonly app: App,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (m) => this.console.push(m.text()));
    page.on('request', (r) => this.requests.push(r.url()));
  }

  static async open(app: App, path = '/'): Promise<Phone> {
    const context = await app.browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false, locale: 'zh-CN' });
    const page = await context.newPage();
    const phone = new Phone(app, context, page);
    await phone.goto(path);
    return phone;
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

  /** Requests sent for an action so far. */
  sent(action: string): string[] {
    return this.requests.filter((u) => u.includes(`r=${encodeURIComponent(action)}`) || u.includes(`r=${action}`));
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
