import type { Animation, EventDetail, OpenOptions, Params, WindowRef } from '../types';

export interface WindowRecord {
  ref: WindowRef;
  url: string;
  frame: HTMLIFrameElement;
  listeners: Map<string, Set<(detail: EventDetail) => void>>;
  beforeBack: (() => boolean | undefined) | null;
  swipeBack: boolean;
  hidden: boolean;
  /** The waiting title shown until the page reports ready. */
  waiting?: string;
  openedAt: number;
  readyAt?: number;
  /** False while a new window loads: it stays out of sight, the one below it in view. */
  shown: boolean;
  /** How the window comes in once shown. */
  entrance?: { animation: Animation; duration?: number };
  showTimer?: ReturnType<typeof setTimeout>;
}

export interface WindowManagerDeps {
  root: HTMLElement;
  /** Page address of an id, or null when no page exists for it. */
  resolve(id: string): string | null;
  notBuiltUrl: string;
  showWaiting(text: string): void;
  closeWaiting(): void;
  log(message: string): void;
  /** A window of a registered page is opening (before its page loads). */
  opening?(ref: WindowRef): void;
  /** The page of a window has ended: the window closed, or its page reloads. */
  ended?(rec: WindowRecord): void;
}

const ANIM_MS = 200;
// A page that has not reported ready by then is shown as it stands (its own waiting
// layer, say), so a slow reply never leaves a tap without an answer.
export const SHOW_LATEST_MS = 400;

// The stack of windows: one iframe each, in opening order; the last visible one is on
// top. Find, close, reload and fire by id act on the newest window of that id.
export class WindowManager {
  readonly records: WindowRecord[] = [];
  private serial = 0;

  constructor(private readonly deps: WindowManagerDeps) {}

  newest(id: string): WindowRecord | null {
    for (let i = this.records.length - 1; i >= 0; i--) if (this.records[i].ref.id === id) return this.records[i];
    return null;
  }

  byWindow(win: Window): WindowRecord | null {
    return this.records.find((r) => r.frame.contentWindow === win) ?? null;
  }

  top(): WindowRecord | null {
    for (let i = this.records.length - 1; i >= 0; i--) if (!this.records[i].hidden) return this.records[i];
    return null;
  }

  open(opts: OpenOptions, hidden = false): WindowRef {
    if (!opts.newWindow && !hidden) {
      const open = this.newest(opts.id);
      if (open) {
        this.raise(open, opts.animation, opts.duration);
        return open.ref;
      }
    }
    const params: Params = { ...(opts.params ?? {}) };
    // A bare query ("?id=5") opens the window's own page with it; its pairs reach the page as parameters.
    const query = opts.url?.startsWith('?') ? opts.url : null;
    if (query !== null) for (const [k, v] of new URLSearchParams(query)) if (!Object.hasOwn(params, k)) params[k] = v;
    const ref: WindowRef = Object.freeze({ id: opts.id, params: Object.freeze(params), serial: ++this.serial });
    const own = query !== null || opts.url === undefined;
    let url = own ? this.deps.resolve(opts.id) : (opts.url ?? null);
    if (url && query !== null) url += (url.includes('?') ? '&' : '?') + query.slice(1);
    if (!url) {
      this.deps.log(`page not built: ${opts.id}`);
      url = this.deps.notBuiltUrl;
    } else if (own) this.deps.opening?.(ref);
    const frame = this.deps.root.ownerDocument.createElement('iframe');
    frame.className = 'shell-window';
    frame.dataset.windowId = opts.id;
    frame.dataset.windowParams = JSON.stringify(params);
    frame.title = opts.id;
    const rec: WindowRecord = {
      ref,
      url,
      frame,
      listeners: new Map(),
      beforeBack: null,
      swipeBack: true,
      hidden,
      waiting: opts.waiting,
      openedAt: performance.now(),
      shown: hidden,
    };
    if (hidden) frame.classList.add('shell-hidden');
    else {
      // Drawn out of sight until the page is ready: the browser paints it once, complete,
      // rather than every half-built state, and it comes in with its content.
      frame.classList.add('shell-loading');
      rec.entrance = { animation: opts.animation ?? 'slide-in-right', duration: opts.duration };
      rec.showTimer = setTimeout(() => this.show(rec), SHOW_LATEST_MS);
    }
    this.records.push(rec);
    frame.src = url;
    this.deps.root.append(frame);
    if (opts.waiting && !hidden) this.deps.showWaiting(opts.waiting);
    this.layout();
    return ref;
  }

  /** Brings a loading window into view, with its entrance; once. */
  show(rec: WindowRecord): void {
    if (rec.shown) return;
    rec.shown = true;
    clearTimeout(rec.showTimer);
    rec.frame.classList.remove('shell-loading');
    const entrance = rec.entrance;
    rec.entrance = undefined;
    if (!this.records.includes(rec) || rec.hidden) return;
    if (entrance) this.animateIn(rec, entrance.animation, entrance.duration);
    this.layout();
  }

  /** Shows an open window above the others. */
  raise(rec: WindowRecord, animation: Animation = 'none', duration?: number, waiting?: string): void {
    const i = this.records.indexOf(rec);
    this.records.splice(i, 1);
    this.records.push(rec);
    rec.hidden = false;
    rec.frame.classList.remove('shell-hidden');
    if (!rec.shown) {
      // Raised while still loading: it comes in now, with the raise's own animation.
      rec.entrance = undefined;
      this.show(rec);
    }
    // Moving an iframe in the DOM would reload it: the stack order lives in z-index
    // and data-stack-index instead.
    if (waiting && rec.readyAt === undefined) {
      rec.waiting = waiting;
      this.deps.showWaiting(waiting);
    }
    this.animateIn(rec, animation, duration);
    this.layout();
  }

  close(rec: WindowRecord, animation?: Animation): void {
    const i = this.records.indexOf(rec);
    if (i < 0) return;
    this.records.splice(i, 1);
    rec.listeners.clear();
    this.deps.ended?.(rec);
    clearTimeout(rec.showTimer);
    const frame = rec.frame;
    if (animation && animation !== 'none' && !rec.hidden) {
      frame.style.zIndex = String(this.records.length + 10);
      frame.classList.add('shell-leaving');
      setTimeout(() => frame.remove(), ANIM_MS);
    } else {
      frame.remove();
    }
    this.layout();
  }

  closeAll(): void {
    for (const rec of [...this.records]) this.close(rec);
  }

  reload(rec: WindowRecord): void {
    rec.listeners.clear();
    rec.beforeBack = null;
    rec.readyAt = undefined;
    this.deps.ended?.(rec);
    rec.frame.contentWindow?.location.reload();
  }

  fire(rec: WindowRecord, name: string, detail: EventDetail = {}): void {
    // Each window has its own script context: hand it a copy, later, like a message.
    const copy = JSON.parse(JSON.stringify(detail ?? {})) as EventDetail;
    setTimeout(() => {
      for (const h of rec.listeners.get(name) ?? []) {
        try {
          h(copy);
        } catch (e) {
          console.error(`event ${name} at ${rec.ref.id} failed`, e);
        }
      }
    }, 0);
  }

  /** The back action of a window: its hook may cancel it; the root window stays. */
  back(rec: WindowRecord): boolean {
    if (rec.beforeBack && rec.beforeBack() === false) return false;
    if (this.records.filter((r) => !r.hidden).length <= 1) return false;
    this.close(rec, 'slide-in-right');
    return true;
  }

  private animateIn(rec: WindowRecord, animation: Animation, duration?: number): void {
    const f = rec.frame;
    f.classList.remove('anim-slide-in-right', 'anim-slide-in-left', 'anim-slide-in-bottom', 'anim-pop-in');
    if (animation === 'none') return;
    f.style.animationDuration = `${duration ?? ANIM_MS}ms`;
    void f.offsetWidth;
    f.classList.add(`anim-${animation}`);
  }

  private layout(): void {
    // What the user sees: the topmost window in view; a loading one above it stays out of sight.
    let seen: WindowRecord | null = null;
    for (let i = this.records.length - 1; i >= 0 && !seen; i--) if (!this.records[i].hidden && this.records[i].shown) seen = this.records[i];
    const at = seen ? this.records.indexOf(seen) : -1;
    this.records.forEach((r, i) => {
      r.frame.style.zIndex = String(i + 1);
      r.frame.dataset.stackIndex = String(i);
      r.frame.classList.toggle('shell-beneath', !r.hidden && i < at);
    });
  }
}
