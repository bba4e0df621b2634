// Web cold start with the CPU slowed 4x: from page.goto to the home search form ready to use,
// against the bare shell's first render of its tab. Both are served by the demo service.
import { openPage, SEARCH_FORM_READY, waitForProbe } from './lib/browser.mjs';
import { fmtPairs, fmtSpread, fmtX, judge, runPairs } from './lib/pairs.mjs';
import { startService } from './lib/service.mjs';
import { fmtMs } from './lib/stats.mjs';

const TARGET = 1.1;
const CPU_RATE = 4;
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
  const app = await startService({ webDist: appDist });
  const shell = await startService({ webDist: shellDist });
  try {
    const result = await runPairs({
      a: () => coldStart(browser, app.url, SEARCH_FORM_READY),
      b: () => coldStart(browser, shell.url, SHELL_READY),
      short,
    });
    return [
      `web cold start (${CPU_RATE}x CPU slowdown, median of ${fmtPairs(result)}): ` +
        `${fmtMs(result.a)} vs shell ${fmtMs(result.b)} = ${fmtX(result.ratio)} ` +
        `(target <= ${TARGET}x) ${judge(result.ratio <= TARGET, result.load)}; ${fmtSpread(result)}`,
    ];
  } finally {
    await Promise.all([app.stop(), shell.stop()]);
  }
}
