/*
 * Runs the service as a child process on a temporary data directory, loads it with parallel
 * bookings and registrations, ends it with SIGKILL and starts it again on the same files. All of
 * that happens in `before`; the tests afterwards just inspect what survived. The maps and lists
 * filled during the load hold what was acknowledged with a 201, and that must still be there. A
 * write that got no answer may be stored or not, but it must not be stored in part, which the last
 * test checks through the API and in the database file.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { REPO_ROOT } from '../src/config';
import { DEVICE, PASSWORD } from './helpers';

// The real service in its own process, killed without warning while writes are in flight.
type Rec = Record<string, unknown>;

interface Running {
  child: ChildProcess;
  /**
   * Read from the start banner. Port 0 lets the system pick a free port, so a restart may come up
   * elsewhere, and requests after it must use the current `running`.
   */
  origin: string;
}

/**
 * Both starts use this directory; the second process has to find the files the first one left.
 */
let dataDir: string;

/**
 * Resolves once the banner appears on standard output and rejects on an early exit or after 60
 * seconds, with the output so far in the message.
 */
function startProcess(): Promise<Running> {
  // Node is started directly with the tsx loader, so the child is the service itself and a kill
  // signal reaches it, not a wrapper. Entries after `process.env` override inherited ones, so a
  // `DATA_DIR` or `RESET_DB` from the surrounding shell has no effect on the child.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      DEMO_MODE: '1',
      FAULT_RATE: '0',
      RESET_DB: '',
      PUBLIC_URL: '',
      // A load, not a flood: the per-client limits would turn it away.
      RATE_LIMIT_AUTH_PER_MINUTE: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start banner:\n${out}`)), 60_000);
    const read = (chunk: Buffer) => {
      // Output is gathered across chunks because the banner's words may arrive in more than one
      // piece.
      out += chunk.toString();
      const found = /demo service on (http:\/\/\S+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve({ child, origin: found[1] });
      }
    };
    child.stdout?.on('data', read);
    // Kept for the error messages and not searched for the banner. Reading it also keeps the pipe
    // from filling up and stalling the child.
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Stays attached after a successful start. The later exit then calls `reject` on a settled
    // promise, which does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited (${code}) before it started:\n${out}`));
    });
  });
}

/**
 * Resolves when the process has really ended, and at once if it already had, so it can be called
 * twice. Both fields are checked because a process ended by a signal has a `signalCode` while its
 * `exitCode` stays null.
 */
function kill(running: Running): Promise<void> {
  return new Promise((resolve) => {
    if (running.child.exitCode !== null || running.child.signalCode !== null) return resolve();
    running.child.once('exit', () => resolve());
    running.child.kill('SIGKILL');
  });
}

/**
 * An error status is returned like any other answer, and a body that is not JSON becomes an empty
 * object. A dropped connection rejects, which is how the load loop notices the kill.
 */
async function request(
  origin: string,
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Rec }> {
  const response = await fetch(`${origin}/api${url}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json: Rec = {};
  try {
    json = JSON.parse(text) as Rec;
  } catch {
    json = {};
  }
  return { status: response.status, json };
}

/**
 * Works in UTC and keeps the first ten characters, the year, month and day. For 40 days it adds
 * 3,456,000,000 ms.
 */
function dayFromNow(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

const GIVEN = ['Amina', 'Bilal', 'Chand', 'Dalia', 'Emon', 'Farid', 'Gulshan', 'Hasan'];

describe('a service killed mid-load', () => {
  let running: Running;
  // Maps a booking reference to the given name sent with it, for comparison after the restart.
  const bookings = new Map<string, string>();
  const accounts: string[] = [];
  let sent = 0;
  // Mostly serves to explain a failed load in the assertion message. Connections cut by the kill
  // end up here too.
  const refusals: string[] = [];

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-crash-'));
    running = await startProcess();
    const { origin } = running;
    const signedIn = await request(origin, 'POST', '/auth/login', {
      email: 'customer@orvanta.test',
      password: PASSWORD,
      device_name: DEVICE,
    });
    const token = String(signedIn.json.token);
    // One search supplies the token and the offer for all bookings of the load.
    const search = await request(origin, 'POST', '/flights/search', {
      type: 'oneway',
      from: 'DAC',
      to: 'DXB',
      depart: dayFromNow(40),
      adults: 1,
      children: 0,
      infants: 0,
      cabin: 'economy',
    });
    assert.equal(search.status, 200);
    const offer = (search.json.offers as Rec[]).find((o) => o.bookable === true);
    assert.ok(offer, 'a bookable offer');

    // Books for one numbered traveller. An answer other than 201 stays out of the map, so the
    // later tests demand nothing of it. The number also goes into the idempotency key, which makes
    // each call a booking of its own.
    const book = async (n: number) => {
      // Number 28 gives `GIVEN[4]` and the letter C, so "Emon C". Names repeat only after 104
      // numbers, so a booking stored with another traveller is likely to show.
      const given = `${GIVEN[n % GIVEN.length]} ${String.fromCharCode(65 + (n % 26))}`;
      const answer = await request(
        origin,
        'POST',
        '/bookings',
        {
          search_token: search.json.search_token,
          offer_id: offer.offer_id,
          payment_gateway: 'card',
          passengers: [
            {
              type: 'adult',
              title: 'ms',
              given_name: given,
              family_name: 'Rahman',
              born_on: '1990-05-14',
              gender: 'f',
            },
          ],
          contact: { email: 'customer@orvanta.test', phone: '+8801712345678' },
          coupon_code: null,
          client: 'app',
        },
        { authorization: `Bearer ${token}`, 'idempotency-key': `crash-${n}` },
      );
      if (answer.status === 201)
        bookings.set(String((answer.json.booking as Rec).reference), given);
    };
    const register = async (n: number) => {
      const email = `load${n}@example.com`;
      const answer = await request(origin, 'POST', '/auth/register', {
        name: `Load ${n}`,
        email,
        password: 'long enough',
        password_confirmation: 'long enough',
        accept_terms: true,
        accept_privacy: true,
        device_name: DEVICE,
      });
      if (answer.status === 201) accounts.push(email);
      else refusals.push(`registration ${answer.status} ${JSON.stringify(answer.json)}`);
    };

    // Keep writes flowing until a few have been acknowledged, then pull the plug mid-stream.
    const inFlight: Promise<unknown>[] = [];
    let stop = false;
    // Sends one request after another until `stop` is set. Lanes step by 6, so lane 2 takes 2, 8,
    // 14 and no two lanes share a number. As 6 is a multiple of 3, lanes 0 and 3 register accounts
    // throughout while the other four book. The catch keeps a lane alive when a request fails.
    const pump = async (lane: number) => {
      for (let n = lane; !stop; n += 6) {
        // Counted before the request goes out, so a request cut off by the kill shows up as a gap
        // between sent and acknowledged.
        sent += 1;
        await (n % 3 === 0 ? register(n) : book(n)).catch((e: unknown) => refusals.push(String(e)));
      }
    };
    for (let lane = 0; lane < 6; lane += 1) inFlight.push(pump(lane));
    try {
      const deadline = Date.now() + 60_000;
      // Waits for enough acknowledged writes to give the later loops something to check. The pause
      // of 20 ms lets the lanes run in between, and the deadline ends a load that gets nowhere.
      while (bookings.size < 8 || accounts.length < 2) {
        assert.ok(
          Date.now() < deadline,
          `too few writes went through: ${refusals.slice(0, 3).join('; ')}`,
        );
        await new Promise((r) => setTimeout(r, 20));
      }
      // `stop` is still false here on purpose: the lanes must be busy when the process dies.
      await kill(running);
    } finally {
      // The order matters. With `stop` set and the process gone, open requests fail and the lanes
      // finish, so the wait below can end. The second kill covers the path where the deadline
      // assertion threw before the first.
      stop = true;
      await kill(running);
      await Promise.all(inFlight);
    }
    // Starts after the lanes have ended, so the record of acknowledged writes no longer changes.
    running = await startProcess();
  });

  after(async () => {
    // The process must be gone before its directory is removed. `running` is unset if the first
    // start failed.
    if (running) await kill(running);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('was stopped while requests were still unanswered', () => {
    assert.ok(sent > bookings.size + accounts.length, `${sent} sent`);
  });

  it('keeps every acknowledged booking with its traveller', async () => {
    const signedIn = await request(running.origin, 'POST', '/auth/login', {
      email: 'customer@orvanta.test',
      password: PASSWORD,
      device_name: DEVICE,
    });
    const auth = { authorization: `Bearer ${String(signedIn.json.token)}` };
    for (const [reference, given] of bookings) {
      const detail = await request(
        running.origin,
        'GET',
        `/bookings/${reference}`,
        undefined,
        auth,
      );
      assert.equal(detail.status, 200, reference);
      const passengers = (detail.json.data as { passengers: Rec[] }).passengers;
      // Compares the full passenger list, so a missing, doubled or swapped traveller fails.
      assert.deepEqual(
        passengers.map((p) => p.given_name),
        [given],
      );
    }
  });

  it('keeps every acknowledged account able to sign in', async () => {
    for (const email of accounts) {
      const answer = await request(running.origin, 'POST', '/auth/login', {
        email,
        password: 'long enough',
        device_name: DEVICE,
      });
      assert.equal(answer.status, 200, email);
    }
  });

  it('holds no half-written booking or account, in a sound write-ahead-logged file', async () => {
    // Opened read-only next to the running service; write-ahead logging lets a reader work beside
    // the writer.
    const db = new Database(path.join(dataDir, 'orvanta.sqlite'), { readonly: true });
    try {
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      // Every booking the crash left behind reads whole through the API.
      const signedIn = await request(running.origin, 'POST', '/auth/login', {
        email: 'customer@orvanta.test',
        password: PASSWORD,
        device_name: DEVICE,
      });
      const auth = { authorization: `Bearer ${String(signedIn.json.token)}` };
      const list = await request(running.origin, 'GET', '/bookings', undefined, auth);
      // The list can also contain bookings that were stored although their answer was lost, which
      // the `bookings` map knows nothing about.
      for (const row of list.json.data as Rec[]) {
        const detail = await request(
          running.origin,
          'GET',
          `/bookings/${String(row.reference)}`,
          undefined,
          auth,
        );
        assert.equal(detail.status, 200, String(row.reference));
        assert.ok(((detail.json.data as Rec).passengers as Rec[]).length >= 1);
      }
      // An account exists only together with the session its registration answered with.
      const loose = db
        .prepare(
          `SELECT email FROM users WHERE email LIKE 'load%@example.com'
           AND id NOT IN (SELECT user_id FROM access_tokens)`,
        )
        .all();
      assert.deepEqual(loose, []);
    } finally {
      db.close();
    }
  });
});
