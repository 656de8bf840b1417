// Request shorthands over the shell's HTTP client.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Passed on to the client unchanged; a "text" reply is handed over as text, even when it holds
 * JSON.
 */
export type ReadingMode = 'text' | 'json';

/** The part of the shell's HTTP client these shorthands use. */
export interface HttpLike {
  /**
   * A rejected promise is what counts as a failure here; whatever it resolves with is treated as a
   * reply.
   */
  request(req: { url: string; method: Method; body?: string; headers?: Record<string, string>; timeout?: number; mode: ReadingMode }): Promise<unknown>;
}

/**
 * Built by `failureOf` from whatever was thrown, so `kind` and `text` are always set and `status`
 * only when the error had a numeric one.
 */
export interface RequestFailure {
  kind: string;
  status?: number;
  text: string;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  timeout?: number;
  /**
   * When given, it replaces the console line; the failure is not logged as well.
   */
  error?: (failure: RequestFailure) => void;
}

export type RequestData = Record<string, unknown>;
export type ReplyHandler<T> = (reply: T) => void;

/** get/post/put/delete: (address, data?, handler, readingMode = "text", options?). */
export interface Shorthand {
  /**
   * This form and the next are told apart at run time by whether the second argument is a
   * function.
   */
  <T = unknown>(address: string, handler: ReplyHandler<T>, mode?: ReadingMode, options?: RequestOptions): Promise<void>;
  <T = unknown>(address: string, data: RequestData | undefined, handler: ReplyHandler<T>, mode?: ReadingMode, options?: RequestOptions): Promise<void>;
}

/** The JSON variants: (address, data?, handler, options?), reply parsed. */
export interface JsonShorthand {
  <T = unknown>(address: string, handler: ReplyHandler<T>, options?: RequestOptions): Promise<void>;
  <T = unknown>(address: string, data: RequestData | undefined, handler: ReplyHandler<T>, options?: RequestOptions): Promise<void>;
}

export interface RequestShorthands {
  get: Shorthand;
  post: Shorthand;
  put: Shorthand;
  delete: Shorthand;
  getJSON: JsonShorthand;
  postJSON: JsonShorthand;
  putJSON: JsonShorthand;
  deleteJSON: JsonShorthand;
}

/**
 * Shared by all calls, so it is spread into a new object and never changed.
 */
const JSON_HEADER = { 'Content-Type': 'application/json' };

/**
 * Objects and arrays travel as JSON text, so [1,2] becomes "[1,2]" before encoding. Undefined does
 * not get this far, as `withQuery` filters it out first.
 */
function queryValue(v: unknown): string {
  if (v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Appends the data's pairs to the address, every key and value encoded. */
export function withQuery(address: string, data: RequestData | undefined): string {
  const pairs = Object.entries(data ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(queryValue(v)));
  // Without this, an address with no data would gain a dangling "?" or "&".
  if (pairs.length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + pairs.join('&');
}

// The console gets the route ("Tolvane/login") or the path, never the query or the body.
function actionOf(url: string): string {
  // The route is returned as written in the address, still encoded.
  const route = /[?&]r=([^&#]*)/.exec(url);
  if (route) return route[1];
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').replace(/[?#].*$/, '');
}

function asObject(reply: unknown): unknown {
  // Only text that opens with "{" can be the refusal looked for, so other text skips the parse.
  // Broken JSON comes back unchanged and then counts as an ordinary reply.
  if (typeof reply !== 'string' || !reply.trimStart().startsWith('{')) return reply;
  try {
    return JSON.parse(reply);
  } catch {
    return reply;
  }
}

// "error_7" means the session is gone; the sign-in road handles that, not the screen.
function needsSignIn(reply: unknown): boolean {
  const r = asObject(reply) as { success?: unknown; value?: { error_code?: unknown } } | null;
  // `success` must be exactly false; a missing `success` lets the reply through to the handler.
  return typeof r === 'object' && r !== null && r.success === false && r.value?.error_code === 'error_7';
}

/**
 * Takes the error's own `kind`, then its `name`, then "error". A TypeError without a `kind` gives
 * "TypeError"; a thrown string "x" gives kind "error" and text "x".
 */
function failureOf(err: unknown): RequestFailure {
  const e = (typeof err === 'object' && err !== null ? err : {}) as { kind?: unknown; name?: unknown; status?: unknown; message?: unknown };
  const kind = typeof e.kind === 'string' ? e.kind : typeof e.name === 'string' ? e.name : 'error';
  const status = typeof e.status === 'number' ? e.status : undefined;
  const text = typeof e.message === 'string' ? e.message : String(err);
  return { kind, status, text };
}

export function createRequest(http: HttpLike): RequestShorthands {
  async function send(
    method: Method,
    address: string,
    data: RequestData | undefined,
    handler: ReplyHandler<never>,
    mode: ReadingMode,
    options: RequestOptions,
    jsonBody: boolean,
  ): Promise<void> {
    // GET carries its data in the address; the other methods leave the address alone and use the
    // body.
    const url = method === 'GET' ? withQuery(address, data) : address;
    let body: string | undefined;
    // A plain `post` without data sends no body, while `postJSON` without data sends "{}".
    if (method !== 'GET' && (jsonBody || data !== undefined)) body = JSON.stringify(data ?? {});
    let reply: unknown;
    try {
      // Only the request sits inside the try. An exception from the handler further down is
      // therefore not reported as a request failure but rejects the returned promise.
      reply = await http.request({ url, method, body, headers: options.headers, timeout: options.timeout, mode });
    } catch (err) {
      const failure = failureOf(err);
      if (options.error) options.error(failure);
      else console.debug('request failed', method, actionOf(url), failure.kind, failure.status ?? '');
      // The promise resolves after a failure too, so awaiting it does not tell a caller whether
      // the handler ran.
      return;
    }
    // Neither the handler nor `options.error` is called for such a reply, so a screen waiting on
    // either hears nothing.
    if (needsSignIn(reply)) {
      console.debug('sign-in required, reply dropped', method, actionOf(url));
      return;
    }
    (handler as ReplyHandler<unknown>)(reply);
  }

  const shorthand =
    (method: Method): Shorthand =>
    (address: string, ...rest: unknown[]): Promise<void> => {
      // Data may be left out: then the handler comes second and the rest shift forward.
      const args = typeof rest[0] === 'function' ? [undefined, ...rest] : rest;
      const [data, handler, mode, options] = args as [RequestData | undefined, ReplyHandler<never>, ReadingMode?, RequestOptions?];
      return send(method, address, data, handler, mode ?? 'text', options ?? {}, false);
    };

  const jsonShorthand =
    (method: Method): JsonShorthand =>
    (address: string, ...rest: unknown[]): Promise<void> => {
      const args = typeof rest[0] === 'function' ? [undefined, ...rest] : rest;
      const [data, handler, options] = args as [RequestData | undefined, ReplyHandler<never>, RequestOptions?];
      // The JSON header is spread last and so wins over a `Content-Type` from the caller; the
      // caller's other headers are kept.
      const headers = { ...options?.headers, ...JSON_HEADER };
      return send(method, address, data, handler, 'json', { ...options, headers }, true);
    };

  return {
    get: shorthand('GET'),
    post: shorthand('POST'),
    put: shorthand('PUT'),
    delete: shorthand('DELETE'),
    getJSON: jsonShorthand('GET'),
    postJSON: jsonShorthand('POST'),
    putJSON: jsonShorthand('PUT'),
    deleteJSON: jsonShorthand('DELETE'),
  };
}
