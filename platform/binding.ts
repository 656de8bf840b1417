import { safeUrl, telNumber } from './address';
import type { Shell } from './types';

// The data-binding framework of the data-bound pages: a module holds one controller per
// page; a controller fills its scope (usually from one request) and the page shows the
// scope through attributes, never through evaluated code:
//   data-controller="name"        the element the controller's scope is bound to
//   data-bind="path | filter:arg" the text of the element (always as text, so escaped)
//   data-src="path"               a picture address, kept only when http(s) or relative
//   data-tel="path"               a phone-call link of the number's digits, "+" and "-"
//   data-width="path"             a width in per cent, 0 to 100
//   data-show="path"              the element is hidden while the value is falsy
//   data-on="path"                the class "on" while the value is truthy
//   data-repeat="item in path"    on a <template>: one copy per list entry, with `item`,
//                                 `$index` (from 0) and `$position` (from 1) in scope
//   data-tap="path"               a tap calls the scope's function with the tapped scope
// Paths are names joined by ".", looked up in the scope and its parents.

export type Scope = Record<string, unknown>;

export interface RequestService {
  /** A GET whose reply is handed over parsed; no time-out. The page redraws when it settles. */
  get<T = unknown>(url: string): Promise<T>;
  /** A POST of the JSON text of body, reply parsed; no time-out. The page redraws when it settles. */
  post<T = unknown>(url: string, body: Record<string, unknown>): Promise<T>;
}

export interface Services {
  http: RequestService;
  shell: Shell;
}

export type Controller = (scope: Scope, services: Services) => void;

export interface BindingModule {
  readonly name: string;
  controller(name: string, fn: Controller): BindingModule;
  readonly controllers: ReadonlyMap<string, Controller>;
}

const modules = new Map<string, BindingModule>();

/** The module of that name (one per page and name). */
export function module(name: string): BindingModule {
  let m = modules.get(name);
  if (!m) {
    const controllers = new Map<string, Controller>();
    m = {
      name,
      controllers,
      controller(id, fn) {
        controllers.set(id, fn);
        return this;
      },
    };
    modules.set(name, m);
  }
  return m;
}

type Filter = (value: unknown, arg?: string) => unknown;

const asNumber = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** The filters a binding may name. */
export const FILTERS: Readonly<Record<string, Filter>> = {
  /** A number with that many decimals; empty for no number. */
  fixed: (v, arg) => {
    const n = asNumber(v);
    return Number.isFinite(n) ? n.toFixed(Number(arg ?? 0)) : '';
  },
};

function lookup(scope: Scope, path: string): unknown {
  let v: unknown = scope;
  for (const key of path.split('.')) {
    if (v === null || v === undefined || key === '__proto__' || key === 'constructor' || key === 'prototype') return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  return v;
}

function evaluate(scope: Scope, expr: string): unknown {
  const [path, ...filters] = expr.split('|').map((p) => p.trim());
  let v = lookup(scope, path);
  for (const f of filters) {
    const [name, arg] = f.split(':').map((p) => p.trim());
    const fn = Object.hasOwn(FILTERS, name) ? FILTERS[name] : undefined;
    if (!fn) throw new Error(`unknown filter ${name}`);
    v = fn(v, arg);
  }
  return v;
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v));

const REPEAT = /^\s*([A-Za-z_$][\w$]*)\s+in\s+([\w$.]+)\s*$/;

export interface Bound {
  scope: Scope;
  render(): void;
}

/** Starts the module's controller of each `data-controller` element under root (root included). */
export function bootstrap(shell: Shell, root: HTMLElement, mod: BindingModule): Bound[] {
  const hosts = [root, ...Array.from(root.querySelectorAll<HTMLElement>('[data-controller]'))].filter((el) => el.dataset.controller);
  return hosts.map((host) => bind(shell, host, mod));
}

function bind(shell: Shell, host: HTMLElement, mod: BindingModule): Bound {
  const name = host.dataset.controller!;
  const fn = mod.controllers.get(name);
  if (!fn) throw new Error(`no controller ${name} in module ${mod.name}`);
  const scope: Scope = {};
  const scopes = new WeakMap<Element, Scope>();

  const paint = (el: Element, s: Scope) => {
    const d = (el as HTMLElement).dataset;
    if (d.bind !== undefined) el.textContent = textOf(evaluate(s, d.bind));
    if (d.src !== undefined) {
      const src = safeUrl(evaluate(s, d.src));
      if (src) {
        el.setAttribute('src', src);
        (el as HTMLElement).hidden = false;
      } else {
        el.removeAttribute('src');
        (el as HTMLElement).hidden = true;
      }
    }
    if (d.tel !== undefined) {
      const number = telNumber(evaluate(s, d.tel));
      if (number) el.setAttribute('href', `tel:${number}`);
      else el.removeAttribute('href');
    }
    if (d.width !== undefined) {
      const n = asNumber(evaluate(s, d.width));
      (el as HTMLElement).style.width = `${Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0}%`;
    }
    if (d.show !== undefined) (el as HTMLElement).hidden = !evaluate(s, d.show);
    if (d.on !== undefined) el.classList.toggle('on', Boolean(evaluate(s, d.on)));
    if (d.tap !== undefined) scopes.set(el, s);
  };

  const render = (container: ParentNode, s: Scope) => {
    for (const el of Array.from(container.children)) {
      if (el.hasAttribute('data-repeat-copy')) continue;
      if (el instanceof HTMLTemplateElement && el.dataset.repeat !== undefined) {
        repeat(el, s);
        continue;
      }
      paint(el, s);
      render(el, s);
    }
  };

  const repeat = (tpl: HTMLTemplateElement, s: Scope) => {
    const m = REPEAT.exec(tpl.dataset.repeat!);
    if (!m) throw new Error(`bad repeat ${tpl.dataset.repeat}`);
    const [, item, path] = m;
    // Copies of the last draw go; the list is drawn anew.
    while (tpl.nextElementSibling?.getAttribute('data-repeat-copy') === tpl.dataset.repeat) tpl.nextElementSibling!.remove();
    const list = lookup(s, path);
    const entries = Array.isArray(list) ? list : [];
    let after: Element = tpl;
    entries.forEach((entry, i) => {
      const child: Scope = Object.assign(Object.create(s) as Scope, { [item]: entry, $index: i, $position: i + 1 });
      const frag = tpl.content.cloneNode(true) as DocumentFragment;
      for (const el of Array.from(frag.children)) {
        el.setAttribute('data-repeat-copy', tpl.dataset.repeat!);
        paint(el, child);
        render(el, child);
        after.after(el);
        after = el;
      }
    });
  };

  const draw = () => {
    paint(host, scope);
    render(host, scope);
  };

  host.addEventListener('click', (ev) => {
    const el = (ev.target as Element).closest<HTMLElement>('[data-tap]');
    if (!el || !host.contains(el)) return;
    const s = scopes.get(el) ?? scope;
    const action = lookup(s, el.dataset.tap!);
    if (typeof action === 'function') {
      action.call(null, s);
      draw();
    }
  });

  // Drawn once the controller's own handlers have run.
  const settled = <T>(p: Promise<unknown>) => (p as Promise<T>).finally(() => setTimeout(draw, 0));
  const http: RequestService = {
    get: <T>(url: string) => settled<T>(shell.http.request({ url, method: 'GET', mode: 'json' })),
    post: <T>(url: string, body: Record<string, unknown>) => settled<T>(shell.http.request({ url, method: 'POST', body: JSON.stringify(body), mode: 'json' })),
  };
  fn(scope, { http, shell });
  draw();
  return { scope, render: draw };
}
