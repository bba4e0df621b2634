// Chromium (Debian's, never a downloaded one) and the page-side probes the timings come from.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, ensureChromium } from '../../scripts/lib/chromium.mjs';

export const PHONE = { width: 390, height: 844 };

export function launchBrowser() {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: CHROMIUM_ARGS,
  });
}

/**
 * A page in a fresh context (empty cache and storage), with the CPU slowed `cpuRate` times and
 * the ready probe installed before any of the page's own scripts run.
 */
export async function openPage(browser, { cpuRate = 1, watchFromStart } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-GB',
    colorScheme: 'light',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(installProbe, watchFromStart ?? null);
  return { context, page, cdp };
}

/**
 * Runs in the page. `window.__benchWatch(target)` records, in performance.now() time, the first
 * moment an element matching `target` is in the DOM, visible and enabled (`ready`), and the end
 * of the frame that painted it (`painted`). With `fromClick`, the clock starts at the next
 * pointer press instead of the navigation.
 */
function installProbe(watchFromStart) {
  const visibleAndEnabled = (el) =>
    el.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
    el.getClientRects().length > 0 &&
    el.getAttribute('aria-disabled') !== 'true' &&
    !el.disabled;

  window.__benchWatch = (target) => {
    const result = { start: target.fromClick ? null : 0, ready: null, painted: null };
    window.__benchResult = result;
    if (target.fromClick) {
      document.addEventListener(
        'pointerdown',
        () => {
          if (result.start === null) result.start = performance.now();
        },
        { capture: true, once: true },
      );
    }
    const matches = () =>
      Array.from(document.querySelectorAll(target.selector)).some(
        (el) =>
          (target.text === undefined || el.textContent.trim() === target.text) &&
          visibleAndEnabled(el),
      );
    let observer = null;
    const check = () => {
      if (result.ready !== null || result.start === null || !matches()) return;
      result.ready = performance.now();
      observer?.disconnect();
      // The frame that shows it is done once the next task after its animation frame runs.
      requestAnimationFrame(() =>
        setTimeout(() => {
          result.painted = performance.now();
        }, 0),
      );
    };
    observer = new MutationObserver(check);
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    check();
  };

  if (watchFromStart) window.__benchWatch(watchFromStart);
}

/** Waits for the probe's `painted` mark; returns the milliseconds from its start to it. */
export async function waitForProbe(page, timeout = 60_000) {
  const handle = await page.waitForFunction(() => window.__benchResult?.painted ?? null, null, {
    timeout,
    polling: 50,
  });
  await handle.dispose();
  return page.evaluate(() => window.__benchResult.painted - window.__benchResult.start);
}

/** What marks the home search form as ready to use. */
export const SEARCH_FORM_READY = { selector: '[role="button"], button', text: 'Search flights' };
