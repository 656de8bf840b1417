// What a page may ask of the native shell. The web shell (platform/web/) implements it;
// a native build implements the same surface. Pages use only this, never the host's
// globals, storage or network directly.

export type ParamValue = string | number | boolean | null;
export type Params = Record<string, ParamValue>;

export type Animation = 'slide-in-right' | 'slide-in-left' | 'slide-in-bottom' | 'pop-in' | 'none';

export interface OpenOptions {
  /** Window id; also picks the page unless `url` is given. */
  id: string;
  /** The page to load; a bare query ("?id=5") loads the id's own page with it and hands its pairs to the page as parameters. */
  url?: string;
  params?: Params;
  animation?: Animation;
  /** Animation length in ms. */
  duration?: number;
  /** Show the shell's waiting indicator with this title until the page is ready. */
  waiting?: string;
  /** Open a second window beside an open one of the same id instead of showing it. */
  newWindow?: boolean;
}

export interface WindowRef {
  readonly id: string;
  readonly params: Readonly<Params>;
  /** Unique per window, increasing in opening order. */
  readonly serial: number;
}

export type EventDetail = Record<string, unknown>;

export interface SubWindowOptions {
  /** Name of the sub-window inside its page. */
  id: string;
  /** An http(s) address, or one relative to the page. */
  url: string;
  /** Edges inside the page, as "8%" or "44px"; 0 when absent. */
  top?: string;
  bottom?: string;
}

/** A remote page shown in a sandboxed frame placed inside the page. */
export interface SubWindow {
  readonly id: string;
  readonly url: string;
  close(): void;
}

export interface PageSubWindowOptions {
  /** Window id of the page shown; also the name it is reached by. */
  id: string;
  params?: Params;
  /** Edges inside the page, as "8%" or "44px"; 0 when absent. */
  top?: string;
  bottom?: string;
}

/** A page of the app framed inside this page; events reach it from the framing page. */
export interface PageSubWindow {
  readonly ref: WindowRef;
  fire(name: string, detail?: EventDetail): void;
  close(): void;
}

export interface Windows {
  /** The window this page runs in. */
  readonly current: WindowRef;
  open(opts: OpenOptions): WindowRef;
  /** Loads a hidden window to show later with `show`. */
  preload(opts: OpenOptions): WindowRef;
  show(id: string, opts?: { animation?: Animation; duration?: number; waiting?: string }): boolean;
  /** Newest open window of the id, or null. */
  find(id: string): WindowRef | null;
  /** Closes the newest window of the id (the current one without an id). */
  close(id?: string, opts?: { animation?: Animation }): boolean;
  reload(id: string): boolean;
  fire(id: string, name: string, detail?: EventDetail): boolean;
  /** Listens for an event fired at this window; returns the unsubscribe function. */
  on(name: string, handler: (detail: EventDetail) => void): () => void;
  /** The back action: runs the before-back hook, then closes this window. */
  back(): void;
  /** A hook run before every back action of this window (button, key or gesture); false cancels. */
  beforeBack(hook: (() => boolean | undefined) | null): void;
  setSwipeBack(enabled: boolean): void;
  /** Closes every window and opens this one alone. */
  resetTo(opts: OpenOptions): WindowRef;
  /** Shows a page inside this page; a second call with the same id replaces the first. */
  subWindow(opts: SubWindowOptions): SubWindow;
  /** Shows a page of the app inside this page, attached to the shell like a window. */
  pageSubWindow(opts: PageSubWindowOptions): PageSubWindow;
}

export interface KeyValueStore {
  get(key: string): string | null;
  /** Only texts may be stored; anything else throws. */
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface FlagStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface Dialogs {
  toast(text: string, opts?: { duration?: number }): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the chosen button, -1 when dismissed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  /** `masked`: the input hides what is typed (a password). */
  prompt(message: string, placeholder: string, title: string, buttons: string[], opts?: { masked?: boolean }): Promise<{ index: number; value: string }>;
  showWaiting(text?: string): void;
  closeWaiting(): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type ReadingMode = 'text' | 'json';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  body?: string;
  headers?: Record<string, string>;
  /** ms; none when absent. */
  timeout?: number;
  mode: ReadingMode;
}

export type HttpFailureKind = 'network' | 'timeout' | 'status' | 'parse';

export interface Http {
  /** Resolves with the body as text or parsed; rejects with an HttpFailure. */
  request(req: HttpRequest): Promise<unknown>;
}

export interface DownloadResult {
  status: number;
  bytes: ArrayBuffer | null;
  description: { url: string; filename: string; state: string; status: number };
}

export interface Runtime {
  /** Version name of the running app. */
  version(): string;
  download(url: string, opts?: { timeout?: number }): Promise<DownloadResult>;
  /** Installs a resource package; rejects with an Error whose message says why. */
  install(bytes: ArrayBuffer, opts: { force: boolean }): Promise<void>;
  restart(): void;
  quit(): void;
}

export interface PushClientInfo {
  clientid: string;
  token: string;
  appid: string;
  appkey: string;
}

export interface PushMessage {
  title: string;
  content: string;
  payload?: unknown;
}

export interface Push {
  clientInfo(): PushClientInfo;
  clear(): void;
  on(event: 'receive' | 'click', handler: (msg: PushMessage) => void): () => void;
}

export interface Device {
  closeSplash(): void;
  lockOrientation(orientation: 'portrait-primary' | 'landscape-primary'): void;
  /** Lets the screen turn with the device again. */
  unlockOrientation(): void;
  /** The screen's width and height in CSS pixels. */
  resolution(): { width: number; height: number };
  /** The operating system's name, such as "Android" or "iOS". */
  systemName(): string;
  /** The network connection: "none" when offline, else its type ("wifi", "4g", ...) or "unknown". */
  networkType(): string;
}

/** One multipart form: the text fields in this order, then the file. */
export interface FilePost {
  url: string;
  fields: readonly (readonly [string, string])[];
  file: File;
  /** Name of the file's part; "file" when absent. The part carries the file's own name. */
  fileField?: string;
  /** Further file parts of the same form, by part name. */
  more?: readonly (readonly [string, File])[];
  /** ms; none when absent. */
  timeout?: number;
}

export interface Files {
  /** Lets the user pick files (several at once, of any type); resolves with [] when none are picked. */
  pick(): Promise<File[]>;
  /**
   * Posts one form to an outside service, without the sign-in token or cookies. Resolves with
   * the answer's status and text, whatever the status; rejects with an HttpFailure
   * ('network' or 'timeout') when nothing answered.
   */
  post(req: FilePost): Promise<{ status: number; text: string }>;
}

export interface Clock {
  now(): number;
}

/** What a successful authorisation leaves with its service. */
export interface OAuthResult {
  unionid: string;
  openid: string;
  access_token: string;
}

export interface OAuthService {
  /** "weixin" for WeChat. */
  readonly id: string;
  readonly description: string;
  /** The authorisation held since the last successful one, until `logout`; null when none. */
  result(): OAuthResult | null;
  /** Asks the user to authorise; rejects (an Error saying why) when it fails or is cancelled. */
  authorize(): Promise<OAuthResult>;
  /** Drops the held authorisation, so the next `authorize` asks afresh. */
  logout(): Promise<void>;
}

export interface OAuth {
  services(): Promise<OAuthService[]>;
}

/** A payment channel of the shell, such as "alipay". */
export interface PaymentChannel {
  readonly id: string;
  readonly description: string;
}

/** What the channel gives for a payment it took: `rawdata` is a JSON text whose `result` holds key=value pairs joined by "&". */
export interface PaymentResult {
  rawdata: string;
}

/** A payment the channel refused or the payer cancelled. */
export interface PaymentError extends Error {
  /** The channel's result code. */
  readonly code: number;
}

export interface Payment {
  /** The channels the shell can pay on; rejects (an Error saying why) when they cannot be listed. */
  channels(): Promise<PaymentChannel[]>;
  /** Pays on the channel with the order information the server gave; rejects with a PaymentError. */
  request(channel: PaymentChannel, orderInfo: string): Promise<PaymentResult>;
}

/** The device position in WGS-84, with the address text of the place. */
export interface DevicePosition {
  longitude: number;
  latitude: number;
  address: string;
}

export interface Position {
  /** Asks the device's position; rejects with an Error whose message says why. */
  current(): Promise<DevicePosition>;
}

/** A link message to share: shown with its title, description and thumbnail, opening `href`. */
export interface ShareMessage {
  text: string;
  title: string;
  description: string;
  thumb: string;
  picture: string;
  href: string;
}

/** WeChat friends ("session") or the WeChat timeline. */
export type ShareScene = 'session' | 'timeline';

export interface Share {
  /** Shares a link message; the user picks the scene. Rejects (an Error saying why) when cancelled or failed. */
  send(message: ShareMessage): Promise<{ scene: ShareScene }>;
}

export interface Templates {
  /** Renders the template of this page's markup with that id; every value is escaped. */
  render(id: string, data: unknown): string;
}

export interface Shell {
  readonly win: WindowRef;
  readonly windows: Windows;
  readonly store: KeyValueStore;
  readonly secure: SecureStore;
  readonly flags: FlagStore;
  readonly dialogs: Dialogs;
  readonly http: Http;
  readonly runtime: Runtime;
  readonly push: Push;
  readonly oauth: OAuth;
  readonly payment: Payment;
  readonly position: Position;
  readonly share: Share;
  readonly device: Device;
  readonly files: Files;
  readonly clock: Clock;
  readonly templates: Templates;
}
