// The demo service under many travellers at once, each one signing in and then searching,
// opening an offer, booking it and paying at the hosted checkout, over and over for a fixed time,
// with a pause between steps as a person reads. Then the same trips with no pauses at all, for
// the most the service answers per second, set against a bare Fastify route. Loopback only;
// bounded in travellers and time. Afterwards the database is read to check that every booking
// answered is stored once and every payment confirmed it.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import Database from 'better-sqlite3';

import { ROOT } from '../scripts/lib/web-build.mjs';

import { startService } from './lib/service.mjs';
import { fmtInt, fmtMsFine, percentile, verdict } from './lib/stats.mjs';

const LOOPBACK = '127.0.0.1';
const P99_TARGET_MS = 50;
// Sign-ins hash a password: a few at a time, before the clock starts. Each in-flight sign-in of
// one address counts against its attempt limit until it succeeds.
const SIGN_IN_CONCURRENCY = 3;
// A person's pause between two steps, drawn evenly from this range.
const THINK_MS = [300, 900];
const EMAIL = 'customer@orvanta.test';
const PASSWORD_ROUTES = new Set(['POST /api/auth/login']);

const FULL = { travellers: 200, seconds: 30, flatOutSeconds: 5 };
const SHORT = { travellers: 50, seconds: 4, flatOutSeconds: 2 };

const think = () => sleep(THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0]));

function loopbackOnly(address) {
  const url = new URL(address);
  if (url.hostname !== LOOPBACK) throw new Error(`refusing to send load to ${url.host}`);
  return url;
}

const isoDay = (days) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/** The one-way search every traveller makes, also sent once to size the answer. */
const flightSearch = () => ({
  type: 'oneway',
  from: 'DAC',
  to: 'DXB',
  depart: isoDay(30),
  adults: 1,
  children: 0,
  infants: 0,
  cabin: 'economy',
});

/** Timings and outcomes of every request, by route. */
function recorder() {
  const byRoute = new Map();
  const errors = [];
  return {
    byRoute,
    errors,
    async send(base, route, path, init, expected) {
      const started = performance.now();
      let response;
      try {
        response = await fetch(new URL(path, base), { ...init, redirect: 'manual' });
      } catch (error) {
        // fetch's own message is "fetch failed"; the socket's code says why.
        const cause = error.cause?.code ?? error.cause?.message;
        errors.push(`${route}: ${error.message}${cause ? ` (${cause})` : ''}`);
        return null;
      }
      const text = await response.text();
      const ms = performance.now() - started;
      if (!byRoute.has(route)) byRoute.set(route, []);
      byRoute.get(route).push(ms);
      if (response.status !== expected) {
        errors.push(`${route}: ${response.status} ${text.slice(0, 120)}`);
        return null;
      }
      return { response, text };
    },
  };
}

const json = (body, token, extra = {}) => ({
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...extra,
  },
  body: JSON.stringify(body),
});

async function signIn(base, rec, password) {
  const answer = await rec.send(
    base,
    'POST /api/auth/login',
    '/api/auth/login',
    json({ email: EMAIL, password, device_name: 'load' }),
    200,
  );
  return answer ? JSON.parse(answer.text).token : null;
}

/** One traveller's trip from the search to the paid booking; false when a step failed. */
async function trip(base, rec, token, booked, pause) {
  const search = await rec.send(
    base,
    'POST /api/flights/search',
    '/api/flights/search',
    json(flightSearch()),
    200,
  );
  if (!search) return false;
  const { search_token: searchToken, offers } = JSON.parse(search.text);
  const offer = offers.find((o) => o.bookable);
  if (!offer) return false;
  await pause();
  const opened = await rec.send(
    base,
    'GET /api/flights/offers/:token/:id',
    `/api/flights/offers/${encodeURIComponent(searchToken)}/${encodeURIComponent(offer.offer_id)}`,
    { headers: { authorization: `Bearer ${token}` } },
    200,
  );
  if (!opened) return false;
  await pause();
  const key = randomUUID();
  const body = {
    search_token: searchToken,
    offer_id: offer.offer_id,
    payment_gateway: 'card',
    passengers: [
      {
        type: 'adult',
        title: 'ms',
        given_name: 'Nadia',
        family_name: 'Rahman',
        born_on: '1990-05-14',
        gender: 'f',
      },
    ],
    contact: { email: EMAIL, phone: '+8801712345678' },
    coupon_code: null,
    client: 'app',
  };
  const made = await rec.send(
    base,
    'POST /api/bookings',
    '/api/bookings',
    json(body, token, { 'idempotency-key': key }),
    201,
  );
  if (!made) return false;
  const { booking, payment } = JSON.parse(made.text);
  // The same attempt sent again (a retry after a lost answer) must come back as the same booking.
  const again = await rec.send(
    base,
    'POST /api/bookings (repeated key)',
    '/api/bookings',
    json(body, token, { 'idempotency-key': key }),
    200,
  );
  if (!again) return false;
  if (JSON.parse(again.text).booking?.reference !== booking.reference) {
    rec.errors.push(`repeated key ${key} answered another booking`);
    return false;
  }
  await pause();
  const checkout = loopbackOnly(payment.redirect_url);
  const session = checkout.pathname.split('/').pop();
  const paid = await rec.send(
    base,
    'POST /checkout/:token',
    checkout.pathname,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ session, action: 'pay' }).toString(),
    },
    303,
  );
  if (!paid) return false;
  booked.push(booking.reference);
  return true;
}

/** Stored flight bookings other than the seeded one, and how many of them are paid. */
function storedBookings(dataDir) {
  const file = readdirSync(dataDir).find(
    (name) => name.endsWith('.db') || name.endsWith('.sqlite'),
  );
  if (!file) throw new Error(`no database file in ${dataDir}`);
  const db = new Database(join(dataDir, file), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        "SELECT reference, status, payment_status FROM bookings WHERE product = 'flight' AND user_id = (SELECT id FROM users WHERE email = ?) AND reference NOT LIKE 'OVDEMO%'",
      )
      .all(EMAIL);
  } finally {
    db.close();
  }
}

async function startBare(size) {
  const child = spawn(process.execPath, [join(ROOT, 'bench/lib/bare-server.mjs'), String(size)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the bare server exited (${code})`)));
    child.stdout.once('data', (chunk) => resolve(chunk.toString().trim()));
  });
  loopbackOnly(url);
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', resolve);
        child.stdin.end();
      }),
  };
}

/** Requests per second from `concurrency` loops hitting one address for `seconds`. */
async function bareThroughput(url, concurrency, seconds) {
  const until = performance.now() + seconds * 1000;
  let done = 0;
  const loop = async () => {
    while (performance.now() < until) {
      const response = await fetch(`${url}/answer`);
      await response.arrayBuffer();
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, loop));
  return done / seconds;
}

export async function benchLoad({ short = false } = {}) {
  const { travellers, seconds, flatOutSeconds } = short ? SHORT : FULL;
  const password = `bench-${randomUUID()}`;
  const service = await startService({
    env: {
      DEMO_PASSWORD: password,
      // Every traveller signs in from 127.0.0.1 as the same person, and holds its connections
      // from that one address: the per-address limits are set for a crowd, not for one client.
      RATE_LIMIT_AUTH_PER_MINUTE: String(travellers * 4),
      RATE_LIMIT_LOGIN_EMAILS_PER_HOUR: String(travellers * 4),
      MAX_CONNECTIONS_PER_CLIENT: String(travellers * 4),
    },
  });
  const base = loopbackOnly(service.url);
  const rec = recorder();
  const flatOut = recorder();
  const booked = [];
  let searchSize = 0;
  let trips = 0;
  let failedTrips = 0;
  let elapsed = 0;
  let flatOutElapsed = 0;
  let stored = [];
  try {
    const tokens = [];
    for (let i = 0; i < travellers; i += SIGN_IN_CONCURRENCY) {
      const batch = Math.min(SIGN_IN_CONCURRENCY, travellers - i);
      tokens.push(
        ...(await Promise.all(Array.from({ length: batch }, () => signIn(base, rec, password)))),
      );
    }
    const sample = await fetch(new URL('/api/flights/search', base), json(flightSearch()));
    searchSize = (await sample.text()).length;

    const travel = async (rec, forSeconds, pause) => {
      const until = performance.now() + forSeconds * 1000;
      await Promise.all(
        tokens.map(async (token) => {
          if (!token) return;
          await pause();
          while (performance.now() < until) {
            if (await trip(base, rec, token, booked, pause)) trips += 1;
            else {
              failedTrips += 1;
              await sleep(50);
            }
          }
        }),
      );
    };
    const started = performance.now();
    await travel(rec, seconds, think);
    elapsed = (performance.now() - started) / 1000;
    const flatOutStarted = performance.now();
    await travel(flatOut, flatOutSeconds, async () => undefined);
    flatOutElapsed = (performance.now() - flatOutStarted) / 1000;
    stored = storedBookings(service.dataDir);
  } finally {
    await service.stop();
  }

  const references = new Set(booked);
  const storedRefs = new Set(stored.map((row) => row.reference));
  const lost = [...references].filter((ref) => !storedRefs.has(ref)).length;
  const duplicates = booked.length - references.size + (stored.length - storedRefs.size);
  // Stored but never answered (a booking made by an attempt that then failed) counts as extra.
  const unanswered = [...storedRefs].filter((ref) => !references.has(ref)).length;
  const unpaid = stored.filter(
    (row) => references.has(row.reference) && row.payment_status !== 'paid',
  ).length;

  const timed = [...rec.byRoute].filter(([route]) => !PASSWORD_ROUTES.has(route));
  const all = timed.flatMap(([, list]) => list);
  const p99 = all.length ? percentile(all, 99) : Number.NaN;
  const perRoute = timed
    .map(([route, list]) => `${route} p99 ${fmtMsFine(percentile(list, 99))}`)
    .join(', ');
  const flatOutCount = [...flatOut.byRoute].reduce((n, [, list]) => n + list.length, 0);
  const requestsPerSecond = flatOutCount / (flatOutElapsed || 1);
  const errors = [...rec.errors, ...flatOut.errors];

  const bare = await startBare(searchSize);
  let bareRps;
  try {
    bareRps = await bareThroughput(bare.url, travellers, flatOutSeconds);
  } finally {
    await bare.stop();
  }

  const sound = errors.length === 0 && lost === 0 && duplicates === 0 && unpaid === 0;
  return [
    `service load (${travellers} travellers, ${seconds} s with pauses of ${THINK_MS.join('-')} ms ` +
      `then ${flatOutSeconds} s flat out, loopback): ${fmtInt(trips)} paid trips, ` +
      `${errors.length} errors, ${lost} lost, ${duplicates} duplicate, ${unanswered} stored ` +
      `unanswered, ${unpaid} unpaid bookings (target 0 errors, 0 lost or duplicate) ${verdict(sound)}` +
      (errors.length ? `; first error: ${errors[0]}` : ''),
    `service load, p99 of non-password routes with pauses: ${fmtMsFine(p99)} (target <= ${P99_TARGET_MS} ms) ` +
      `${verdict(p99 <= P99_TARGET_MS)} at ${fmtInt(all.length / (elapsed || 1))} requests/s; ${perRoute}`,
    `service load, flat-out throughput (${travellers} at once): ${fmtInt(requestsPerSecond)} ` +
      `requests/s vs bare Fastify ` +
      `${fmtInt(bareRps)} requests/s (${fmtInt(searchSize)} B answers) = ` +
      `${(requestsPerSecond / bareRps).toFixed(2)}x (reported, no target); ${failedTrips} trips failed`,
  ];
}
