// The second start of the web app, with its service worker holding the build, against the first
// start of the same fresh browser profile (nothing cached, no worker yet). CPU slowed 4x, as the
// cold start benchmark.
import { openPage, SEARCH_FORM_READY, waitForProbe } from './lib/browser.mjs';
import { startService } from './lib/service.mjs';
import { fmtMs, fmtRatio, median, verdict } from './lib/stats.mjs';

// With the files on the device the repeat start must be no slower than the first.
const TARGET = 1.0;
const CPU_RATE = 4;
const RUNS = 5;

async function firstAndRepeat(browser, url) {
  const { context, page } = await openPage(browser, {
    cpuRate: CPU_RATE,
    watchFromStart: SEARCH_FORM_READY,
  });
  try {
    await page.goto(url);
    const first = await waitForProbe(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.goto(url);
    const repeat = await waitForProbe(page);
    const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!fromWorker) throw new Error('The repeat start was not served by the service worker.');
    return { first, repeat };
  } finally {
    await context.close();
  }
}

export async function benchRepeatStart({ browser, appDist }) {
  const app = await startService({ webDist: appDist });
  try {
    await firstAndRepeat(browser, app.url);
    const firsts = [];
    const repeats = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { first, repeat } = await firstAndRepeat(browser, app.url);
      firsts.push(first);
      repeats.push(repeat);
    }
    const firstMs = median(firsts);
    const repeatMs = median(repeats);
    const ratio = repeatMs / firstMs;
    return [
      `web repeat start from the service worker (${CPU_RATE}x CPU slowdown, median of ${RUNS}): ` +
        `${fmtMs(repeatMs)} vs first start ${fmtMs(firstMs)} = ${fmtRatio(ratio)} ` +
        `(target <= ${TARGET}x) ${verdict(ratio <= TARGET)}`,
    ];
  } finally {
    await app.stop();
  }
}
