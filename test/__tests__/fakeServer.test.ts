/*
 * Tests the fakeServer helper by calling fetch as the app would. Each test installs its own server
 * with a route table, sends requests, and then looks at the answers and at what the server
 * recorded. The later tests cover gates, which keep a request pending until the test releases or
 * fails it, and handing the global fetch back.
 */
import { API_BASE } from '@/lib/api/config';
import { fakeServer, networkError, reply, replyText } from '@test/fakeServer';

/**
 * Looks fetch up at the time of each call, so requests go to whichever server was installed last.
 */
const call = (path: string, init?: RequestInit) => fetch(`${API_BASE}${path}`, init);

describe('fakeServer', () => {
  it('answers JSON values, replies and handlers with real Responses, recording each request', async () => {
    // A plain value becomes the JSON body with no wrapper, while a function gets the request and
    // builds the answer from it.
    const server = fakeServer({
      'GET /fx': { rates: { USD: 1 } },
      'POST /auth/login': (req) =>
        reply(422, { message: `bad ${String((req.body as { email: string }).email)}` }),
      'GET /bookings/:reference': (req) => ({ reference: req.params.reference }),
    });
    const fx = await call('/fx?x=1');
    expect(fx).toBeInstanceOf(Response);
    await expect(fx.json()).resolves.toEqual({ rates: { USD: 1 } });

    // The body goes out as a string but reaches the handler parsed, so `email` gives "bad e". The
    // header name is recorded in lower case.
    const login = await call('/auth/login', {
      method: 'POST',
      headers: { 'X-Trace': 'a' },
      body: JSON.stringify({ email: 'e' }),
    });
    expect(login.status).toBe(422);
    await expect(login.json()).resolves.toEqual({ message: 'bad e' });

    // The parameter is decoded to "B 1", while the recorded path keeps "B%201" as it was sent.
    await expect((await call('/bookings/B%201')).json()).resolves.toEqual({ reference: 'B 1' });
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/fx'],
      ['POST', '/auth/login'],
      ['GET', '/bookings/B%201'],
    ]);
    expect(server.requests[0].query).toEqual({ x: '1' });
    expect(server.last('POST /auth/login')).toMatchObject({
      headers: { 'x-trace': 'a' },
      body: { email: 'e' },
    });
  });

  it('matches a route with a query exactly, before one without', async () => {
    const server = fakeServer({
      'GET /agent/wallet': { page: 'any' },
      'GET /agent/wallet?page=2': { page: 2 },
    });
    await expect((await call('/agent/wallet?page=2')).json()).resolves.toEqual({ page: 2 });
    // No route names page 3, so the one without a query answers it.
    await expect((await call('/agent/wallet?page=3')).json()).resolves.toEqual({ page: 'any' });
    // The same rule applies to counting: a key with a query counts only the page 2 call, a key
    // without one counts both calls.
    expect(server.requestsTo('GET /agent/wallet?page=2')).toHaveLength(1);
    expect(server.requestsTo('GET /agent/wallet')).toHaveLength(2);
  });

  it('answers 404 for unknown routes, raw text when asked, and fails like an offline network', async () => {
    fakeServer({ 'GET /html': replyText(502, '<html>'), 'GET /down': networkError('offline') });
    // A missing route resolves with a 404 whose message names the request, so a forgotten route is
    // easy to spot.
    const missing = await call('/nope');
    expect(missing.status).toBe(404);
    await expect(missing.json()).resolves.toEqual({ message: 'No fake route for GET /nope' });
    await expect((await call('/html')).text()).resolves.toBe('<html>');
    // A network error rejects the promise instead of giving a response, and does so with a
    // TypeError, as fetch does.
    await expect(call('/down')).rejects.toThrow(new TypeError('offline'));
  });

  it('holds requests at a gate until released, with another answer if given', async () => {
    const server = fakeServer({ 'GET /slow': { first: true } });
    const gate = server.hold('GET /slow');
    // Not awaited here: the answer comes only after the release, so waiting now would hang the
    // test.
    const pending = call('/slow');
    await gate.arrived();
    expect(gate.waiting).toBe(1);
    // The answer given to the release replaces the one in the route table, hence 201 and `late`
    // instead of `first`.
    gate.release(reply(201, { late: true }));
    const answer = await pending;
    expect(answer.status).toBe(201);
    await expect(answer.json()).resolves.toEqual({ late: true });
  });

  it('can fail held requests', async () => {
    const server = fakeServer({ 'GET /slow': {} });
    const gate = server.hold('GET /slow');
    const pending = call('/slow');
    gate.fail('Connection reset');
    await expect(pending).rejects.toThrow('Connection reset');
  });

  it('gives fetch back when restored, and a new server replaces the old one', async () => {
    const first = fakeServer({ 'GET /a': {} });
    const second = fakeServer({ 'GET /a': { second: true } });
    await expect((await call('/a')).json()).resolves.toEqual({ second: true });
    // The second server took over fetch, so the first one saw no request.
    expect(first.requests).toHaveLength(0);
    second.restore();
    // Restoring the second server must not bring back the mock of the first.
    expect(jest.isMockFunction(globalThis.fetch)).toBe(false);
  });
});
