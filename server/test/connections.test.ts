/*
 * Talks to a running service over raw TCP sockets on loopback, so that requests can be left half
 * sent or fed in slowly. One group checks that stalled requests are cut off while a slow but
 * moving upload completes; the other checks that one client address cannot hold more than its
 * share of connections. Tests start the service through `listening` and open sockets through
 * `connect`. Both leave what they made in module-level variables, which the `afterEach` hook
 * clears.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { afterEach, describe, it } from 'node:test';
import { CONNECTION_DEFAULTS } from '../src/connections';
import type { AppOptions } from '../src/config';
import { startService, tokenFor, type TestService } from './helpers';

let service: TestService | undefined;
const sockets: net.Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. They go before the app closes, because a closing server can wait for connections
  // that are still open.
  for (const socket of sockets.splice(0)) socket.destroy();
  await service?.app.close();
  service = undefined;
});

/** A service listening on loopback; its port. */
async function listening(options: AppOptions = {}): Promise<number> {
  service = await startService(options);
  // Port 0 lets the system pick a free port, so the real one has to be read back from the server.
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  assert.ok(address && typeof address === 'object');
  return address.port;
}

function connect(port: number, from = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    // `localAddress` sets the address the server sees as the client. It must exist on this
    // machine, or the connect fails and the promise rejects.
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
    // Recorded before the connection is up, so a socket that fails or is still connecting gets
    // destroyed as well.
    sockets.push(socket);
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves with 'closed' when the server ends the connection, or 'open' after `withinMs`. */
function closedWithin(socket: net.Socket, withinMs: number): Promise<'closed' | 'open'> {
  // A socket that has already closed emits no further 'close', so waiting for one would wrongly
  // end in 'open'.
  if (socket.destroyed || socket.readyState === 'closed') return Promise.resolve('closed');
  // Read whatever comes (a 408, say), so that the end of the stream is seen.
  socket.resume();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('open'), withinMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve('closed');
    });
    // A reset arrives as 'error' before 'close'. Without a listener it would be thrown; the
    // 'close' that follows settles the promise.
    socket.on('error', () => {});
  });
}

/** Sends `chunks` one by one with `gapMs` between them; collects what comes back. */
async function trickle(socket: net.Socket, chunks: Buffer[], gapMs: number): Promise<string> {
  let answer = '';
  socket.on('data', (data) => {
    answer += data.toString('latin1');
  });
  // Registered before the first write: the server may close while chunks are still being sent, and
  // a listener added later would wait for ever.
  const ended = new Promise((resolve) => socket.once('close', resolve));
  for (const chunk of chunks) {
    socket.write(chunk);
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  await ended;
  return answer;
}

/**
 * In milliseconds. The slow upload pauses 150 ms between pieces, under `idleMs`, yet takes about
 * 1,500 ms in all, five times `bodyMs`.
 */
const SHORT = { headersMs: 300, bodyMs: 300, idleMs: 600, keepAliveMs: 300 };

describe('unfinished requests', () => {
  const stalled = [
    { name: 'headers that never end', text: 'GET /api/fx HTTP/1.1\r\nHost: x\r\nX-Slow: ' },
    {
      name: 'a JSON body that never arrives',
      text: 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email":',
    },
    {
      // Bytes keep coming, but too slowly for the body to end within its time.
      name: 'a JSON body that trickles',
      text: 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n{"email":"',
      trickle: true,
    },
  ];
  for (const { name, text, trickle: keepSending } of stalled) {
    it(`closes ${name}`, async () => {
      const port = await listening({ connections: SHORT });
      const socket = await connect(port);
      socket.on('error', () => {});
      socket.write(text);
      // One byte per 100 ms adds about 30 bytes in the 3 seconds allowed, far from the declared
      // 4,000, so the request cannot end by being completed.
      const sending = keepSending
        ? setInterval(() => socket.writable && socket.write('a'), 100)
        : undefined;
      try {
        assert.equal(await closedWithin(socket, 3_000), 'closed');
      } finally {
        clearInterval(sending);
      }
    });
  }

  it('lets a slow upload through while it keeps moving', async () => {
    const port = await listening({ connections: SHORT });
    assert.ok(service);
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    const form = new FormData();
    form.append('company_name', 'Padma Air Travels');
    form.append('contact_phone', '+8801700000001');
    form.append('documents[0][type]', 'trade_license');
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(4_000, 0x20)]);
    form.append('documents[0][file]', new Blob([pdf]), 'license.pdf');
    // `Response` encodes the form and picks the multipart boundary, which the Content-Type header
    // below has to repeat.
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    const head = Buffer.from(
      `POST /api/agent/apply HTTP/1.1\r\nHost: x\r\nConnection: close\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${encoded.headers.get('content-type')}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // Ten pieces 150 ms apart: far longer than the body time of other routes, never idle.
    const pieces = Array.from({ length: 10 }, (_, i) =>
      body.subarray(Math.floor((i * body.length) / 10), Math.floor(((i + 1) * body.length) / 10)),
    );
    // Adjoining pieces share their rounded bound, so no byte is lost or sent twice: a body of
    // 4,505 bytes splits at 450, 901 and so on.
    const answer = await trickle(await connect(port), [head, ...pieces], 150);
    assert.match(answer, /^HTTP\/1\.1 201 /);
  });
});

describe('connections per client address', () => {
  it('caps one client holding 1,500 stalled connections while /api/fx answers others', async () => {
    const port = await listening();
    const held = await Promise.all(
      Array.from({ length: 1_500 }, async () => {
        const socket = await connect(port, '127.0.0.2');
        socket.on('error', () => {});
        // Without the blank line that ends the headers, the request stays unfinished and holds its
        // connection.
        socket.write('GET /api/fx HTTP/1.1\r\nHost: x\r\n');
        return socket;
      }),
    );
    const stillOpen = () =>
      held.filter((socket) => !socket.destroyed && socket.readyState === 'open');
    // The excess is closed as it arrives; give the closes a moment to reach this side.
    for (let waited = 0; stillOpen().length > CONNECTION_DEFAULTS.perClient && waited < 5_000;)
      waited += await new Promise<number>((resolve) => setTimeout(() => resolve(100), 100));
    const open = stillOpen();
    assert.ok(open.length <= CONNECTION_DEFAULTS.perClient, `${open.length} still open`);
    // Guards against passing because every connection was refused.
    assert.ok(open.length > 0, 'up to the cap are served');

    const other = await fetch(`http://127.0.0.1:${port}/api/fx`);
    assert.equal(other.status, 200);
    assert.equal(((await other.json()) as { base: string }).base, 'USD');
  });
});
