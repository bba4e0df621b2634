// Web cold start with the CPU slowed 4x: from page.goto to the home search form ready to use,
// against the bare shell's first render of its tab. Both are served by the demo service.
import { openPage, SEARCH_FORM_READY, waitForProbe } from './lib/browser.mjs';
import { startService } from './lib/service.mjs';
import { fmtMs, fmtRatio, median, verdict } from './lib/stats.mjs';

const TARGET = 1.15;
const CPU_RATE = 4;
const RUNS = 7;
const SHELL_READY = { selector: '[data-testid="shell-home"]' };

async function coldStart(browser, url, ready) {
  const { context, page } = await openPage(browser, { cpuRate: CPU_RATE, watchFromStart: ready });
  try {
    await page.goto(url);
    return await waitForProbe(page);
  } finally {
    await context.close();
  }
}

export async function benchColdStart({ browser, appDist, shellDist, short }) {
  const runs = short ? 1 : RUNS;
  const app = await startService({ webDist: appDist });
  const shell = await startService({ webDist: shellDist });
  try {
    // One load each first, so the service's and the disk's first-touch costs stay out.
    await coldStart(browser, app.url, SEARCH_FORM_READY);
    await coldStart(browser, shell.url, SHELL_READY);
    const appTimes = [];
    const shellTimes = [];
    // Alternated, so a slow spell of the machine weighs on both alike.
    for (let run = 0; run < runs; run += 1) {
      appTimes.push(await coldStart(browser, app.url, SEARCH_FORM_READY));
      shellTimes.push(await coldStart(browser, shell.url, SHELL_READY));
    }
    const appMs = median(appTimes);
    const shellMs = median(shellTimes);
    const ratio = appMs / shellMs;
    return [
      `web cold start (${CPU_RATE}x CPU slowdown, median of ${runs}): ${fmtMs(appMs)} vs shell ` +
        `${fmtMs(shellMs)} = ${fmtRatio(ratio)} (target <= ${TARGET}x) ${verdict(ratio <= TARGET)}`,
    ];
  } finally {
    await Promise.all([app.stop(), shell.stop()]);
  }
}
