// Starts the demo service on a free port with a fresh database, serving the given web export.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DIST, ROOT } from '../../scripts/lib/web-build.mjs';

const STARTUP_MS = 30_000;
const STOP_MS = 5_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const hasExited = (child) => child.exitCode !== null || child.signalCode !== null;

/**
 * @param {{ webDist?: string, env?: Record<string, string> }} [options]
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
export async function startService({ webDist = DIST, env = {} } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-data-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      RESET_DB: '1',
      WEB_DIST: webDist,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk) => {
    log = (log + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  const stop = async () => {
    if (!hasExited(child)) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const force = setTimeout(() => child.kill('SIGKILL'), STOP_MS);
      await exited;
      clearTimeout(force);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + STARTUP_MS;
  while (Date.now() < deadline) {
    if (hasExited(child)) {
      await stop();
      throw new Error(`The demo service exited before answering:\n${log}`);
    }
    try {
      if ((await fetch(`${url}/api/fx`)).ok) return { url, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`The demo service did not answer within ${STARTUP_MS / 1000} s:\n${log}`);
}

/** Runs `body` with a demo service, and stops the service whatever happens. */
export async function withService(options, body) {
  const service = await startService(options);
  try {
    return await body(service.url);
  } finally {
    await service.stop();
  }
}
