// Starts the demo service on a free port with a fresh database, for the journeys and benchmarks.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DIST, ROOT } from './web-build.mjs';

export const STARTUP_MS = 30_000;
const STOP_MS = 5_000;
const TAIL_CHARS = 4_000;

/**
 * Listening on port 0 makes the system pick a free port. The probe closes before the number is
 * handed out, so that the service can bind it.
 */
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

/**
 * A process ended by a signal keeps a null exitCode, so both fields have to be checked.
 */
const hasExited = (child) => child.exitCode !== null || child.signalCode !== null;

/**
 * @param {{ webDist?: string, env?: Record<string, string>, onOutput?: (chunk: Buffer) => void }} [options]
 * @returns {Promise<{ url: string, dataDir: string, stop: () => Promise<void> }>}
 */
export async function startService({ webDist = DIST, env = {}, onOutput } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-service-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The caller's env is spread last and wins over the values above it. Overriding PORT or HOST
  // there could leave url pointing at the wrong place.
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
  // Only the last 4,000 characters of output are kept, for the error messages below.
  let tail = '';
  const keep = (chunk) => {
    tail = (tail + chunk.toString()).slice(-TAIL_CHARS);
    onOutput?.(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  const stop = async () => {
    if (!hasExited(child)) {
      // The listener is added before the signal is sent, so the exit cannot be missed. The data
      // folder goes only after the process has ended.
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
    // A crashed service is reported at once, with its output, instead of after the full 30 s.
    if (hasExited(child)) {
      await stop();
      throw new Error(`The demo service exited before answering:\n${tail}`);
    }
    try {
      if ((await fetch(`${url}/api/fx`)).ok) return { url, dataDir, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(
    `The demo service did not answer ${url}/api/fx within ${STARTUP_MS / 1000} s:\n${tail}`,
  );
}
