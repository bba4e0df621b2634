import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const RUNS = path.join(__dirname, '.out', 'runs');
const KEEP_MS = 24 * 60 * 60 * 1000;

// The journeys drive the exported web app; rebuild it only when its inputs changed.
export default async function globalSetup(): Promise<void> {
  const { ensureWebBuild } = await import('../scripts/lib/web-build.mjs');
  ensureWebBuild();
  pruneOldRuns();
}

/** Every run keeps its traces in a folder of its own; drop those of runs over a day old. */
function pruneOldRuns(): void {
  let names: string[];
  try {
    names = readdirSync(RUNS);
  } catch {
    return;
  }
  const cutoff = Date.now() - KEEP_MS;
  for (const name of names) {
    const folder = path.join(RUNS, name);
    if (statSync(folder).mtimeMs < cutoff) rmSync(folder, { recursive: true, force: true });
  }
}
