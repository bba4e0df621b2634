// `node bench/profile-scroll.mjs [runs] [offers]`: what the long frames of the results list are
// while it scrolls (CPU slowed 4x, as in scroll-frames.mjs). Every long animation frame over
// 50 ms is split into its scripts (the Long Animation Frames API's attribution: what invoked
// each, and the source module its entry point maps to through the build's source maps) and the
// style and layout after them; a CPU profile of the same stretch names the source files the
// scripts spent their time in. Not part of `npm run bench`: figures to read, with no target.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { ensureChromium } from '../scripts/lib/chromium.mjs';

import { button, fillSearch, OFFER_CARD, settledCount } from './lib/app.mjs';
import { launchBrowser, openPage, SEARCH_FORM_READY, waitForProbe } from './lib/browser.mjs';
import { ensureMappedBuild } from './lib/mapped-build.mjs';
import { startService } from './lib/service.mjs';
import { installRenderCounter, startCounting, stopCounting } from './lib/renders.mjs';
import { readSourceMap } from './lib/source-map.mjs';
import { fmtMs } from './lib/stats.mjs';

const CPU_RATE = 4;
const STEP_PX = 40;
const DURATION_MS = 8000;
const LONG_MS = 50;
const TOP = 12;
/**
 * In microseconds, the unit the profiler takes: at 500, an 8000 ms scroll gives around 16,000
 * samples.
 */
const SAMPLING_US = 500;

/** Runs in the page: scrolls `el` a step every frame and keeps the long animation frames. */
function scrollAndAttribute(el, { stepPx, durationMs, longMs }) {
  // The function is serialised into the page, so it can use only its arguments and page globals;
  // the constants above have to be passed in. The caller's evaluate waits for this promise.
  return new Promise((resolve) => {
    const frames = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration <= longMs) continue;
        // The fields are copied into plain objects because the result crosses from the page back
        // to Node, which the browser's own entry objects would not survive intact.
        frames.push({
          duration: entry.duration,
          // From the start of style and layout to the frame's end: the rendering after the scripts.
          render:
            entry.startTime + entry.duration - (entry.styleAndLayoutStart || entry.renderStart),
          scripts: entry.scripts.map((script) => ({
            duration: script.duration,
            layout: script.forcedStyleAndLayoutDuration,
            invoker: script.invoker,
            type: script.invokerType,
            url: script.sourceURL,
            name: script.sourceFunctionName,
            at: script.sourceCharPosition,
          })),
        });
      }
    });
    // Without the buffered option, only frames from here on are delivered, so long frames from
    // loading the results stay out.
    observer.observe({ type: 'long-animation-frame' });
    let direction = 1;
    const started = performance.now();
    const frame = (now) => {
      const bottom = el.scrollHeight - el.clientHeight;
      // scrollTop can be fractional while the two heights are rounded, so the exact bottom may
      // never be reached. With a bottom of 9200, the scroll turns back from 9199.
      if (el.scrollTop >= bottom - 1) direction = -1;
      else if (el.scrollTop <= 0) direction = 1;
      // The step is per frame, not per second: 40 px is 2400 px/s at 60 frames a second, and
      // slower frames cover less of the list in the same time.
      el.scrollTop += direction * stepPx;
      if (now - started < durationMs) requestAnimationFrame(frame);
      else
        setTimeout(() => {
          // An entry arrives only after its frame has ended. The 100 ms delay lets the last ones
          // in before the observer is cut off.
          observer.disconnect();
          resolve(frames);
        }, 100);
    };
    requestAnimationFrame(frame);
  });
}

/** `sourceOf(url, charPosition)`: the source module a script's entry point comes from. */
function sourceLookup(scriptsDir) {
  const files = new Map();
  for (const name of readdirSync(scriptsDir).filter((n) => n.endsWith('.js'))) {
    const text = readFileSync(join(scriptsDir, name), 'utf8');
    // Offsets at which each line begins, used to turn a character position into a line and column:
    // "ab\ncd" gives [0, 3].
    const starts = [0];
    for (let i = 0; i < text.length; i += 1) if (text[i] === '\n') starts.push(i + 1);
    files.set(name, { starts, at: readSourceMap(join(scriptsDir, `${name}.map`)) });
  }
  // "/repo/node_modules/react-dom/client.js" becomes "react-dom/client.js", and
  // "/repo/src/home.tsx" becomes "src/home.tsx". The first pattern is greedy, so a nested package
  // keeps only its innermost name.
  const shorten = (source) =>
    source.replace(/^.*node_modules\//, '').replace(/^.*?\/(src\/|App\.tsx|index\.ts)/, '$1');
  // The placeholder base lets a relative URL parse too; only the last part of the path is used to
  // find the script.
  const fileOf = (url) => files.get(basename(new URL(url, 'http://x').pathname));
  return {
    at(url, position) {
      const file = url ? fileOf(url) : null;
      // A negative position means the browser gave no entry point, so the script's file name has
      // to do.
      if (!file || position < 0) return url ? basename(url) : '(no script)';
      // The line is the one before the first start beyond the position. With starts [0, 3],
      // position 1 gives 1 - 1 = 0. Position 4 finds no later start, so -1 - 1 = -2 and the next
      // line picks the last line, at column 4 - 3 = 1.
      let line = file.starts.findIndex((start) => start > position) - 1;
      if (line < 0) line = file.starts.length - 1;
      return shorten(file.at(line, position - file.starts[line]) ?? basename(url));
    },
    frame({ url, lineNumber, columnNumber, functionName }) {
      const file = url ? fileOf(url) : null;
      // V8's own entries, such as idle time and garbage collection, have no URL and are grouped by
      // function name, so they appear in the self-time table as well.
      if (!file) return `(${functionName || 'program'})`;
      // The profiler's line and column are already zero-based, as the lookup in at() is, so they
      // need no conversion.
      return shorten(file.at(lineNumber, columnNumber) ?? basename(url));
    },
  };
}

/** Self time by source file of a CPU profile, added into `into`. */
function addSelfTime(profile, sources, into) {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  // Profile times are in microseconds. 8,000,000 µs over 16,000 samples makes each sample worth
  // 0.5 ms, credited to the function on top of the stack.
  const msPerSample = (profile.endTime - profile.startTime) / 1000 / profile.samples.length;
  for (const id of profile.samples) {
    const file = sources.frame(frames.get(id));
    into.set(file, (into.get(file) ?? 0) + msPerSample);
  }
}

const runs = Number(process.argv[2] ?? 3);
const offers = Number(process.argv[3] ?? 2000);
const dist = ensureMappedBuild();
const sources = sourceLookup(join(dist, '_expo/static/js/web'));
ensureChromium();
const browser = await launchBrowser();
const service = await startService({
  webDist: dist,
  env: { FLIGHT_OFFERS_COUNT: String(offers) },
});
try {
  const frames = [];
  const selfTime = new Map();
  const renders = new Map();
  let commits = 0;
  for (let run = 0; run < runs; run += 1) {
    const { context, page, cdp } = await openPage(browser, {
      cpuRate: CPU_RATE,
      watchFromStart: SEARCH_FORM_READY,
    });
    // This has to come before goto: an init script runs only in documents loaded after it is
    // added, ahead of their own scripts.
    await page.addInitScript(installRenderCounter);
    await page.goto(service.url);
    await waitForProbe(page);
    try {
      await fillSearch(page);
      await button(page, 'Search flights').click();
      await page.locator(OFFER_CARD).first().waitFor();
      await settledCount(page, OFFER_CARD);
      // Profiling starts once the results are listed, so the search and first render are not
      // counted. The interval must be set before the profiler starts.
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
      await cdp.send('Profiler.start');
      await startCounting(page);
      frames.push(
        ...(await page.getByTestId('flight-results').evaluate(scrollAndAttribute, {
          stepPx: STEP_PX,
          durationMs: DURATION_MS,
          longMs: LONG_MS,
        })),
      );
      const counted = await stopCounting(page);
      addSelfTime((await cdp.send('Profiler.stop')).profile, sources, selfTime);
      commits += counted.commits;
      for (const [place, count] of Object.entries(counted.renders))
        renders.set(place, (renders.get(place) ?? 0) + count);
    } finally {
      await context.close();
    }
  }
  const byEntry = new Map();
  let scriptMs = 0;
  let renderMs = 0;
  for (const frame of frames) {
    renderMs += frame.render;
    for (const script of frame.scripts) {
      scriptMs += script.duration;
      const key = `${script.type} ${script.invoker} → ${sources.at(script.url, script.at)}`;
      const entry = byEntry.get(key) ?? { ms: 0, layout: 0, count: 0 };
      entry.ms += script.duration;
      // Forced layout is part of the script's duration, so this is a share of ms and not an
      // addition to it.
      entry.layout += script.layout;
      entry.count += 1;
      byEntry.set(key, entry);
    }
  }
  const total = frames.reduce((sum, frame) => sum + frame.duration, 0);
  // The 0 keeps the worst at 0 ms when no frame was long; Math.max of nothing is -Infinity.
  const worst = Math.max(0, ...frames.map((frame) => frame.duration));
  console.log(
    `${offers} offers, ${runs} x ${DURATION_MS / 1000} s at ${CPU_RATE}x CPU: ${frames.length} ` +
      `frames over ${LONG_MS} ms, ${fmtMs(total)} in all (worst ${fmtMs(worst)}); scripts ` +
      `${fmtMs(scriptMs)}, style and layout after them ${fmtMs(renderMs)}\n`,
  );
  console.log('Scripts of the long frames, by what invoked them (ms, of which forced layout):');
  for (const [key, entry] of [...byEntry].sort((a, b) => b[1].ms - a[1].ms).slice(0, TOP))
    console.log(
      `  ${entry.ms.toFixed(0).padStart(6)} ${entry.layout.toFixed(0).padStart(5)}  ` +
        `${String(entry.count).padStart(4)}x  ${key}`,
    );
  // Commits and render counts are sums over the runs, so they grow with the number of runs asked
  // for.
  console.log(`\nReact commits while scrolling: ${commits}; components rendered, by test id:`);
  for (const [place, count] of [...renders].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`  ${String(count).padStart(7)}  ${place}`);
  console.log('\nSelf time while scrolling, by source file (ms, all runs):');
  for (const [file, ms] of [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 2 * TOP))
    console.log(`  ${ms.toFixed(0).padStart(6)}  ${file}`);
} finally {
  await service.stop();
  await browser.close();
}
