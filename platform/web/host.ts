import Mustache from 'mustache';
import pages, { firstReads } from 'virtual:page-registry';
import { api_url, api_url_ipad, api_url_root, crm_url } from '../../config/settings';
import manifest from '../../config/manifest.json';
import type {
  EventDetail,
  OpenOptions,
  PageSubWindow,
  PageSubWindowOptions,
  Params,
  PushMessage,
  ShareMessage,
  ShareScene,
  Shell,
  Templates,
  WindowRef,
} from '../types';
import { createDialogs, type DialogRecord, endSheetsOf, ownSheetsBy, showSheet } from './dialogs';
import { createFiles } from './files';
import { earlyReadOf, withEarlyReads } from './early-reads';
import { createHttp } from './http';
import { createOAuth, createUserChooser } from './oauth';
import { createPayerSheet, createPayment, type PayerChoice } from './payment';
import { createPosition, createPositionSheet, type ScriptedPosition } from './position';
import { createRuntime, setRunningVersion } from './runtime';
import { createShare, createShareSheet, type ShareChoice } from './share';
import { createFlagStore, createKeyValueStore, createSecureStore, secureKeys } from './stores';
import { edge, openSubWindow } from './subwindow';
import { type WindowRecord, WindowManager } from './windows';

// Mustache may be handed over as the module namespace by the bundler.
const mustache = ((Mustache as unknown as { default?: typeof Mustache }).default ?? Mustache) as typeof Mustache;

export interface HostBridge {
  /** The shell of a window of the stack; null for a window the shell no longer holds (closed while its page loaded). */
  attach(win: Window): Shell | null;
  pageReady(win: Window): void;
}

declare global {
  interface Window {
    __shellHost?: HostBridge;
    shellTest?: ReturnType<typeof testControl>;
  }
}

const stackEl = document.getElementById('stack')!;
const dialogsEl = document.getElementById('dialogs')!;
const splashEl = document.getElementById('splash');

const dialogHistory: DialogRecord[] = [];
const logHistory: string[] = [];
const dialogs = createDialogs(dialogsEl, (d) => dialogHistory.push(d));
const store = createKeyValueStore(localStorage);
const flags = createFlagStore(localStorage);
const secure = createSecureStore();
const early = withEarlyReads(createHttp());
const http = early.http;
const READ_BASES = { api: api_url, ipad: api_url_ipad, root: api_url_root, crm: crm_url };

// In test mode the test control names the WeChat user who authorises; in the demo the
// user picks one of the stand-in's WeChat users.
let testMode = false;
let oauthUser: string | null = null;
const chooseUser = createUserChooser(dialogsEl);
const oauth = createOAuth({ pickUser: (list) => (testMode ? Promise.resolve(oauthUser) : chooseUser(list)) });

// Likewise the test control scripts what the payer does in the payment app.
let payerChoice: PayerChoice = 'paid';
let channelFailure: string | null = null;
const payerSheet = createPayerSheet(dialogsEl);
const payment = createPayment({
  decide: (order) => (testMode ? Promise.resolve(payerChoice) : payerSheet(order)),
  channelFailure: () => (testMode ? channelFailure : null),
});

// The device position: scripted by the test control, else chosen on a host sheet.
let scriptedPosition: ScriptedPosition | null = null;
const position = createPosition({
  scripted: () => (testMode ? scriptedPosition : null),
  choose: createPositionSheet(dialogsEl),
});
const scriptPosition = (p: ScriptedPosition | null) => {
  scriptedPosition = p;
  position.release();
};
// And what the user does with a share.
let shareChoice: ShareChoice = 'session';
let shareFailure: string | null = null;
const shared: { message: ShareMessage; scene: ShareScene }[] = [];
const shareSheet = createShareSheet(dialogsEl);
const share = createShare({
  decide: (message) => (testMode ? Promise.resolve(shareChoice) : shareSheet(message)),
  failure: () => (testMode ? shareFailure : null),
  record: (message, scene) => {
    if (testMode) shared.push({ message: { ...message }, scene });
  },
});

const CLOCK_KEY = 'shell-clock-offset';
let clockOffset = Number(sessionStorage.getItem(CLOCK_KEY) ?? 0) || 0;
const clock = { now: () => Date.now() + clockOffset };

const pushState = { cleared: 0, handlers: { receive: new Set<(m: PushMessage) => void>(), click: new Set<(m: PushMessage) => void>() } };
const deviceState = { splashClosed: false, orientation: '' };
// Every lock and release of the orientation, in order, for the test control.
const orientationLocks: string[] = [];

function pushClientId(): string {
  let id = flags.get('push_client_id');
  if (!id) {
    const raw = crypto.getRandomValues(new Uint8Array(16));
    id = Array.from(raw, (b) => b.toString(16).padStart(2, '0')).join('');
    flags.set('push_client_id', id);
  }
  return id;
}

function restart(): void {
  // A restart starts the app anew on its launch page, as a cold start does.
  location.replace(location.pathname);
}

const runtime = createRuntime(flags, manifest.version.name, restart);

const wm = new WindowManager({
  root: stackEl,
  resolve: (id) => (Object.hasOwn(pages, id) ? pages[id] : null),
  notBuiltUrl: 'platform/web/not-built.html',
  showWaiting: (t) => dialogs.showWaiting(t),
  closeWaiting: () => dialogs.closeWaiting(),
  log: (m) => {
    logHistory.push(m);
    console.warn(m);
  },
  opening(ref) {
    const declared = Object.hasOwn(firstReads, ref.id) ? firstReads[ref.id] : null;
    const read = declared === null ? null : earlyReadOf(declared, READ_BASES, ref.params, (key) => store.get(key));
    if (read) early.start(read);
  },
  ended: (rec) => endSheetsOf(rec),
});
ownSheetsBy(() => wm.top());

function closeSplash(): void {
  deviceState.splashClosed = true;
  splashEl?.remove();
}

function templatesFor(win: Window): Templates {
  return {
    render(id, data) {
      const el = win.document.getElementById(id);
      if (!el) throw new Error(`no template ${id}`);
      const text = el.tagName === 'TEMPLATE' ? el.innerHTML : (el.textContent ?? '');
      // No raw-HTML path: every interpolation is escaped.
      if (/\{\{\{|\{\{\s*&/.test(text)) throw new Error(`template ${id} asks for unescaped output`);
      return mustache.render(text, data);
    },
  };
}

// A page of the app inside a window's page: its own frame and record, outside the stack,
// met by its page through a bridge on the framing page; the framing page fires at it.
function openPageSubWindow(owner: WindowRecord, win: Window, opts: PageSubWindowOptions): PageSubWindow {
  const address = Object.hasOwn(pages, opts.id) ? pages[opts.id] : null;
  if (!address) throw new Error(`no page ${opts.id}`);
  const doc = win.document;
  const top = edge(opts.top);
  const bottom = edge(opts.bottom);
  for (const old of Array.from(doc.querySelectorAll<HTMLIFrameElement>('iframe.shell-page-subwindow'))) {
    if (old.dataset.subwindowId === opts.id) old.remove();
  }
  const frame = doc.createElement('iframe');
  frame.className = 'shell-page-subwindow';
  frame.dataset.subwindowId = opts.id;
  frame.title = opts.id;
  Object.assign(frame.style, { position: 'fixed', left: '0', width: '100%', top, height: `calc(100% - ${top} - ${bottom})`, border: '0' });
  const rec: WindowRecord = {
    ref: { id: opts.id, params: { ...(opts.params ?? {}) }, serial: owner.ref.serial },
    url: address,
    frame,
    listeners: new Map(),
    beforeBack: null,
    swipeBack: false,
    hidden: false,
    openedAt: performance.now(),
    shown: true,
  };
  (win as Window & { __shellHost?: HostBridge }).__shellHost = {
    attach(child) {
      if (child !== frame.contentWindow) return null;
      rec.listeners.clear();
      return shellFor(rec, child);
    },
    pageReady(child) {
      rec.readyAt = performance.now();
      child.document.documentElement.dataset.ready = 'true';
    },
  };
  // The registry's addresses are the host's; the frame sits in the page's document.
  frame.src = new URL(address, location.href).href;
  doc.body.append(frame);
  return { ref: rec.ref, fire: (name, detail) => wm.fire(rec, name, detail), close: () => frame.remove() };
}

// A page's phone-call link is the device's business, as in the native shell, where the
// dialer takes the number. The frame may not go to a tel: address itself (the frame policy
// blocks it and the window's page would be lost), so the host stands in for the dialer.
const calls: string[] = [];
// Keyed by document: a reloaded frame keeps its window but has a new document to listen on.
const handingOver = new WeakSet<Document>();
function handOverCalls(win: Window): void {
  if (handingOver.has(win.document)) return;
  handingOver.add(win.document);
  win.document.addEventListener('click', (ev) => {
    const link = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (ev.defaultPrevented || !link || link.protocol !== 'tel:') return;
    ev.preventDefault();
    const raw = link.href.slice('tel:'.length);
    let number = raw;
    try {
      number = decodeURIComponent(raw);
    } catch {
      // A malformed escape is shown as it stands.
    }
    void showSheet(dialogsEl, { cls: 'shell-call', title: '拨打电话', message: number, buttons: ['取消', '呼叫'] }).then((i) => {
      if (i === 1 && testMode) calls.push(number);
    });
  });
}

function shellFor(rec: WindowRecord, win: Window): Shell {
  handOverCalls(win);
  const self = () => (wm.records.includes(rec) ? rec : null);
  // An answer that comes after the page has gone (its window closed or reloaded) goes nowhere.
  const inStack = wm.records.includes(rec);
  // A reload keeps the frame's window but not its document.
  const doc = win.document;
  const alive = () => rec.frame.contentWindow === win && win.document === doc && (inStack ? wm.records.includes(rec) : rec.frame.isConnected);
  const forPage = <T>(answer: Promise<T>) =>
    new Promise<T>((resolve, reject) =>
      answer.then(
        (v) => alive() && resolve(v),
        (e) => alive() && reject(e),
      ),
    );
  return {
    win: rec.ref,
    windows: {
      get current(): WindowRef {
        return rec.ref;
      },
      open: (opts: OpenOptions) => wm.open(opts),
      preload: (opts: OpenOptions) => wm.open(opts, true),
      show(id, opts) {
        const target = wm.newest(id);
        if (!target) return false;
        wm.raise(target, opts?.animation ?? 'slide-in-right', opts?.duration, opts?.waiting);
        return true;
      },
      find: (id) => wm.newest(id)?.ref ?? null,
      close(id, opts) {
        const target = id === undefined ? self() : wm.newest(id);
        if (!target) return false;
        wm.close(target, opts?.animation ?? 'slide-in-right');
        return true;
      },
      reload(id) {
        const target = wm.newest(id);
        if (!target) return false;
        wm.reload(target);
        return true;
      },
      fire(id, name, detail?: EventDetail) {
        const target = wm.newest(id);
        if (!target) return false;
        wm.fire(target, name, detail);
        return true;
      },
      on(name, handler) {
        let set = rec.listeners.get(name);
        if (!set) {
          set = new Set();
          rec.listeners.set(name, set);
        }
        set.add(handler);
        return () => rec.listeners.get(name)?.delete(handler);
      },
      back() {
        if (self()) wm.back(rec);
      },
      beforeBack(hook) {
        rec.beforeBack = hook;
      },
      setSwipeBack(enabled) {
        rec.swipeBack = enabled;
      },
      resetTo(opts: OpenOptions) {
        wm.closeAll();
        return wm.open({ ...opts, animation: opts.animation ?? 'none' });
      },
      subWindow: (opts) => openSubWindow(win.document, opts),
      pageSubWindow: (opts) => openPageSubWindow(rec, win, opts),
    },
    store,
    secure,
    flags,
    dialogs,
    http,
    runtime,
    push: {
      clientInfo: () => ({ clientid: pushClientId(), token: `device-${pushClientId()}`, appid: '', appkey: '' }),
      clear: () => {
        pushState.cleared++;
      },
      on(event, handler) {
        pushState.handlers[event].add(handler);
        // A handler belongs to its window: drop it when that window goes.
        win.addEventListener('pagehide', () => pushState.handlers[event].delete(handler), { once: true });
        return () => pushState.handlers[event].delete(handler);
      },
    },
    oauth,
    payment,
    position: { current: () => forPage(position.current(rec)) },
    share,
    device: {
      closeSplash,
      lockOrientation: (o) => {
        deviceState.orientation = o;
        orientationLocks.push(o);
      },
      unlockOrientation: () => {
        deviceState.orientation = '';
        orientationLocks.push('unlocked');
      },
      resolution: () => ({ width: window.innerWidth, height: window.innerHeight }),
      systemName: () => (/iPhone|iPad|iPod/.test(navigator.userAgent) ? 'iOS' : 'Android'),
      networkType: () => {
        if (!navigator.onLine) return 'none';
        const kind = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
        return kind?.type ?? kind?.effectiveType ?? 'unknown';
      },
    },
    files: createFiles(win.document),
    clock,
    templates: templatesFor(win),
  };
}

const bridge: HostBridge = {
  attach(win) {
    const rec = wm.byWindow(win);
    if (!rec) return null;
    rec.listeners.clear();
    rec.beforeBack = null;
    return shellFor(rec, win);
  },
  pageReady(win) {
    const rec = wm.byWindow(win);
    if (!rec) return;
    rec.readyAt = performance.now();
    wm.show(rec);
    if (rec.waiting && !rec.hidden) dialogs.closeWaiting();
    rec.waiting = undefined;
    if (manifest.splashscreen.autoclose) closeSplash();
    win.document.documentElement.dataset.ready = 'true';
  },
};
window.__shellHost = bridge;

function testControl() {
  const find = (id: string) => wm.newest(id);
  return {
    windows: () => wm.records.map((r) => ({ id: r.ref.id, params: { ...r.ref.params }, serial: r.ref.serial, hidden: r.hidden })),
    /** Times from open to ready, per window, for the benchmark. */
    timings: () => wm.records.map((r) => ({ id: r.ref.id, ms: r.readyAt === undefined ? null : r.readyAt - r.openedAt })),
    open: (opts: OpenOptions) => wm.open(opts),
    closeAll: () => wm.closeAll(),
    dialogs: () => dialogHistory.map((d) => ({ ...d })),
    /** The numbers the user called through the dialer's stand-in. */
    calls: () => [...calls],
    clearDialogs: () => {
      dialogHistory.length = 0;
    },
    logs: () => [...logHistory],
    fire: (id: string, name: string, detail?: EventDetail) => {
      const rec = find(id);
      if (rec) wm.fire(rec, name, detail);
      return !!rec;
    },
    /** The device's back key on the top window. */
    back: () => {
      const top = wm.top();
      return top ? wm.back(top) : false;
    },
    swipeBack: () => {
      const top = wm.top();
      return top?.swipeBack ? wm.back(top) : false;
    },
    swipeBackEnabled: (id: string) => find(id)?.swipeBack ?? null,
    store: () => Object.fromEntries(store.keys().map((k) => [k, store.get(k)])),
    setStore: (key: string, value: string) => store.set(key, value),
    secure: async () => {
      const out: Record<string, string | null> = {};
      for (const k of await secureKeys()) out[k] = await secure.get(k);
      return out;
    },
    setSecure: (key: string, value: string) => secure.set(key, value),
    flags: () => Object.fromEntries(flags.keys().map((k) => [k, flags.get(k)])),
    setVersion: (v: string | null) => setRunningVersion(flags, v),
    version: () => runtime.version(),
    setClock: async (ms: number | null) => {
      clockOffset = ms === null ? 0 : ms - Date.now();
      sessionStorage.setItem(CLOCK_KEY, String(clockOffset));
      await fetch('/__test/clock', { method: 'POST', body: JSON.stringify({ now: ms }) });
    },
    push: {
      cleared: () => pushState.cleared,
      receive: (m: PushMessage) => {
        for (const h of pushState.handlers.receive) h(m);
      },
      click: (m: PushMessage) => {
        for (const h of pushState.handlers.click) h(m);
      },
    },
    device: () => ({ ...deviceState }),
    /** The orientation locks and releases so far ("unlocked" for a release). */
    orientationLocks: () => [...orientationLocks],
    /** Makes the bucket refuse the next file. */
    refuseUpload: async () => {
      await fetch('/__test/bucket', { method: 'POST' });
    },
    oauth: {
      /** The WeChat user who authorises next (a union id); null: the user cancels. */
      choose: (unionid: string | null) => {
        oauthUser = unionid;
      },
      /** Makes one step of the WeChat stand-in fail ("authorize", "access_token", "userinfo"); null: none. */
      fail: async (step: string | null) => {
        const res = await fetch('/__test/wechat', { method: 'POST', body: JSON.stringify({ fail: step }) });
        if (!res.ok) throw new Error(`oauth.fail: ${res.status}`);
      },
      held: async () => (await oauth.services())[0]?.result() ?? null,
    },
    position: {
      /** The position the device reports from now on (held requests get it too). */
      set: (p: { longitude: number; latitude: number; address: string }) => scriptPosition({ ...p }),
      /** Position requests fail with this message. */
      fail: (message: string) => scriptPosition({ fail: message }),
      /** Position requests wait until the next set or fail. */
      hold: () => scriptPosition('hold'),
      /** The user chooses on the host sheet again. */
      clear: () => scriptPosition(null),
    },
    share: {
      /** The messages shared so far, with their scenes. */
      sent: () => shared.map((s) => ({ message: { ...s.message }, scene: s.scene })),
      /** What the user picks from now on: a scene, or null to cancel. */
      choose: (choice: ShareChoice) => {
        shareChoice = choice;
      },
      /** Makes sharing fail with this message; null: it works again. */
      fail: (message: string | null) => {
        shareFailure = message;
      },
    },
    payment: {
      /** What the payer does from now on: "paid", "refused", "cancelled", or "pending" (paid, never confirmed). */
      choose: (choice: PayerChoice) => {
        payerChoice = choice;
      },
      /** Makes the channel list fail with this message; null: it answers again. */
      failChannels: (message: string | null) => {
        channelFailure = message;
      },
    },
  };
}

function startWindow(): OpenOptions {
  const q = new URLSearchParams(location.search);
  if (q.get('app') === 'supplier') return { id: 'S_App/login', animation: 'none' };
  const win = q.get('win');
  if (!win) return { id: manifest.launch_path, animation: 'none' };
  const params: Params = {};
  for (const [k, v] of q) if (k !== 'win') params[k] = v;
  return { id: win, params, animation: 'none' };
}

async function boot(): Promise<void> {
  let test = false;
  try {
    const res = await fetch('/__shell/config', { cache: 'no-store' });
    test = res.ok && (await res.json()).test === true;
  } catch {
    test = false;
  }
  testMode = test;
  if (test) window.shellTest = testControl();
  wm.open(startWindow());
}

void boot();
