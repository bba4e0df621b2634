// `npm run bench`: builds what is missing, runs each benchmark and prints one line per target.
// A missed target is reported, not fatal; only a benchmark that crashes makes the exit code 1.
// Pass names to run only some: `node bench/run.mjs cold-start leaks`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from '../scripts/lib/chromium.mjs';
import { DIST, ensureWebBuild } from '../scripts/lib/web-build.mjs';

import { benchAirportLookup } from './airport-lookup.mjs';
import { benchBundleSize } from './bundle-size.mjs';
import { benchCheckout } from './checkout.mjs';
import { benchColdStart } from './cold-start.mjs';
import { benchCurrencyRenders } from './currency-renders.mjs';
import { benchDocuments } from './documents.mjs';
import { benchFlightResults, benchHotelResults } from './flight-results.mjs';
import { benchFlood } from './flood.mjs';
import { benchHermesSize } from './hermes-size.mjs';
import { benchLeaks } from './leaks.mjs';
import { benchLoad } from './load.mjs';
import { benchScrollFrames } from './scroll-frames.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { withService } from './lib/service.mjs';
import { writeReport } from './lib/report.mjs';
import { ensureShellBuild } from './lib/shell-build.mjs';

/** Whether any of the web build's code names the test id (a list that is not built yet does not). */
function drawsTestId(dist, testId) {
  return readdirSync(dist, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .some((entry) =>
      readFileSync(join(entry.parentPath, entry.name), 'utf8').includes(`"${testId}"`),
    );
}

const BENCHMARKS = {
  'bundle-size': benchBundleSize,
  'cold-start': benchColdStart,
  'flight-results': benchFlightResults,
  'hotel-results': (setup) =>
    drawsTestId(setup.appDist, 'hotel-card')
      ? benchHotelResults(setup)
      : ['hotel results: not measured: this build draws no hotel cards'],
  'airport-lookup': (setup) =>
    withService({ webDist: setup.appDist }, (url) => benchAirportLookup({ ...setup, url })),
  'scroll-frames': benchScrollFrames,
  'currency-renders': benchCurrencyRenders,
  'hermes-size': benchHermesSize,
  load: benchLoad,
  flood: benchFlood,
  documents: benchDocuments,
  checkout: benchCheckout,
  leaks: (setup) => withService({ webDist: setup.appDist }, (url) => benchLeaks({ ...setup, url })),
};

// `--short`: one run of each figure, smaller counts, for CI; the targets are printed, not enforced.
const short = process.argv.includes('--short');
const asked = process.argv.slice(2).filter((arg) => arg !== '--short');
const unknown = asked.filter((name) => !(name in BENCHMARKS));
if (unknown.length > 0) {
  console.error(
    `Unknown benchmark ${unknown.join(', ')}; choose from ${Object.keys(BENCHMARKS).join(', ')}.`,
  );
  process.exit(2);
}
const chosen = asked.length > 0 ? asked : Object.keys(BENCHMARKS);

const started = Date.now();
ensureWebBuild();
const shellDist = ensureShellBuild();
ensureChromium();
const browser = await launchBrowser();
const setup = { browser, appDist: DIST, shellDist, short };

const lines = [];
let crashed = false;
try {
  for (const name of chosen) {
    const began = Date.now();
    try {
      const result = await BENCHMARKS[name](setup);
      for (const line of result) console.log(line);
      lines.push(...result);
    } catch (error) {
      crashed = true;
      const line = `${name}: crashed: ${error instanceof Error ? error.message : String(error)}`;
      console.log(line);
      lines.push(line);
    }
    console.error(`  (${name} took ${((Date.now() - began) / 1000).toFixed(0)} s)`);
  }
} finally {
  await browser.close();
}

console.log(`\nSummary (${((Date.now() - started) / 1000).toFixed(0)} s):`);
for (const line of lines) console.log(`  ${line}`);
// A full run (every benchmark, every repetition) refreshes the table and the chart in bench/.
if (!short && asked.length === 0) {
  const title = `npm run bench, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`;
  await writeReport(new URL('.', import.meta.url).pathname, lines, title);
  console.log('\nWrote bench/latest.md and bench/chart.svg.');
}
process.exit(crashed ? 1 : 0);
