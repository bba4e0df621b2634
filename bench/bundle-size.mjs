// The web export's JavaScript, gzipped at level 9, against the bare shell's.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { fmtBytes, fmtRatio, verdict } from './lib/stats.mjs';

const TARGET = 1.5;

/** Every JS file the export ships, wherever under the folder Metro put it. */
function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

export function gzippedJs(dist) {
  const files = jsFiles(dist);
  if (files.length === 0) throw new Error(`no JavaScript in ${dist}`);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

export async function benchBundleSize({ appDist, shellDist }) {
  const app = gzippedJs(appDist);
  const shell = gzippedJs(shellDist);
  const ratio = app / shell;
  return [
    `bundle size (JS, gzip -9): ${fmtBytes(app)} vs shell ${fmtBytes(shell)} = ${fmtRatio(ratio)} ` +
      `(target <= ${TARGET}x) ${verdict(ratio <= TARGET)}`,
  ];
}
