// An in-memory Shell for unit tests of page logic. Every part records what the page
// asked of it, and the test scripts what the outside world answers.
import Mustache from 'mustache';
import { HttpFailure } from '../errors';
import type {
  Clock,
  Device,
  DevicePosition,
  Dialogs,
  DownloadResult,
  EventDetail,
  FilePost,
  Files,
  FlagStore,
  Http,
  HttpFailureKind,
  HttpRequest,
  KeyValueStore,
  OAuth,
  OAuthResult,
  OpenOptions,
  Params,
  Payment,
  PaymentChannel,
  PaymentResult,
  Position,
  Push,
  PushClientInfo,
  PushMessage,
  Runtime,
  SecureStore,
  Share,
  ShareMessage,
  ShareScene,
  Shell,
  SubWindowOptions,
  Templates,
  WindowRef,
  Windows,
} from '../types';

/**
 * Depending on how the package is loaded, the import is the library itself or a wrapper with the
 * library under `default`. The inner one is taken when there is one.
 */
const mustache = ((Mustache as unknown as { default?: typeof Mustache }).default ?? Mustache) as typeof Mustache;

export interface FakeShellOptions {
  /** The window the page runs in (default "test"). */
  id?: string;
  params?: Params;
  store?: Record<string, string>;
  secure?: Record<string, string>;
  flags?: Record<string, string>;
  /** Running version (default "1.2.4"). */
  version?: string;
  /** Clock start in ms (default 2024-01-01T00:00:00Z). */
  now?: number;
  /** Template markup by id. */
  templates?: Record<string, string>;
  push?: Partial<PushClientInfo>;
}

// ---- stores ----

const textOnly = (key: string, value: unknown) => {
  // Checked at run time because a cast or an `any` gets past the types. The stores call this
  // before they write, so a refused value leaves the old one in place.
  if (typeof value !== 'string') throw new TypeError(`only texts may be stored (${key})`);
};

export interface FakeKeyValueStore extends KeyValueStore {
  dump(): Record<string, string>;
}

/**
 * Serves both `store` and `flags`. The entries are copied into a Map, so writes do not reach the
 * object the test passed in; `dump` gives a fresh object for comparing.
 */
function createStore(init: Record<string, string> = {}): FakeKeyValueStore {
  const m = new Map(Object.entries(init));
  return {
    // A missing key reads as null, while a stored empty text comes back as "".
    get: (k) => m.get(k) ?? null,
    set(k, v) {
      textOnly(k, v);
      m.set(k, v);
    },
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
    dump: () => Object.fromEntries(m),
  };
}

export interface FakeSecureStore extends SecureStore {
  dump(): Record<string, string>;
}

/**
 * Same rules as the plain store, but through promises: storing something other than a text rejects
 * instead of throwing at the call.
 */
function createSecure(init: Record<string, string> = {}): FakeSecureStore {
  const m = new Map(Object.entries(init));
  return {
    get: async (k) => m.get(k) ?? null,
    async set(k, v) {
      textOnly(k, v);
      m.set(k, v);
    },
    remove: async (k) => void m.delete(k),
    clear: async () => m.clear(),
    dump: () => Object.fromEntries(m),
  };
}

// ---- dialogs ----

export interface DialogEntry {
  kind: 'toast' | 'alert' | 'confirm' | 'prompt' | 'waiting';
  text: string;
  title?: string;
  buttons?: string[];
}

/** A button index (-1: dismissed), or a prompt's index and typed value. */
export type Answer = number | { index: number; value?: string };

export interface FakeDialogs extends Dialogs {
  readonly log: DialogEntry[];
  /** The waiting indicator's text while it shows. */
  readonly waiting: string | null;
  /** Queues answers for the next alerts, confirms and prompts, in asking order; a promise holds the dialog open. */
  answer(...answers: Array<Answer | Promise<Answer>>): void;
  texts(kind?: DialogEntry['kind']): string[];
}

/**
 * Alerts, confirms and prompts first log themselves, then wait on `next` for an answer. Toasts and
 * the waiting indicator are logged too but use up no answer.
 */
function createDialogs(): FakeDialogs {
  const log: DialogEntry[] = [];
  const queue: Array<Answer | Promise<Answer>> = [];
  let waiting: string | null = null;
  const next = async (): Promise<{ index: number; value: string }> => {
    // The entry is taken off the queue at the moment of asking, so a dialog held open by a promise
    // does not shift the answers of later ones. An empty queue answers 0, the first button. After
    // `answer(1)`, the first confirm gives 1 and the second gives 0.
    const a = await (queue.shift() ?? 0);
    return typeof a === 'number' ? { index: a, value: '' } : { index: a.index, value: a.value ?? '' };
  };
  return {
    log,
    // A getter, because the value lives in a local variable that changes; a plain property would
    // keep the null it was created with. The counters and flags of the runtime, push and device
    // parts are read the same way.
    get waiting() {
      return waiting;
    },
    answer: (...answers) => void queue.push(...answers),
    texts: (kind) => log.filter((d) => !kind || d.kind === kind).map((d) => d.text),
    toast: (text) => void log.push({ kind: 'toast', text }),
    async alert(text, title, button = '确定') {
      log.push({ kind: 'alert', text, title, buttons: [button] });
      await next();
    },
    async confirm(text, title, buttons) {
      log.push({ kind: 'confirm', text, title, buttons });
      // A confirm gives back the index alone; a `value` in the queued answer is dropped.
      return (await next()).index;
    },
    async prompt(text, _placeholder, title, buttons) {
      log.push({ kind: 'prompt', text, title, buttons });
      return next();
    },
    // With no text the indicator's text is "", which still means showing; null means closed.
    showWaiting(text = '') {
      log.push({ kind: 'waiting', text });
      waiting = text;
    },
    closeWaiting() {
      waiting = null;
    },
  };
}

// ---- windows ----

export interface FakeWindow extends WindowRef {
  hidden: boolean;
}

export interface FakeWindows extends Windows {
  /** Open windows, oldest first; the last visible one is on top. */
  readonly stack: FakeWindow[];
  readonly opened: OpenOptions[];
  readonly preloaded: OpenOptions[];
  /** Ids of closed windows, in closing order. */
  readonly closed: string[];
  readonly reloaded: string[];
  readonly fired: { id: string; name: string; detail?: EventDetail }[];
  /** Sub-windows asked for, in asking order. */
  readonly subWindows: SubWindowOptions[];
  readonly swipeBackEnabled: boolean;
  ids(): string[];
  /** Delivers an event to this page's listeners, as another window's fire would. */
  dispatch(name: string, detail?: EventDetail): void;
}

/**
 * Models the window stack as seen by one page. `current` is that page's own window and starts as
 * the sole, visible entry. Other windows are bare records without a page behind them, so events
 * reach listeners just when they are aimed at `current` or sent by `dispatch`.
 */
function createWindows(id: string, params: Params): FakeWindows {
  let serial = 0;
  // Serials count up from 1, the page's own window taking 1, so two windows with the same id can
  // be told apart. The params are a frozen shallow copy: nested objects are still shared with the
  // caller.
  const make = (o: OpenOptions, hidden: boolean): FakeWindow => ({
    id: o.id,
    params: Object.freeze({ ...(o.params ?? {}) }),
    serial: ++serial,
    hidden,
  });
  const current = make({ id, params }, false);
  const stack: FakeWindow[] = [current];
  const opened: OpenOptions[] = [];
  const preloaded: OpenOptions[] = [];
  const closed: string[] = [];
  const reloaded: string[] = [];
  const fired: FakeWindows['fired'] = [];
  const subWindows: SubWindowOptions[] = [];
  const listeners = new Map<string, Set<(d: EventDetail) => void>>();
  let hook: (() => boolean | undefined) | null = null;
  let swipeBack = true;

  // Searches from the top down, since `newWindow` and `preload` can put several windows of one id
  // on the stack. Hidden windows are found too.
  const newest = (wid: string) => {
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].id === wid) return stack[i];
    return null;
  };
  // The window must be on the stack: for one that is not, `indexOf` gives -1 and `splice` would
  // take off the last entry. Callers pass what `newest` has just found.
  const raise = (w: FakeWindow) => {
    stack.splice(stack.indexOf(w), 1);
    stack.push(w);
    w.hidden = false;
  };
  // Needs a window that is on the stack, as `raise` does. Closing the page's own window also drops
  // its listeners, so later events no longer reach the page.
  const remove = (w: FakeWindow) => {
    stack.splice(stack.indexOf(w), 1);
    closed.push(w.id);
    if (w === current) listeners.clear();
  };
  // Like the real shell, each window gets its own copy of the detail.
  const deliver = (name: string, detail: EventDetail = {}) => {
    // The copy is made per handler, so one handler changing the detail does not affect the next.
    // Going through JSON also drops undefined fields and turns a Date into text.
    for (const h of listeners.get(name) ?? []) h(JSON.parse(JSON.stringify(detail)) as EventDetail);
  };
  const add = (o: OpenOptions, hidden: boolean) => {
    const w = make(o, hidden);
    stack.push(w);
    return w;
  };

  return {
    current,
    stack,
    opened,
    preloaded,
    closed,
    reloaded,
    fired,
    subWindows,
    get swipeBackEnabled() {
      return swipeBack;
    },
    ids: () => stack.map((w) => w.id),
    dispatch: deliver,
    open(o) {
      opened.push(o);
      // An open window of the same id is raised and reused, keeping its old params and serial; the
      // new ones appear just in `opened`. With `newWindow` a second window of that id is added
      // instead.
      const shown = o.newWindow ? null : newest(o.id);
      if (shown) {
        raise(shown);
        return shown;
      }
      return add(o, false);
    },
    // Adds a hidden window even when the id is already open. A later `open` or `show` of the id
    // finds it, moves it to the top and makes it visible.
    preload(o) {
      preloaded.push(o);
      return add(o, true);
    },
    show(wid) {
      const w = newest(wid);
      if (w) raise(w);
      return !!w;
    },
    find: (wid) => newest(wid),
    close(wid) {
      // Without an id the page's own window is meant, wherever it stands in the stack. Once that
      // is closed, the call finds nothing and returns false.
      const w = wid === undefined ? (stack.includes(current) ? current : null) : newest(wid);
      if (w) remove(w);
      return !!w;
    },
    // Records the id and leaves the stack, params and listeners as they were.
    reload(wid) {
      const w = newest(wid);
      if (w) reloaded.push(wid);
      return !!w;
    },
    // An event to an id that is not open returns false and is not recorded. Handlers run before
    // this returns, and just when the newest window of that id is the page's own.
    fire(wid, name, detail) {
      const w = newest(wid);
      if (!w) return false;
      fired.push({ id: wid, name, detail });
      if (w === current) deliver(name, detail);
      return true;
    },
    // Handlers are kept in a Set, so adding the same function twice calls it once, and one
    // unsubscribe removes it. Unsubscribing after the page's window has closed does nothing.
    on(name, handler) {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      set.add(handler);
      return () => void listeners.get(name)?.delete(handler);
    },
    back() {
      // The hook stops the step by returning exactly false; undefined lets it go on. It is not
      // asked once the page's window is closed.
      if (!stack.includes(current) || (hook && hook() === false)) return;
      // The root window stays.
      if (stack.filter((w) => !w.hidden).length > 1) remove(current);
    },
    // There is one hook at a time: a later call replaces the earlier one.
    beforeBack(h) {
      hook = h;
    },
    setSwipeBack(on) {
      swipeBack = on;
    },
    resetTo(o) {
      // Loops over a copy because `remove` shortens the stack as it goes; looping over the stack
      // itself would skip entries. The page's own window closes too, if still open, and its
      // listeners go with it.
      for (const w of [...stack]) remove(w);
      opened.push(o);
      return add(o, false);
    },
    subWindow(o) {
      subWindows.push(o);
      return { id: o.id, url: o.url, close: () => void subWindows.splice(subWindows.indexOf(o), 1) };
    },
    pageSubWindow(o) {
      // Listed together with the plain sub-windows. The id stands in for the address, so a test
      // can find the entry by either field.
      const sub = { id: o.id, url: o.id, top: o.top, bottom: o.bottom };
      subWindows.push(sub);
      return {
        ref: { id: o.id, params: { ...(o.params ?? {}) }, serial: 0 },
        // Recorded beside the window events, but no listener of this page is called.
        fire: (name, detail) => fired.push({ id: o.id, name, detail }),
        close: () => void subWindows.splice(subWindows.indexOf(sub), 1),
      };
    },
  };
}

// ---- http ----

type Settled = string | { json: unknown } | { kind: HttpFailureKind; status?: number };
/** Reply text, a JSON value, a failure, or a function of the request (which may hold the reply back). */
export type FakeReply = Settled | ((req: HttpRequest) => Settled | Promise<Settled>);

export interface FakeRequest extends HttpRequest {
  /** The `r=` route, or the address without its query for outside services. */
  route: string;
}

export interface FakeHttp extends Http {
  readonly requests: FakeRequest[];
  /** Scripts the replies of a route, used in turn; the last one keeps answering. An unscripted route fails as 'network'. */
  reply(route: string, ...replies: FakeReply[]): void;
  /** Requests of a route, in sending order. */
  sent(route: string): FakeRequest[];
}

/**
 * The route is decoded: "/index.php?i=2&r=shop%2Flist" gives "shop/list". Without an `r` parameter
 * the query and fragment are cut off, so "/a/b?c=1" gives "/a/b". The key has to follow "?" or
 * "&", so "sr=" does not match.
 */
export function routeOf(url: string): string {
  const m = /[?&]r=([^&#]*)/.exec(url);
  return m ? decodeURIComponent(m[1]) : url.split(/[?#]/)[0];
}

function createHttp(): FakeHttp {
  const requests: FakeRequest[] = [];
  const scripts = new Map<string, FakeReply[]>();
  return {
    requests,
    // Replaces what was scripted for the route before, including replies not yet used.
    reply: (route, ...replies) => void scripts.set(route, replies),
    sent: (route) => requests.filter((r) => r.route === route),
    async request(req) {
      const route = routeOf(req.url);
      // Recorded before the reply is worked out, so requests that fail or are still held back show
      // up in `requests` and `sent`.
      requests.push({ ...req, route });
      const queue = scripts.get(route) ?? [];
      // Replies are taken off while more than one is left, and the last stays. Scripted with A and
      // B, three requests get A, B, B.
      const scripted = queue.length > 1 ? queue.shift() : queue[0];
      if (scripted === undefined) throw new HttpFailure('network', `no reply scripted for ${route}`);
      // A function sees the request and may return a promise, which keeps the page waiting until
      // the test resolves it. An error it throws reaches the page unchanged.
      const r = typeof scripted === 'function' ? await scripted(req) : scripted;
      // `kind` at the top level marks a failure, which is why JSON values are wrapped in `json`: a
      // reply with a `kind` field of its own stays a reply. A 'status' failure without a number
      // becomes 500; other kinds keep the status as given, even undefined.
      if (typeof r === 'object' && 'kind' in r) throw new HttpFailure(r.kind, `${r.kind} failure`, r.kind === 'status' ? (r.status ?? 500) : r.status);
      // JSON values also go through text, so in the parsed modes the page gets a fresh object and
      // cannot change the scripted one.
      const text = typeof r === 'string' ? r : JSON.stringify(r.json);
      // Returned before parsing, so text that is not JSON fails as 'parse' just for the other
      // modes.
      if (req.mode === 'text') return text;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpFailure('parse', 'reply is not JSON');
      }
    },
  };
}

// ---- runtime ----

export type FakeDownload = string | Uint8Array | ArrayBuffer | { status: number; bytes?: Uint8Array | ArrayBuffer | string };

export interface FakeRuntime extends Runtime {
  readonly downloads: string[];
  readonly installs: { bytes: ArrayBuffer; force: boolean }[];
  readonly restarts: number;
  readonly quits: number;
  /** Scripts what a download of this address answers (bytes: status 200); others answer 404. */
  serve(url: string, reply: FakeDownload): void;
  /** Makes the next installs fail with this message (null: succeed). */
  failInstall(message: string | null): void;
}

/**
 * `slice` copies exactly the bytes in view. A 4-byte view on a 100-byte buffer would otherwise
 * hand over all 100, and the page would share memory with the test's data.
 */
const toBuffer = (b: Uint8Array | ArrayBuffer | string): ArrayBuffer => {
  const u = typeof b === 'string' ? new TextEncoder().encode(b) : b instanceof ArrayBuffer ? new Uint8Array(b) : b;
  return u.slice().buffer as ArrayBuffer;
};

function createRuntime(version: string): FakeRuntime {
  const served = new Map<string, FakeDownload>();
  const downloads: string[] = [];
  const installs: FakeRuntime['installs'] = [];
  let restarts = 0;
  let quits = 0;
  let installError: string | null = null;
  return {
    downloads,
    installs,
    get restarts() {
      return restarts;
    },
    get quits() {
      return quits;
    },
    serve: (url, reply) => void served.set(url, reply),
    failInstall(m) {
      installError = m;
    },
    version: () => version,
    async download(url): Promise<DownloadResult> {
      downloads.push(url);
      const s = served.get(url);
      // Plain text or bytes mean 200, an address that was not served means 404, and an object
      // gives its own status.
      const status = s === undefined ? 404 : typeof s === 'object' && 'status' in s ? s.status : 200;
      const body = s === undefined ? undefined : typeof s === 'object' && 'status' in s ? s.bytes : s;
      // Bytes are handed over just for status 200 with a body. `{ status: 500, bytes }` gives
      // null, and so does `{ status: 200 }`, although its state is 'finished'.
      const bytes = status === 200 && body !== undefined ? toBuffer(body) : null;
      // The last path part without the query: "/files/pack.zip?v=3" gives "pack.zip".
      const filename = url.split('?')[0].split('/').pop() ?? '';
      return { status, bytes, description: { url, filename, state: status === 200 ? 'finished' : 'failed', status } };
    },
    async install(bytes, opts) {
      // Noted before the scripted failure is thrown, so failed tries count as well. The failure
      // stays in force until `failInstall(null)`.
      installs.push({ bytes, force: opts.force });
      if (installError !== null) throw new Error(installError);
    },
    restart: () => void restarts++,
    quit: () => void quits++,
  };
}

// ---- the rest ----

export interface FakePush extends Push {
  readonly cleared: number;
  emit(event: 'receive' | 'click', msg: PushMessage): void;
}

/**
 * `emit` plays the outside world: it calls the handlers of that event at once, in the order they
 * were added. `clear` touches no messages or handlers, it counts the calls.
 */
function createPush(info: Partial<PushClientInfo> = {}): FakePush {
  const handlers = { receive: new Set<(m: PushMessage) => void>(), click: new Set<(m: PushMessage) => void>() };
  let cleared = 0;
  return {
    get cleared() {
      return cleared;
    },
    emit: (event, msg) => {
      for (const h of handlers[event]) h(msg);
    },
    // The test's own values are spread last and so win over these defaults.
    clientInfo: () => ({ clientid: 'test-cid', token: 'test-device-token', appid: '', appkey: '', ...info }),
    clear: () => void cleared++,
    on(event, handler) {
      handlers[event].add(handler);
      return () => void handlers[event].delete(handler);
    },
  };
}

export interface FakeDevice extends Device {
  readonly splashClosed: boolean;
  readonly orientation: string | null;
}

function createDevice(): FakeDevice {
  let splashClosed = false;
  let orientation: string | null = null;
  return {
    get splashClosed() {
      return splashClosed;
    },
    get orientation() {
      return orientation;
    },
    closeSplash() {
      splashClosed = true;
    },
    lockOrientation(o) {
      orientation = o;
    },
    unlockOrientation() {
      orientation = null;
    },
    resolution: () => ({ width: 375, height: 667 }),
    systemName: () => 'Android',
    networkType: () => 'wifi',
  };
}

export interface FakeFiles extends Files {
  /** What the next picks give, first first; a pick with none left gives []. */
  readonly picks: File[][];
  readonly posts: FilePost[];
  /** The answer to each post: a status and text, or an Error (a failure that got no answer). */
  answer: (req: FilePost) => { status: number; text: string } | Error;
}

/**
 * The methods read `fake` at call time, so a test may swap `answer` or fill `picks` after the
 * shell is made. The OAuth, position, payment and share parts are built the same way.
 */
function createFiles(): FakeFiles {
  const fake: FakeFiles = {
    picks: [],
    posts: [],
    answer: () => ({ status: 200, text: '' }),
    pick: async () => fake.picks.shift() ?? [],
    post: async (req) => {
      fake.posts.push(req);
      // The post is already listed here, so one that ends in an Error can still be checked.
      const a = fake.answer(req);
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return fake;
}

export interface FakeClock extends Clock {
  set(ms: number): void;
  advance(ms: number): void;
}

/**
 * Time stands still until the test moves it, so time-dependent results can be checked exactly.
 * Real timers do not follow this clock.
 */
function createClock(start: number): FakeClock {
  let t = start;
  return {
    now: () => t,
    set(ms) {
      t = ms;
    },
    advance(ms) {
      t += ms;
    },
  };
}

function createTemplates(map: Record<string, string> = {}): Templates {
  return {
    render(id, data) {
      const text = map[id];
      // An id that is not in the map throws, while an empty template is valid and renders "".
      if (text === undefined) throw new Error(`no template ${id}`);
      // As in the real shell: no raw-HTML path.
      if (/\{\{\{|\{\{\s*&/.test(text)) throw new Error(`template ${id} asks for unescaped output`);
      return mustache.render(text, data);
    },
  };
}

// ---- OAuth ----

export interface FakeOAuth extends OAuth {
  /** What the next authorise gives: a result, or null for a failed one. */
  next: OAuthResult | null;
  /** The held result, as the service reports it. */
  held: OAuthResult | null;
}

/**
 * Offers a single service. Authorising copies `next` into `held`, and `next` stays set, so
 * repeated calls succeed alike until the test changes it.
 */
function createOAuth(): FakeOAuth {
  const fake: FakeOAuth = {
    next: null,
    held: null,
    services: async () => [
      {
        id: 'weixin',
        description: '微信',
        result: () => fake.held,
        authorize: async () => {
          // Thrown before `held` is touched, so a failed try keeps the result of an earlier one.
          if (!fake.next) throw new Error('authorisation failed');
          fake.held = fake.next;
          return fake.held;
        },
        // Drops the held result but not `next`, so authorising again after a logout works.
        logout: async () => {
          fake.held = null;
        },
      },
    ],
  };
  return fake;
}

// ---- position ----

export interface FakePosition extends Position {
  /** What the next requests give: a position, an Error, or null to leave them pending. */
  next: DevicePosition | Error | null;
  asked: number;
}

function createPosition(): FakePosition {
  const fake: FakePosition = {
    next: { longitude: 120.1296, latitude: 30.2741, address: '杭州市西湖区文三路 88 号' },
    asked: 0,
    current: () => {
      // Counted first, so refused and pending requests are included.
      fake.asked++;
      const next = fake.next;
      // This promise does not settle, which lets a test look at the page while it is still
      // waiting.
      if (next === null) return new Promise(() => {});
      // An Error in `next` becomes a rejection; a position is copied, so the page cannot alter
      // what later requests get.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ ...next });
    },
  };
  return fake;
}

// ---- payment ----

export interface FakePayment extends Payment {
  /** The payments asked for, in asking order. */
  readonly requests: { channel: string; orderInfo: string }[];
  /** What the channel list gives: the channels, or an Error. */
  channelList: PaymentChannel[] | Error;
  /** What the next payments give: a result, or an Error (with a `code`) for a refused one. */
  next: PaymentResult | Error;
}

/**
 * `channelList` and `next` are set apart from each other, so a test can let the list load and the
 * payment fail. Both stay in force for later calls.
 */
function createPayment(): FakePayment {
  const fake: FakePayment = {
    requests: [],
    channelList: [{ id: 'alipay', description: '支付宝' }],
    next: { rawdata: '{"result":""}' },
    channels: async () => {
      if (fake.channelList instanceof Error) throw fake.channelList;
      // Each channel is copied, so changes by the page do not reach the scripted list.
      return fake.channelList.map((c) => ({ ...c }));
    },
    request: async (channel, orderInfo) => {
      // Listed before the outcome, so a refused payment is there too. The channel is kept by its
      // id alone.
      fake.requests.push({ channel: channel.id, orderInfo });
      if (fake.next instanceof Error) throw fake.next;
      return { ...fake.next };
    },
  };
  return fake;
}

// ---- share ----

export interface FakeShare extends Share {
  /** The messages shared, in order. */
  readonly sent: ShareMessage[];
  /** What the next shares give: a scene, or an Error. */
  next: ShareScene | Error;
}

function createShare(): FakeShare {
  const fake: FakeShare = {
    sent: [],
    next: 'session',
    send: async (message) => {
      // A shallow copy taken before the outcome: later changes to the message's own fields do not
      // show, and failed shares are listed as well.
      fake.sent.push({ ...message });
      if (fake.next instanceof Error) throw fake.next;
      return { scene: fake.next };
    },
  };
  return fake;
}

/**
 * Narrows the shell's parts to their fakes, so a test reaches the scripting and recording members
 * without casts, while page code takes the same object as a plain `Shell`.
 */
export interface FakeShell extends Shell {
  readonly windows: FakeWindows;
  readonly store: FakeKeyValueStore;
  readonly secure: FakeSecureStore;
  readonly flags: FlagStore & { dump(): Record<string, string> };
  readonly dialogs: FakeDialogs;
  readonly http: FakeHttp;
  readonly runtime: FakeRuntime;
  readonly push: FakePush;
  readonly oauth: FakeOAuth;
  readonly payment: FakePayment;
  readonly position: FakePosition;
  readonly share: FakeShare;
  readonly device: FakeDevice;
  readonly files: FakeFiles;
  readonly clock: FakeClock;
}

/**
 * Each call builds new parts that share no state, so tests do not affect one another. `win` is the
 * same object as `windows.current`, so hiding or raising that window shows on both. `now: 0` is
 * kept as a start time, since the default replaces just a missing value.
 */
export function createFakeShell(opts: FakeShellOptions = {}): FakeShell {
  const windows = createWindows(opts.id ?? 'test', opts.params ?? {});
  return {
    win: windows.current,
    windows,
    store: createStore(opts.store),
    secure: createSecure(opts.secure),
    flags: createStore(opts.flags),
    dialogs: createDialogs(),
    http: createHttp(),
    runtime: createRuntime(opts.version ?? '1.2.4'),
    push: createPush(opts.push),
    oauth: createOAuth(),
    payment: createPayment(),
    position: createPosition(),
    share: createShare(),
    device: createDevice(),
    files: createFiles(),
    clock: createClock(opts.now ?? Date.UTC(2024, 0, 1)),
    templates: createTemplates(opts.templates),
  };
}
