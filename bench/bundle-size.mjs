// The web export's JavaScript, gzipped at level 9, against the bare shell's. What the first page
// load fetches (the scripts index.html names) is the figure; the screens' own files load later
// and are counted in the total beside it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { fmtBytes, fmtRatio, verdict } from './lib/stats.mjs';

const TARGET = 1.1;

/** Every JS file the export ships, wherever under the folder Metro put it. */
function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The scripts the page itself loads, from its script tags. */
function firstLoadFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`no script tags in ${dir}/index.html`);
  return sources.map((src) => join(dir, new URL(src, 'http://page/').pathname));
}

const gzipped = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

function gzippedJs(dist) {
  const files = jsFiles(dist);
  if (files.length === 0) throw new Error(`no JavaScript in ${dist}`);
  return gzipped(files);
}

export async function benchBundleSize({ appDist, shellDist }) {
  const app = gzipped(firstLoadFiles(appDist));
  const shell = gzipped(firstLoadFiles(shellDist));
  const ratio = app / shell;
  const files = jsFiles(appDist).length;
  return [
    `first-load JS (gzip -9): ${fmtBytes(app)} vs shell ${fmtBytes(shell)} = ${fmtRatio(ratio)} ` +
      `(target <= ${TARGET}x) ${verdict(ratio <= TARGET)}; all ${files} files ` +
      `${fmtBytes(gzippedJs(appDist))} vs shell ${fmtBytes(gzippedJs(shellDist))}`,
  ];
}
