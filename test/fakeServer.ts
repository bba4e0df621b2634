/**
 * A fake of the Orvanta API at `global.fetch`, answering with real `Response` objects.
 *
 *   const server = fakeServer({
 *     'GET /fx': { rates: { USD: 1, EUR: 0.5 } },                  // a value: 200 with that JSON
 *     'POST /auth/login': (req) => reply(422, { message: 'Bad', errors: { email: ['Bad'] } }),
 *     'GET /bookings/:reference': (req) => ({ data: { reference: req.params.reference } }),
 *     'GET /auth/me': networkError(),                             // fetch rejects, as offline
 *     'GET /dashboard': replyText(502, '<html>Bad gateway</html>'),
 *   });
 *   const gate = server.hold('GET /auth/me');   // requests wait until gate.release() / gate.fail()
 *   server.requests;                            // every request, in order
 *   server.last('POST /auth/login')?.body;      // parsed JSON body (or FormData)
 *
 * Paths are relative to API_BASE; an absolute address elsewhere is matched by its full URL
 * ('GET https://elsewhere.example/file'). The query is ignored unless the route key has one, which
 * must then match exactly. Unknown routes answer 404 with a JSON message naming them. One server
 * is installed at a time; test/setup.ts restores `fetch` after every test. Native jest project only:
 * jsdom (the web project) has no fetch or Response.
 */
import { API_BASE } from '@/lib/api/config';

export type FakeRequest = {
  method: string;
  /** Path below API_BASE (or the whole URL for other origins), without the query. */
  path: string;
  query: Record<string, string>;
  url: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** Parsed JSON, a FormData, the raw text when it is not JSON, or undefined when none was sent. */
  body: unknown;
  /** Values of `:name` segments of the matched route. */
  params: Record<string, string>;
};

const REPLY = Symbol('reply');

export type Reply = {
  [REPLY]: true;
  status: number;
  /** JSON value to send; undefined sends an empty body. */
  json?: unknown;
  /** Raw text to send instead of JSON. */
  text?: string;
  headers?: Record<string, string>;
  /** Makes fetch reject with this message, as when no answer comes. */
  networkError?: string;
};

/**
 * A reply, a function of the request returning a reply or a value, or any other value (answered
 * with 200 and that JSON; undefined gives an empty body).
 */
// NonNullable<unknown> takes any value (so `unknown` fixtures fit) while the function member
// gives handlers a typed `req`.
export type Handler =
  ((req: FakeRequest) => unknown) | Reply | NonNullable<unknown> | null | undefined;

export type Routes = Record<string, Handler>;

/** An answer with a status and an optional JSON body. */
export function reply(status: number, json?: unknown, headers?: Record<string, string>): Reply {
  return { [REPLY]: true, status, json, headers };
}

/** An answer whose body is the given raw text (not JSON). */
export function replyText(status: number, text: string, headers?: Record<string, string>): Reply {
  return { [REPLY]: true, status, text, headers };
}

/** No answer at all: fetch rejects with a TypeError carrying `message`. */
export function networkError(message = 'Network request failed'): Reply {
  return { [REPLY]: true, status: 0, networkError: message };
}

function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && REPLY in value;
}

export type Gate = {
  /** Requests waiting at the gate now. */
  readonly waiting: number;
  /** Resolves once a request has arrived at the gate. */
  arrived(): Promise<void>;
  /** Lets the waiting (and later) requests through; answers with `handler` when given. */
  release(handler?: Handler): void;
  /** Makes the waiting (and later) requests fail with no answer. */
  fail(message?: string): void;
};

type Route = {
  method: string;
  path: string;
  query: Record<string, string> | null;
  handler: Handler;
};

export type FakeServer = {
  readonly requests: FakeRequest[];
  /** Requests that matched a route key (same form as the keys: 'POST /auth/login'). */
  requestsTo(key: string): FakeRequest[];
  last(key: string): FakeRequest | undefined;
  /** Adds or replaces a route. */
  route(key: string, handler: Handler): void;
  has(key: string): boolean;
  hold(key: string): Gate;
  /** Takes `fetch` back; called after every test by test/setup.ts. */
  restore(): void;
};

let current: FakeServer | null = null;

function parseKey(key: string): Route & { key: string } {
  const match = /^([A-Z]+)\s+(\S+)$/.exec(key.trim());
  if (!match) throw new Error(`Route key "${key}" should look like "GET /path".`);
  const [path, query] = match[2].split('?');
  return {
    key,
    method: match[1],
    path,
    query: query === undefined ? null : readQuery(query),
    handler: null,
  };
}

function readQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const [name, value = ''] = pair.split('=');
    query[decodeURIComponent(name.replace(/\+/g, ' '))] = decodeURIComponent(
      value.replace(/\+/g, ' '),
    );
  }
  return query;
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(got[i]);
    else if (want[i] !== got[i]) return null;
  }
  return params;
}

function sameQuery(want: Record<string, string>, got: Record<string, string>): boolean {
  const keys = Object.keys(want);
  return keys.length === Object.keys(got).length && keys.every((k) => got[k] === want[k]);
}

function readHeaders(init: HeadersInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(init).forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

function readBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  }
  return body;
}

async function answer(handler: Handler, req: FakeRequest): Promise<Response> {
  const result =
    typeof handler === 'function' ? await (handler as (r: FakeRequest) => unknown)(req) : handler;
  const out = isReply(result) ? result : reply(200, result);
  if (out.networkError !== undefined) throw new TypeError(out.networkError);
  const noBody = out.status === 204 || out.status === 304;
  if (out.text !== undefined) {
    return new Response(noBody ? null : out.text, {
      status: out.status,
      headers: { 'Content-Type': 'text/html', ...out.headers },
    });
  }
  const json = out.json === undefined || noBody ? null : JSON.stringify(out.json);
  return new Response(json, {
    status: out.status,
    headers: { 'Content-Type': 'application/json', ...out.headers },
  });
}

export function fakeServer(initial: Routes = {}): FakeServer {
  current?.restore();
  const routes: (Route & { key: string })[] = [];
  const gates = new Map<
    string,
    { promise: Promise<Handler | null>; waiting: number; arrivals: (() => void)[] }
  >();
  const requests: FakeRequest[] = [];
  const matched = new Map<FakeRequest, string>();

  const route = (key: string, handler: Handler) => {
    const parsed = { ...parseKey(key), handler };
    const at = routes.findIndex((r) => r.key === parsed.key);
    if (at >= 0) routes[at] = parsed;
    else routes.push(parsed);
  };
  for (const [key, handler] of Object.entries(initial)) route(key, handler);

  const find = (method: string, path: string, query: Record<string, string>) => {
    const candidates = routes.filter(
      (r) => r.method === method && (r.query === null || sameQuery(r.query, query)),
    );
    // Literal paths win over patterns, and routes with a query over those without.
    const ranked = [...candidates].sort(
      (a, b) =>
        Number(a.path.includes(':')) - Number(b.path.includes(':')) ||
        Number(b.query !== null) - Number(a.query !== null),
    );
    for (const r of ranked) {
      const params = matchPath(r.path, path);
      if (params) return { route: r, params };
    }
    return null;
  };

  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const [address, queryText = ''] = url.split('?');
    const path = address.startsWith(API_BASE) ? address.slice(API_BASE.length) || '/' : address;
    const method = (init?.method ?? 'GET').toUpperCase();
    const query = readQuery(queryText);
    const found = find(method, path, query);
    const req: FakeRequest = {
      method,
      path,
      query,
      url,
      headers: readHeaders(init?.headers),
      body: readBody(init?.body),
      params: found?.params ?? {},
    };
    requests.push(req);
    if (!found) return answer(reply(404, { message: `No fake route for ${method} ${path}` }), req);
    matched.set(req, found.route.key);
    const gate = gates.get(found.route.key);
    let handler = found.route.handler;
    if (gate) {
      gate.waiting += 1;
      gate.arrivals.splice(0).forEach((resolve) => resolve());
      const released = await gate.promise;
      gate.waiting -= 1;
      if (released) handler = released;
    }
    return answer(handler, req);
  });

  const server: FakeServer = {
    requests,
    requestsTo: (key) => {
      const { method, path, query } = parseKey(key);
      return requests.filter(
        (r) =>
          matched.get(r) === key ||
          (r.method === method &&
            matchPath(path, r.path) !== null &&
            (query === null || sameQuery(query, r.query))),
      );
    },
    last: (key) => server.requestsTo(key).at(-1),
    route,
    has: (key) => routes.some((r) => r.key === parseKey(key).key),
    hold(key) {
      parseKey(key);
      let open: (handler: Handler | null) => void = () => undefined;
      const entry = {
        promise: new Promise<Handler | null>((resolve) => {
          open = resolve;
        }),
        waiting: 0,
        arrivals: [] as (() => void)[],
      };
      gates.set(key, entry);
      return {
        get waiting() {
          return entry.waiting;
        },
        arrived: () =>
          entry.waiting > 0
            ? Promise.resolve()
            : new Promise<void>((resolve) => entry.arrivals.push(resolve)),
        release: (handler) => open(handler ?? null),
        fail: (message) => open(networkError(message)),
      };
    },
    restore() {
      spy.mockRestore();
      if (current === server) current = null;
    },
  };
  current = server;
  return server;
}

/** The installed server, if a test made one. */
export function currentServer(): FakeServer | null {
  return current;
}

export function restoreFakeServer(): void {
  current?.restore();
}
