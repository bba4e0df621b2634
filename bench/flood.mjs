// The app page and /api/fx while wrong sign-ins pour in from many client addresses: their p99
// idle, during a first flood and during a second one (stored attempts must not make the second
// worse). Loopback only: the flood comes from 127.0.0.2 and up, the probes from 127.0.0.1, each
// address with its own keep-alive connections.
import http from 'node:http';

import { startService } from './lib/service.mjs';
import { fmtInt, percentile, verdict } from './lib/stats.mjs';

const P99_TARGET_MS = 150;
const FULL = { logins: 2_000, addresses: 200, idleProbes: 200 };
const SHORT = { logins: 300, addresses: 30, idleProbes: 40 };
const PROBES = ['/', '/api/fx'];

const fmtP99 = (values) => `${percentile(values, 99).toFixed(1)} ms`;

/** One request from `localAddress`; its status and milliseconds. */
function send(port, localAddress, agent, path, body) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        localAddress,
        agent,
        method: body ? 'POST' : 'GET',
        headers: body
          ? { 'content-type': 'application/json', accept: 'application/json' }
          : { accept: path === '/' ? 'text/html' : 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode, ms: performance.now() - started }),
        );
      },
    );
    request.on('error', reject);
    request.end(body ? JSON.stringify(body) : undefined);
  });
}

/** Probes `/` and `/api/fx` in turn from 127.0.0.1 until `until()` says stop; times by path. */
async function probe(port, until, count = Infinity) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 2 });
  const times = Object.fromEntries(PROBES.map((path) => [path, []]));
  try {
    for (let i = 0; i < count * PROBES.length && !until(); i += 1) {
      const path = PROBES[i % PROBES.length];
      const { status, ms } = await send(port, '127.0.0.1', agent, path);
      if (status !== 200) throw new Error(`${path} answered ${status} during the flood`);
      times[path].push(ms);
    }
  } finally {
    agent.destroy();
  }
  return times;
}

/** `logins` wrong sign-ins, one in flight per address; the answers' statuses counted. */
async function flood(port, { logins, addresses }, round) {
  const statuses = new Map();
  const perAddress = Math.ceil(logins / addresses);
  await Promise.all(
    Array.from({ length: addresses }, async (_, a) => {
      const from = `127.0.0.${2 + a}`;
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        for (let i = 0; i < perAddress && a * perAddress + i < logins; i += 1) {
          const email = `flood-${round}-${a}-${i}@example.com`;
          const { status } = await send(port, from, agent, '/api/auth/login', {
            email,
            password: 'not the password',
            device_name: 'bench',
          });
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      } finally {
        agent.destroy();
      }
    }),
  );
  return statuses;
}

async function during(port, sizes, round) {
  let done = false;
  const probing = probe(port, () => done);
  const statuses = await flood(port, sizes, round).finally(() => {
    done = true;
  });
  return { times: await probing, statuses };
}

const fmtStatuses = (statuses) =>
  [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${fmtInt(n)}×${status}`)
    .join(' ');

export async function benchFlood({ appDist, short }) {
  const sizes = short ? SHORT : FULL;
  const service = await startService({ webDist: appDist });
  const port = Number(new URL(service.url).port);
  let idle;
  let first;
  let second;
  try {
    idle = await probe(port, () => false, sizes.idleProbes);
    first = await during(port, sizes, 1);
    second = await during(port, sizes, 2);
  } finally {
    await service.stop();
  }
  const label = `${fmtInt(sizes.logins)} wrong logins from ${sizes.addresses} addresses`;
  return PROBES.map((path) => {
    const worst = Math.max(percentile(first.times[path], 99), percentile(second.times[path], 99));
    return (
      `login flood, p99 of ${path} during ${label}: ${worst.toFixed(1)} ms ` +
      `(target <= ${P99_TARGET_MS} ms) ${verdict(worst <= P99_TARGET_MS)}; idle ${fmtP99(idle[path])}, ` +
      `first flood ${fmtP99(first.times[path])} (${first.times[path].length} probes), ` +
      `second ${fmtP99(second.times[path])}; answers ${fmtStatuses(first.statuses)} then ${fmtStatuses(second.statuses)}`
    );
  });
}
