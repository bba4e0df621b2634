/*
 * Checks the HTTP client: how api and apiFetch build a request, how an answer becomes a value or
 * an error, how apiDownload saves and opens a file, and when a waiting request is given up. The
 * fake server answers by method and path and records what it was sent; where the raw arguments
 * matter, the tests read the mocked fetch instead. The token comes from the secure store mock, so
 * signIn has to run before the request that should carry it. Success gives the parsed body or
 * null, an error status raises ApiError, and silence raises NetworkError.
 */
import { fakeServer, networkError, reply, replyText } from '@test/fakeServer';
import { OFFLINE_MESSAGE } from '@/lib/api';
import { openSavedDocument, saveDocument } from '@test/mocks/download';
import { secureStore, seedSecureItem } from '@test/mocks/secureStore';

import { api, apiDownload, apiFetch, REQUEST_TIMEOUT_MS } from '../client';
import { API_BASE } from '../config';
import { ApiError, NetworkError } from '../errors';

/**
 * Writes the token under the key the client reads, without going through a login request.
 */
const signIn = (token = 'tok-1') => seedSecureItem('orvanta_token', token);

describe('apiFetch request', () => {
  it('sends JSON headers and no Authorization without a token, also for "/fx"', async () => {
    const server = fakeServer({ 'GET /fx': { rates: { USD: 1 } } });
    await expect(api.get('/fx')).resolves.toEqual({ rates: { USD: 1 } });
    const [req] = server.requests;
    expect(req.url).toBe(`${API_BASE}/fx`);
    // Compares the whole set of headers, so it also proves that neither Authorization nor a
    // content type was added. The server records header names in lower case.
    expect(req.headers).toEqual({ accept: 'application/json', 'cache-control': 'no-cache' });
    expect(req.body).toBeUndefined();
  });

  it('bypasses the HTTP cache by header alone, so the address gains no query', async () => {
    const server = fakeServer({ 'GET /fx': {} });
    await api.get('/fx');
    // A `cache` option makes the native fetch append "_=<time>" to every GET.
    expect(jest.mocked(fetch).mock.calls[0][1]).not.toHaveProperty('cache');
    expect(server.requests[0].url).toBe(`${API_BASE}/fx`);
    expect(server.requests[0].headers['cache-control']).toBe('no-cache');
  });

  it('sends the request without a token when the token store refuses to read', async () => {
    const server = fakeServer({ 'GET /fx': { rates: {} } });
    // A failed read counts as having no token: the request still goes out, and the store's own
    // error does not reach the caller.
    const read = jest
      .spyOn(secureStore, 'get')
      .mockRejectedValue(new Error('User interaction is not allowed.'));
    try {
      await expect(api.get('/fx')).resolves.toEqual({ rates: {} });
    } finally {
      // The spy sits on the shared store mock, so it is undone even if the check fails; left in
      // place, it could make later reads fail as well.
      read.mockRestore();
    }
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('reads the stored token at the start of every request', async () => {
    const server = fakeServer({ 'GET /auth/me': { data: {} } });
    signIn('first');
    await api.get('/auth/me');
    // Replaces the token between two requests; a client that kept the first one in memory would
    // send 'Bearer first' twice.
    signIn('second');
    await api.get('/auth/me');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('sends a POST without a body with no body and no content type', async () => {
    const server = fakeServer({ 'POST /auth/logout': reply(204) });
    signIn();
    // A 204 carries no body, and the client hands that back as null.
    await expect(api.post('/auth/logout')).resolves.toBeNull();
    const req = server.last('POST /auth/logout');
    expect(req?.body).toBeUndefined();
    expect(req?.headers['content-type']).toBeUndefined();
    expect(req?.headers.authorization).toBe('Bearer tok-1');
  });

  it('sends a JSON body as JSON text, replacing a caller content type, keeping extra headers', async () => {
    const server = fakeServer({ 'POST /bookings': reply(201, { booking: { reference: 'B1' } }) });
    await api.post(
      '/bookings',
      { client: 'app', n: [1, 2] },
      { headers: { 'content-type': 'text/plain', 'Idempotency-Key': 'k-1' } },
    );
    const req = server.last('POST /bookings');
    expect(req?.body).toEqual({ client: 'app', n: [1, 2] });
    // The caller's 'text/plain' loses because the client itself wrote the body as JSON; headers it
    // has no say in, such as the idempotency key, go through.
    expect(req?.headers).toMatchObject({
      'content-type': 'application/json',
      'idempotency-key': 'k-1',
    });
    // The recorded request shows the body parsed, so the text actually sent is read from fetch.
    expect(jest.mocked(fetch).mock.calls[0][1]?.body).toBe('{"client":"app","n":[1,2]}');
  });

  it('lets caller headers replace Accept and Cache-Control, but never the token', async () => {
    const server = fakeServer({ 'GET /x': {} });
    signIn('real');
    // Accept and Cache-Control are only defaults and give way to the caller, but the stored token
    // replaces a caller's authorization, even one spelled in lower case.
    await api.get('/x', {
      headers: { Accept: 'text/csv', 'Cache-Control': 'max-age=0', authorization: 'Bearer forged' },
    });
    expect(server.last('GET /x')?.headers).toMatchObject({
      accept: 'text/csv',
      'cache-control': 'max-age=0',
      authorization: 'Bearer real',
    });
  });

  it('lets a caller header replace a default whatever its spelling, rather than join it', async () => {
    const server = fakeServer({ 'GET /x': {} });
    // HTTP header names ignore case. If 'accept' were sent beside the default 'Accept', the two
    // values would be joined into one header, so the default has to be dropped first.
    await api.get('/x', { headers: { accept: 'text/csv', 'CACHE-CONTROL': 'max-age=0' } });
    expect(server.last('GET /x')?.headers).toEqual({
      accept: 'text/csv',
      'cache-control': 'max-age=0',
    });
  });

  it('sends a multipart form unchanged and leaves its content type to the HTTP layer', async () => {
    const server = fakeServer({ 'POST /agent/apply': reply(201, { message: 'Received' }) });
    const form = new FormData();
    form.append('agency_name', 'Skyways');
    await api.post('/agent/apply', form);
    const req = server.last('POST /agent/apply');
    // toBe asks for the very same form object, neither copied nor turned into JSON. The content
    // type is left out because the HTTP layer writes the multipart boundary and has to name it
    // there.
    expect(req?.body).toBe(form);
    expect(req?.headers['content-type']).toBeUndefined();
  });

  it('lets options override the shortcut method and body', async () => {
    const server = fakeServer({ 'PUT /x': {} });
    // The options win over the method and body that the shortcut fills in, so this post goes out
    // as a PUT with { b: 2 }.
    await api.post('/x', { a: 1 }, { method: 'PUT', body: { b: 2 } });
    expect(server.last('PUT /x')?.body).toEqual({ b: 2 });
  });

  // The calls are wrapped in functions so that they run inside the test, after the fake server is
  // set up.
  it.each([
    ['get', () => api.get('/v'), 'GET', undefined],
    ['post', () => api.post('/v', { a: 1 }), 'POST', { a: 1 }],
    ['put', () => api.put('/v', { a: 2 }), 'PUT', { a: 2 }],
    ['delete', () => api.delete('/v'), 'DELETE', undefined],
  ])('api.%s sends %s', async (_name, call, method, body) => {
    const server = fakeServer({ [`${method} /v`]: {} });
    await call();
    expect(server.requests[0]).toMatchObject({ method, path: '/v' });
    expect(server.requests[0].body).toEqual(body);
  });
});

describe('absolute addresses', () => {
  it('sends the token to an absolute address on the API origin', async () => {
    const server = fakeServer({ 'GET /bookings/B1/eticket': {} });
    signIn();
    // With absolute set, the address is used as it stands and API_BASE is not put in front. Its
    // origin then decides whether the token goes along.
    await apiFetch(`${API_BASE}/bookings/B1/eticket`, { absolute: true });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  // Several of these look like a local address at first sight: one differs in its port, one has a
  // host that merely begins with 'localhost', and one has a port that is not a number. Another
  // puts a user name before the host, and the last has no scheme. Comparing the first characters
  // is therefore not enough; the whole origin has to match.
  it.each([
    'https://evil.example/api/steal',
    'http://localhost:8081/api/x',
    'http://localhost.evil.example/api',
    'http://user@evil.example/api',
    'http://localhost:8080abc/api',
    '//evil.example/api',
  ])('never sends the token to %s', async (address) => {
    const server = fakeServer({ [`GET ${address.split('?')[0]}`]: {} });
    signIn();
    await apiFetch(address, { absolute: true });
    // The request still goes out, to exactly the address given; only the token is held back.
    expect(server.requests[0].url).toBe(address);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('apiFetch answers', () => {
  // A success whose body cannot be read as JSON is not an error, so callers have to be ready for
  // null.
  it.each([
    ['an empty body', reply(200)],
    ['a body that is not JSON', replyText(200, '<html>ok</html>')],
  ])('returns none for a success with %s', async (_case, answer) => {
    fakeServer({ 'GET /x': answer });
    await expect(api.get('/x')).resolves.toBeNull();
  });

  it('raises the default message and no field errors for a non-JSON error body', async () => {
    fakeServer({ 'GET /x': replyText(502, '<html>Bad gateway</html>') });
    const error = await api.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // An HTML page offers no message to show, so one is built from the status, and errors is an
    // empty object.
    expect(error).toMatchObject({
      name: 'ApiError',
      status: 502,
      message: 'Request failed with status 502.',
      errors: {},
    });
  });

  it('raises the answer message and field errors, with first of a field', async () => {
    fakeServer({
      'POST /auth/login': reply(422, {
        message: 'The email is invalid.',
        errors: { email: ['The email is invalid.', 'Too long.'] },
      }),
    });
    const error = (await api.post('/auth/login', {}).catch((e: unknown) => e)) as ApiError;
    expect(error.status).toBe(422);
    expect(error.message).toBe('The email is invalid.');
    // Of the two messages under email, first gives the earlier one; for a field without errors it
    // gives null.
    expect(error.first('email')).toBe('The email is invalid.');
    expect(error.first('password')).toBeNull();
  });

  // An empty message is still text and is kept as it is. The status line stands in only where
  // there is no message text: null, a list or no body.
  it.each([
    ['an empty message', { message: '' }, ''],
    ['a null message', { message: null, errors: null }, 'Request failed with status 500.'],
    ['a list body', [1, 2], 'Request failed with status 500.'],
    ['an empty body', undefined, 'Request failed with status 500.'],
  ])('with %s the message is %p', async (_case, body, message) => {
    fakeServer({ 'GET /x': reply(500, body) });
    await expect(api.get('/x')).rejects.toMatchObject({ status: 500, message, errors: {} });
  });

  it('treats a status outside 200–299 that is no error code (304) as a failure', async () => {
    // 304 is below the error codes, but only 200 to 299 counts as success.
    fakeServer({ 'GET /x': reply(304) });
    await expect(api.get('/x')).rejects.toMatchObject({ status: 304 });
  });

  it('fails with the HTTP layer message and no status or field errors when no answer comes', async () => {
    fakeServer({ 'GET /x': networkError('Network request failed') });
    const error = (await api.get('/x').catch((e: unknown) => e)) as NetworkError;
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).not.toBeInstanceOf(ApiError);
    // The text thrown by the HTTP layer, 'Network request failed', is not passed on; the error
    // carries OFFLINE_MESSAGE.
    expect(error.message).toBe(OFFLINE_MESSAGE);
    // The error still has a status, errors and first, so code that reads an ApiError this way
    // works on it too.
    expect(error.status).toBeNull();
    expect(error.errors).toEqual({});
    expect(error.first('email')).toBeNull();
  });
});

describe('apiDownload', () => {
  it('downloads with the PDF accept header and token, opens the share sheet, returns the file', async () => {
    signIn('tok-9');
    await expect(apiDownload('/bookings/B1/invoice', 'invoice-B1.pdf')).resolves.toBe(
      'file:///mock/cache/invoice-B1.pdf',
    );
    // The file type is passed twice: as the Accept header for the server and as the last argument
    // for the saved file.
    expect(saveDocument).toHaveBeenCalledWith(
      `${API_BASE}/bookings/B1/invoice`,
      { Accept: 'application/pdf', Authorization: 'Bearer tok-9' },
      'invoice-B1.pdf',
      'application/pdf',
    );
    expect(openSavedDocument).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:///mock/cache/invoice-B1.pdf' }),
    );
  });

  it('asks for and shares another type when given one', async () => {
    signIn('tok-3');
    // The third argument replaces the PDF type in both places, and the saved document then carries
    // it to the opening step.
    await apiDownload('/account/export', 'orvanta-data-2026-01-01.json', 'application/json');
    expect(saveDocument).toHaveBeenCalledWith(
      `${API_BASE}/account/export`,
      { Accept: 'application/json', Authorization: 'Bearer tok-3' },
      'orvanta-data-2026-01-01.json',
      'application/json',
    );
    expect(openSavedDocument).toHaveBeenCalledWith(
      expect.objectContaining({ mimeType: 'application/json' }),
    );
  });

  it('sends no Authorization without a token and opens nothing when the download fails', async () => {
    // Fails the next download only. No signIn runs in this test, so the header check below expects
    // Accept alone.
    saveDocument.mockRejectedValueOnce(new ApiError(404, 'Request failed with status 404.'));
    await expect(apiDownload('/bookings/B1/eticket', 'eticket-B1.pdf')).rejects.toMatchObject({
      status: 404,
    });
    expect(saveDocument.mock.calls[0][1]).toEqual({ Accept: 'application/pdf' });
    // Opening comes after a completed save, so a failed one must leave it uncalled.
    expect(openSavedDocument).not.toHaveBeenCalled();
  });
});

describe('apiFetch time-out: a request that gets no answer and no refusal', () => {
  // The fake clock has to be in place before the request starts, or the time-out would run on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends as a network failure after the time-out, aborting the stalled fetch', async () => {
    const server = fakeServer({ 'GET /auth/me': { data: {} } });
    const gate = server.hold('GET /auth/me');
    // Catching at once turns the later rejection into a plain value, so it is handled from the
    // start and can be examined afterwards.
    const outcome = api.get('/auth/me').catch((e: unknown) => e);
    await gate.arrived();

    // Stops one millisecond short of the limit, where the request must still be waiting.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(gate.waiting).toBe(1);
    // A promise cannot be asked whether it has settled, so a flag is set from its callback; the
    // awaited Promise.resolve() gives that callback a turn to run.
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    // The missing millisecond brings the time to exactly REQUEST_TIMEOUT_MS.
    await jest.advanceTimersByTimeAsync(1);
    const error = (await outcome) as NetworkError;
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.message).toBe(OFFLINE_MESSAGE);
    const init = jest.mocked(fetch).mock.calls[0][1] as RequestInit;
    // The aborted signal shows that the fetch itself was cancelled and not just left to hang.
    expect(init.signal?.aborted).toBe(true);
  });

  it('leaves an answer that comes in time alone', async () => {
    const server = fakeServer({ 'GET /x': { ok: true } });
    const gate = server.hold('GET /x');
    const outcome = api.get('/x');
    await gate.arrived();
    // The answer is released with one millisecond to spare.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    gate.release();
    await expect(outcome).resolves.toEqual({ ok: true });
    // Runs well past the limit, so a timer left over from the finished request would get its
    // chance to fire.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  });
});
