import os from 'node:os';
import { defineConfig, type Project } from '@playwright/test';
import { CHROMIUM_ARGS, ensureChromium } from './scripts/lib/chromium.mjs';

const CI = !!process.env.CI;
// `npm run screenshots` sets this: that run takes the documentation images and nothing else.
const SHOTS = process.env.ORVANTA_SCREENSHOTS === '1';

// Each worker runs its own Chromium and its own demo service, so leave the machine some room.
const WORKERS = Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));

// Runs may overlap in one checkout, and Playwright empties its output folder when a run starts:
// give every run a folder of its own. Workers load this file again, so the name travels to them
// through the environment.
const RUN =
  (process.env.ORVANTA_E2E_RUN ??= `${new Date().toISOString().replace(/\D/g, '').slice(0, 14)}-${process.pid}`);

const PHONE = { width: 390, height: 844 };

const journeys: Project = {
  name: 'journeys',
  testMatch: '**/*.test.ts',
  use: { viewport: PHONE, deviceScaleFactor: 2, isMobile: false, hasTouch: true },
};

// Small images for the docs: one device pixel per layout unit keeps each PNG well under 150 KB.
const screenshots: Project = {
  name: 'screenshots',
  testMatch: '**/*.shots.ts',
  use: { viewport: PHONE, deviceScaleFactor: 1, isMobile: false, hasTouch: true },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: `e2e/.out/runs/${RUN}`,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: WORKERS,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: CI
    ? [['list']]
    : [['list'], ['html', { outputFolder: `e2e/.out/runs/${RUN}-report`, open: 'never' }]],
  use: {
    browserName: 'chromium',
    colorScheme: 'light',
    locale: 'en-GB',
    timezoneId: 'Asia/Dhaka',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: ensureChromium(),
      // Keep Chromium's popup blocker on: the checkout popup must open from a real tap, as on a phone.
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      args: CHROMIUM_ARGS,
    },
  },
  projects: SHOTS ? [screenshots] : [journeys],
});
