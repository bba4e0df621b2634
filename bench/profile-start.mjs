// `node bench/profile-start.mjs [runs]`: where the web cold start (CPU slowed 4x) spends its time
// before "Search flights" is usable. A CPU profile through CDP, attributed to source modules by
// the build's source maps, and a timeline of what the start waits on: the scripts, the rates
// request, fonts, the secure store's IndexedDB and WebCrypto calls, the offline worker's
// registration. Not part of `npm run bench`: it prints figures to read, with no target.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { ensureChromium } from '../scripts/lib/chromium.mjs';

import { launchBrowser, openPage, SEARCH_FORM_READY, waitForProbe } from './lib/browser.mjs';
import { ensureMappedBuild } from './lib/mapped-build.mjs';
import { startService } from './lib/service.mjs';
import { readSourceMap } from './lib/source-map.mjs';
import { fmtMs, median } from './lib/stats.mjs';

const CPU_RATE = 4;
const SAMPLING_US = 200;
const TOP = 15;

/**
 * Runs in the page before its scripts: notes when the start calls what it may wait on, and when
 * each call settles, in performance.now() time.
 */
function installCallLog() {
  const log = [];
  window.__benchCalls = log;
  const wrap = (owner, name, label) => {
    const original = owner?.[name];
    if (typeof original !== 'function') return;
    owner[name] = function logged(...args) {
      const entry = { label, start: performance.now(), end: null };
      log.push(entry);
      const result = original.apply(this, args);
      if (result && typeof result.then === 'function') {
        result.then(
          () => (entry.end = performance.now()),
          () => (entry.end = performance.now()),
        );
      } else if (result && 'onsuccess' in result) {
        result.addEventListener('success', () => (entry.end = performance.now()));
      } else {
        entry.end = entry.start;
      }
      return result;
    };
  };
  wrap(window.indexedDB, 'open', 'secure store: indexedDB.open');
  for (const name of ['generateKey', 'encrypt', 'decrypt'])
    wrap(window.crypto?.subtle, name, `secure store: crypto.subtle.${name}`);
  wrap(navigator.serviceWorker, 'register', 'offline worker: serviceWorker.register');
  wrap(document.fonts, 'load', 'fonts: document.fonts.load');
  // The button itself, enabled or not: what it waits on between being drawn and being usable.
  const drawn = new MutationObserver(() => {
    const button = Array.from(document.querySelectorAll('[role="button"], button')).find(
      (el) => el.textContent.trim() === 'Search flights',
    );
    if (!button) return;
    log.push({ label: '"Search flights" in the page', start: performance.now(), end: null });
    drawn.disconnect();
  });
  drawn.observe(document, { subtree: true, childList: true });
}

async function profileOnce(browser, url) {
  const { context, page, cdp } = await openPage(browser, {
    cpuRate: CPU_RATE,
    watchFromStart: SEARCH_FORM_READY,
  });
  try {
    await page.addInitScript(installCallLog);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    await cdp.send('Profiler.start');
    await page.goto(url);
    const ready = await waitForProbe(page);
    const { profile } = await cdp.send('Profiler.stop');
    const marks = await page.evaluate(() => ({
      calls: window.__benchCalls,
      paints: performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]),
      resources: performance.getEntriesByType('resource').map((r) => ({
        name: new URL(r.name).pathname,
        start: r.startTime,
        end: r.responseEnd,
      })),
    }));
    return { ready, profile, ...marks };
  } finally {
    await context.close();
  }
}

/** Self time in ms per script file, per package and per source file. */
function attribute(profile, sourcesOf) {
  const byScript = new Map();
  const byPackage = new Map();
  const byFile = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const msPerSample = (profile.endTime - profile.startTime) / 1000 / profile.samples.length;
  for (const id of profile.samples) {
    const frame = nodes.get(id);
    const script = frame.url ? basename(new URL(frame.url).pathname) : frame.functionName;
    const source = frame.url ? sourcesOf(script)?.(frame.lineNumber, frame.columnNumber) : null;
    add(byScript, script, msPerSample);
    add(byPackage, source ? packageOf(source) : `${script} (unmapped)`, msPerSample);
    if (source) add(byFile, fileOf(source), msPerSample);
  }
  return { byScript, byPackage, byFile };
}

/** "react-dom", "@react-navigation/native", or "the app (src/)". */
function packageOf(source) {
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return inPackage ? inPackage[1] : 'the app (src/)';
}

/** The path from the package or the repository down. */
const fileOf = (source) =>
  source.replace(/^.*node_modules\//, '').replace(/^.*?\/(src\/|App\.tsx|index\.ts)/, '$1');

function mergeMedians(maps) {
  const keys = new Set(maps.flatMap((map) => [...map.keys()]));
  return [...keys]
    .map((key) => [key, median(maps.map((map) => map.get(key) ?? 0))])
    .sort((x, y) => y[1] - x[1]);
}

/** The median start and end of each labelled event across the runs (first occurrence per run). */
function timeline(runs) {
  const events = new Map();
  for (const run of runs) {
    const seen = new Set();
    const note = (label, start, end) => {
      if (seen.has(label)) return;
      seen.add(label);
      if (!events.has(label)) events.set(label, []);
      events.get(label).push([start, end ?? Number.NaN]);
    };
    for (const r of run.resources) {
      const kind = /\.(ttf|otf|woff2?)$/.test(r.name)
        ? `font ${basename(r.name)}`
        : r.name.startsWith('/api/')
          ? `request ${r.name}`
          : `file ${basename(r.name).replace(/-[0-9a-f]{32}\.js$/, '.js')}`;
      note(kind, r.start, r.end);
    }
    for (const c of run.calls) note(c.label, c.start, c.end);
    for (const [name, at] of run.paints) note(name, at, at);
    note('"Search flights" usable', run.ready, run.ready);
  }
  return [...events]
    .map(([label, spans]) => ({
      label,
      runs: spans.length,
      start: median(spans.map(([s]) => s)),
      end: median(spans.map(([, e]) => e)),
    }))
    .sort((x, y) => x.start - y.start);
}

const runs = Number(process.argv[2] ?? 5);
const dist = ensureMappedBuild();
const scriptsDir = join(dist, '_expo/static/js/web');
const maps = new Map(
  readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js.map'))
    .map((name) => [name.replace(/\.map$/, ''), readSourceMap(join(scriptsDir, name))]),
);
ensureChromium();
const browser = await launchBrowser();
const service = await startService({ webDist: dist });
try {
  await profileOnce(browser, service.url);
  const results = [];
  for (let run = 0; run < runs; run += 1) results.push(await profileOnce(browser, service.url));
  const attributed = results.map((r) => attribute(r.profile, (script) => maps.get(script)));
  const ready = median(results.map((r) => r.ready));
  console.log(`Cold start at ${CPU_RATE}x CPU, median of ${runs}: usable at ${fmtMs(ready)}\n`);
  console.log('Self time by script file (ms, median):');
  for (const [name, ms] of mergeMedians(attributed.map((a) => a.byScript)).slice(0, TOP))
    console.log(`  ${ms.toFixed(0).padStart(6)}  ${name}`);
  for (const [title, key] of [
    ['package', 'byPackage'],
    ['source file', 'byFile'],
  ]) {
    console.log(`\nSelf time by ${title} (ms, median):`);
    for (const [name, ms] of mergeMedians(attributed.map((a) => a[key])).slice(0, TOP))
      console.log(`  ${ms.toFixed(0).padStart(6)}  ${name}`);
  }
  console.log('\nTimeline (ms from navigation, median start - end):');
  for (const e of timeline(results)) {
    const span = e.end === e.start || Number.isNaN(e.end) ? '' : ` - ${fmtMs(e.end)}`;
    const seen = e.runs === runs ? '' : ` (in ${e.runs} of ${runs} runs)`;
    console.log(`  ${fmtMs(e.start).padStart(9)}${span}  ${e.label}${seen}`);
  }
} finally {
  await service.stop();
  await browser.close();
}
