import Database from 'better-sqlite3';
import { createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { demoPasswordFrom } from '../server/src/demo';

export { expect };

export const OUT = path.join(__dirname, '.out');

export type DemoService = { url: string; dataDir: string };

type WorkerFixtures = {
  /** Extra environment for this worker's demo service, e.g. `{ FAULT_RATE: '0.5' }`. */
  serviceEnv: Record<string, string>;
  /**
   * Journeys that look at the seeded trips as seeded set it: their files get a demo service of
   * their own, which no journey that cancels or reviews a seeded trip shares.
   */
  seededTripsUntouched: boolean;
  demoService: DemoService;
};

type TestFixtures = {
  /** Console errors matching one of these are expected by the journey and do not fail it. */
  consoleErrorsAllowed: RegExp[];
  /** Uncaught page errors and console errors seen so far in this test's browser context. */
  pageProblems: string[];
};

// Room for the service to start (30 s, see scripts/lib/demo-service.mjs) and to stop.
const SERVICE_TIMEOUT_MS = 45_000;

/**
 * Collects what would show up as red in the browser's console: uncaught errors of any page in the
 * context (popups included) and console errors not listed in `allowed`.
 */
export function watchContext(context: BrowserContext, allowed: RegExp[]): string[] {
  const problems: string[] = [];
  context.on('weberror', (webError) => {
    const error = webError.error();
    problems.push(
      `uncaught error on ${webError.page()?.url() ?? 'a page'}: ${error.stack ?? error.message}`,
    );
  });
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (allowed.some((pattern) => pattern.test(text))) return;
    const { url, lineNumber } = message.location();
    problems.push(`console error${url ? ` at ${url}:${lineNumber}` : ''}: ${text}`);
  });
  return problems;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serviceEnv: [{}, { option: true, scope: 'worker' }],
  seededTripsUntouched: [false, { option: true, scope: 'worker' }],

  demoService: [
    async ({ serviceEnv, seededTripsUntouched }, provide, workerInfo) => {
      // Loaded lazily: Playwright's transform cannot load this module (it reads import.meta) statically.
      const { startService } = await import('../scripts/lib/demo-service.mjs');
      // Beside the run's traces: overlapping runs in one checkout must not share a log.
      mkdirSync(workerInfo.project.outputDir, { recursive: true });
      const log = createWriteStream(
        path.join(
          workerInfo.project.outputDir,
          `service-${workerInfo.workerIndex}${seededTripsUntouched ? '-seeded' : ''}.log`,
        ),
      );
      const service = await startService({
        env: serviceEnv,
        onOutput: (chunk) => log.write(chunk),
      });
      try {
        await provide({ url: service.url, dataDir: service.dataDir });
      } finally {
        await service.stop();
        log.end();
      }
    },
    { scope: 'worker', timeout: SERVICE_TIMEOUT_MS },
  ],

  baseURL: async ({ demoService }, provide) => {
    await provide(demoService.url);
  },

  consoleErrorsAllowed: [[], { option: true }],

  pageProblems: async ({ context, consoleErrorsAllowed }, provide) => {
    await provide(watchContext(context, consoleErrorsAllowed));
  },

  page: async ({ page, pageProblems }, provide, testInfo) => {
    countRequests(page.context());
    await provide(page);
    if (pageProblems.length > 0) {
      await testInfo.attach('page problems', {
        body: pageProblems.join('\n\n'),
        contentType: 'text/plain',
      });
      throw new Error(
        `The app reported ${pageProblems.length} error(s) in the browser:\n${pageProblems.join('\n')}`,
      );
    }
  },
});

/** The requests each page has sent that have neither finished nor failed. */
const inFlight = new WeakMap<Page, Set<Request>>();

function countRequests(context: BrowserContext): void {
  context.on('request', (request) => {
    let page: Page;
    try {
      page = request.frame().page();
    } catch {
      return; // a worker's own request belongs to no page
    }
    const sent = inFlight.get(page) ?? new Set<Request>();
    inFlight.set(page, sent.add(request));
  });
  const ended = (request: Request) => {
    try {
      inFlight.get(request.frame().page())?.delete(request);
    } catch {
      // a worker's request was never counted
    }
  };
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
}

/** Resolves once the page's DOM has not changed for a moment (React commits an answer in a few frames). */
async function domQuiet(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise<void>((resolve) => {
      const QUIET_MS = 150;
      const LIMIT_MS = 3_000;
      const observer = new MutationObserver(() => {
        clearTimeout(quiet);
        quiet = setTimeout(done, QUIET_MS);
      });
      const done = () => {
        observer.disconnect();
        clearTimeout(quiet);
        clearTimeout(limit);
        resolve();
      };
      let quiet = setTimeout(done, QUIET_MS);
      const limit = setTimeout(done, LIMIT_MS);
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
  });
}

/**
 * Waits until the screen is done drawing: every request it sent answered, web fonts loaded, no
 * spinner, and the DOM quiet; again while drawing an answer sent a new request.
 */
export async function settle(page: Page): Promise<void> {
  const pending = () => inFlight.get(page)?.size ?? 0;
  for (let round = 0; round < 5; round += 1) {
    await expect
      .poll(pending, { message: 'the page still waits for answers', timeout: 15_000 })
      .toBe(0);
    await expect(page.getByRole('progressbar'), 'the screen still shows a spinner').toHaveCount(0);
    await domQuiet(page);
    if (pending() === 0) return;
  }
}

const BLOCKING = new Set(['serious', 'critical']);

/** Runs axe on the settled screen and fails on serious or critical violations, listing each one. */
export async function checkA11y(page: Page, label: string): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  await test.info().attach(`axe: ${label}`, {
    body: JSON.stringify(violations, null, 2),
    contentType: 'application/json',
  });
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  if (blocking.length === 0) return;
  const lines = blocking.flatMap((v) => [
    `- ${v.id} (${v.impact}): ${v.help}  ${v.helpUrl}`,
    ...v.nodes.map((node) => {
      const html = node.html.length > 140 ? `${node.html.slice(0, 140)}…` : node.html;
      const why = (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
      return `    ${node.target.join(' ')}  ${html}${why ? `\n      ${why}` : ''}`;
    }),
  ]);
  throw new Error(
    `Accessibility on "${label}": ${blocking.length} serious or critical violation(s)\n${lines.join('\n')}`,
  );
}

/** A light or dark appearance of the device. */
export type Scheme = 'light' | 'dark';
const SCHEMES: readonly Scheme[] = ['light', 'dark'];

/**
 * Saves a screenshot of the settled screen under e2e/.out/shots/. With a scheme, the device's
 * appearance switches to it for the picture (and back to light after), and the name ends in it.
 */
export async function shot(page: Page, name: string, scheme?: Scheme): Promise<string> {
  if (scheme) await page.emulateMedia({ colorScheme: scheme });
  await settle(page);
  const file = path.join(OUT, 'shots', `${scheme ? `${name}-${scheme}` : name}.png`);
  await page.screenshot({ path: file });
  if (scheme) await page.emulateMedia({ colorScheme: 'light' });
  return file;
}

/** Screenshots of the settled screen in the light and the dark appearance, for a look by eye. */
export async function shotBothSchemes(page: Page, name: string): Promise<void> {
  for (const scheme of SCHEMES) await shot(page, name, scheme);
}

/** Runs axe on what is on screen in the light and the dark appearance, and comes back to light. */
export async function checkBothSchemes(page: Page, label: string): Promise<void> {
  for (const colorScheme of SCHEMES) {
    await page.emulateMedia({ colorScheme });
    await checkA11y(page, `${label} (${colorScheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The password of the seeded demo accounts, read from the setting the demo service reads. */
export const DEMO_PASSWORD = demoPasswordFrom(process.env);

/** The seeded demo accounts, by what they show (README, "Demo accounts"). */
export const DEMO_ACCOUNTS = {
  customer: { email: 'customer@orvanta.test', name: 'Nadia Rahman' },
  twostep: { email: 'twostep@orvanta.test', name: 'Karim Hossain' },
  admin: { email: 'admin@orvanta.test', name: 'Farhana Ahmed' },
  agent: { email: 'agent@orvanta.test', name: 'Tanvir Islam' },
  applicant: { email: 'applicant@orvanta.test', name: 'Sabina Chowdhury' },
  rejected: { email: 'rejected@orvanta.test', name: 'Rafiq Uddin' },
  suspended: { email: 'suspended@orvanta.test', name: 'Mitu Akter' },
  newagent: { email: 'newagent@orvanta.test', name: 'Jamal Hasan' },
} as const;
export type DemoAccountName = keyof typeof DEMO_ACCOUNTS;

export const DEMO_CUSTOMER = DEMO_ACCOUNTS.customer;

/** The currencies the app can show, in the order of its chips. */
export { SUPPORTED_CURRENCIES } from '../src/lib/currency/rates';

/** A control of the screen on top; the screens below it stay in the page, hidden. */
export const visible = (locator: Locator) => locator.filter({ visible: true });
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
export const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
/** A suggestion of a place field's listbox, by the name it reads out. */
export const option = (page: Page, name: string) =>
  visible(page.getByRole('option', { name, exact: true }));
export const field = (page: Page, label: string) =>
  visible(page.getByLabel(label, { exact: true }));
/** Visible text: a string matches the whole text, a pattern any part of it. */
export const text = (page: Page, words: string | RegExp) =>
  visible(page.getByText(words, { exact: typeof words === 'string' }));

/**
 * The console errors of a journey under faults: Chromium reports every refused or cut-off request,
 * and these journeys cause them. `statuses` is a pattern of the refusals the journey expects.
 */
export const failedLoads = (statuses = '5\\d\\d'): RegExp =>
  new RegExp(
    `^Failed to load resource: (the server responded with a status of (${statuses}) \\(|net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|FAILED)$)`,
  );

/** The three tabs of the app, by the English titles they show. */
export type TabTitle = 'Search' | 'My bookings' | 'My account';

/** The app's languages: the label of each one's chip and the account tab's title in it. */
export const LANGUAGES = {
  English: { accountTab: 'My account' },
  বাংলা: { accountTab: 'আমার অ্যাকাউন্ট' },
  العربية: { accountTab: 'حسابي' },
} as const;
export type LanguageChip = keyof typeof LANGUAGES;

/** The account tab in whichever language the app shows. */
const ACCOUNT_TAB = new RegExp(
  `^(${Object.values(LANGUAGES)
    .map((language) => language.accountTab)
    .join('|')})$`,
);

/** Taps a tab of the bottom bar and waits until it is the selected one. */
export async function openTab(page: Page, title: TabTitle | string | RegExp): Promise<void> {
  const tab = page.getByRole('tab', { name: title, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Chooses a theme with its chip on the account tab (signed in), as a person would. */
export async function setTheme(page: Page, theme: 'light' | 'dark' | 'system'): Promise<void> {
  await openTab(page, ACCOUNT_TAB);
  const chip = page.getByRole('button', {
    name: theme[0].toUpperCase() + theme.slice(1),
    exact: true,
  });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Chooses a language with its chip on the account tab (signed in), by the chip's own label, from
 * any language the app shows.
 */
export async function setLanguage(page: Page, label: LanguageChip): Promise<void> {
  await openTab(page, ACCOUNT_TAB);
  const chip = page.getByRole('button', { name: label, exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Goes back through the stack screens until the tabs are on screen again. A back link counted
 * while its screen slides away (or while the app itself returns to the tabs, as after a deletion)
 * may be gone before the click: the round is then tried again, and no link left ends it.
 */
export async function backToTabs(page: Page): Promise<void> {
  const back = visible(page.getByRole('link', { name: 'Go back' }));
  await expect(async () => {
    if ((await back.count()) > 0) await back.first().click({ timeout: 1_000 });
    await expect(back).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

/** From the signed-out account tab (in any language) to the sign-in form. */
export async function openSignIn(page: Page): Promise<void> {
  await openTab(page, ACCOUNT_TAB);
  await button(page, 'Sign in').click();
  await expect(heading(page, 'Welcome back')).toBeVisible();
}

/** Fills the sign-in form that is on screen and presses "Sign in"; waits for nothing. */
export async function submitSignIn(
  page: Page,
  email: string,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

/**
 * Signs an account in through the account tab and the sign-in screen, and waits for its signed-in
 * account tab (accounts with two-step verification stop at the code screen instead): a demo account
 * by name, or one a journey registered. Starts from any tab of the app; `open` loads the app
 * first, `language` is chosen once signed in.
 */
export async function signInAs(
  page: Page,
  who: DemoAccountName | Pick<FreshAccount, 'email' | 'password' | 'name'> = 'customer',
  { open = false, language }: { open?: boolean; language?: LanguageChip } = {},
): Promise<void> {
  const account =
    typeof who === 'string' ? { ...DEMO_ACCOUNTS[who], password: DEMO_PASSWORD } : who;
  if (open) await page.goto('/');
  await openSignIn(page);
  await submitSignIn(page, account.email, account.password);
  if (who === 'twostep') {
    await expect(heading(page, 'Two-step verification')).toBeVisible();
    return;
  }
  await expect(heading(page, account.name)).toBeVisible();
  await expect(button(page, 'Log out')).toBeVisible();
  if (language) await setLanguage(page, language);
}

/** Signs the demo customer in; see `signInAs`. */
export async function signIn(page: Page): Promise<void> {
  await signInAs(page, 'customer');
}

let addresses = 0;
/** An address nobody has registered yet in this worker's demo service. */
export function freshEmail(label: string): string {
  addresses += 1;
  return `${label}-${Date.now().toString(36)}-${addresses}@example.com`;
}

/** An account registered through the API for one journey, with the token it was given. */
export type FreshAccount = {
  id: number;
  name: string;
  email: string;
  password: string;
  token: string;
};

/**
 * A new account, so journeys that change or delete one leave the demo accounts alone. `label`
 * starts its address; the name and password may be chosen.
 */
export async function registerAccount(
  request: APIRequestContext,
  {
    name,
    label = name.split(' ')[0].toLowerCase(),
    password = 'a long password 1',
  }: {
    name: string;
    label?: string;
    password?: string;
  },
): Promise<FreshAccount> {
  const email = freshEmail(label);
  const answer = await request.post('/api/auth/register', {
    data: {
      name,
      email,
      password,
      password_confirmation: password,
      accept_terms: true,
      accept_privacy: true,
      accept_marketing: false,
      device_name: 'journey setup',
    },
  });
  expect(answer.status()).toBe(201);
  const { token, user } = await answer.json();
  return { id: Number(user.id), name, email, password, token: String(token) };
}

/** A sign-in token for an account, for setting up data through the API. */
export async function apiToken(
  request: APIRequestContext,
  { email, password }: { email: string; password: string },
): Promise<string> {
  const answer = await request.post('/api/auth/login', {
    data: { email, password, device_name: 'journey setup' },
  });
  expect(answer.status()).toBe(200);
  return String((await answer.json()).token);
}

/**
 * A one-way flight from Dhaka to Dubai `daysOut` days ahead for one adult, booked through the API
 * for the account behind `token`: held, or paid on the hosted checkout page. Returns its reference.
 */
export async function bookFlightByApi(
  request: APIRequestContext,
  {
    token,
    email,
    name,
    daysOut,
    pay,
  }: { token: string; email: string; name: string; daysOut: number; pay: boolean },
): Promise<string> {
  const depart = new Date(Date.now() + daysOut * 86_400_000).toISOString().slice(0, 10);
  const search = await request.post('/api/flights/search', {
    data: {
      type: 'oneway',
      from: 'DAC',
      to: 'DXB',
      depart,
      adults: 1,
      children: 0,
      infants: 0,
      cabin: 'economy',
    },
  });
  const found = await search.json();
  const offer = (found.offers as { offer_id: string; bookable: boolean }[]).find((o) => o.bookable);
  expect(offer, 'the search has a bookable fare').toBeTruthy();
  const [given, ...family] = name.split(' ');
  const booked = await request.post('/api/bookings', {
    headers: {
      authorization: `Bearer ${token}`,
      'idempotency-key': `journey-${email}-${Date.now()}-${Math.random()}`,
    },
    data: {
      search_token: found.search_token,
      offer_id: offer?.offer_id,
      payment_gateway: 'card',
      passengers: [
        {
          type: 'adult',
          title: 'ms',
          given_name: given,
          family_name: family.join(' '),
          born_on: '1991-02-03',
          gender: 'f',
        },
      ],
      contact: { email, phone: '+8801712345678' },
      client: 'app',
    },
  });
  expect(booked.status()).toBe(201);
  const { booking, payment } = await booked.json();
  if (pay) {
    const session = new URL(payment.redirect_url).pathname.split('/').pop() ?? '';
    const paid = await request.post(payment.redirect_url, {
      form: { session, action: 'pay' },
      maxRedirects: 0,
    });
    expect(paid.status()).toBe(303);
  }
  return String(booking.reference);
}

/** What one journey met on its way under a failing service. */
export type FaultTally = {
  failuresShown: number;
  failuresWithoutMessage: number;
  blankScreens: number;
  inputsLost: number;
};

export const newTally = (): FaultTally => ({
  failuresShown: 0,
  failuresWithoutMessage: 0,
  blankScreens: 0,
  inputsLost: 0,
});

/**
 * Does `act` as a person would and waits for `goal`; while a failure shows instead, presses
 * "Try again" when the screen offers it and repeats `act` otherwise, at most `tries` times.
 * Counts each failure seen, those without a message, blank screens, and fields of `kept` that no
 * longer hold what was typed after a failure, in `tally`.
 */
export async function retryUntil(
  page: Page,
  tally: FaultTally,
  act: () => Promise<void>,
  goal: Locator,
  {
    tries = 8,
    kept = [],
    confirm,
  }: {
    tries?: number;
    kept?: [Locator, string][];
    /** Answers what "Try again" asks first (a confirmation dialog), when it asks. */
    confirm?: () => Promise<void>;
  } = {},
): Promise<void> {
  const alert = visible(page.getByRole('alert'));
  const tryAgain = button(page, 'Try again');
  // Only requests that start while waiting count: one that started before and ends now must not
  // leave the count below zero, where it would never read as settled again.
  const inFlight = new Set<Request>();
  const started = (request: Request) => inFlight.add(request);
  const ended = (request: Request) => inFlight.delete(request);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  // An old failure message may still show while the next attempt is on its way: it counts once
  // nothing is in flight. Injected delays last a few seconds.
  const outcome = async (): Promise<'goal' | 'failure' | 'nothing'> => {
    if (await goal.first().isVisible()) return 'goal';
    if (inFlight.size === 0 && (await alert.count()) > 0) return 'failure';
    return 'nothing';
  };
  try {
    let next = act;
    for (let attempt = 1; attempt <= tries; attempt += 1) {
      await next();
      await expect.poll(outcome, { timeout: 15_000 }).not.toBe('nothing');
      const seen = await outcome();
      if ((await page.locator('body').innerText()).trim() === '') tally.blankScreens += 1;
      if (seen === 'goal') return;
      tally.failuresShown += 1;
      if ((await alert.first().innerText()).trim() === '') tally.failuresWithoutMessage += 1;
      for (const [input, typed] of kept) {
        // A form that gave way to the next screen has nothing left to keep.
        if ((await input.count()) > 0 && (await input.inputValue()) !== typed)
          tally.inputsLost += 1;
      }
      next =
        (await tryAgain.count()) > 0
          ? async () => {
              await tryAgain.first().click();
              await confirm?.();
            }
          : act;
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  throw new Error(`the goal did not show after ${tries} tries`);
}

/** Rows of a worker's demo-service database, read-only, as it stands now. */
export function queryServiceDb<T>(dataDir: string, sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(dataDir, 'orvanta.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/**
 * Prints what a journey under faults met and checks that nothing went wrong on the way; `extra`
 * adds figures that are printed but not judged.
 */
export function expectClean(
  name: string,
  tally: FaultTally,
  pageProblems: string[],
  duplicates: number,
  extra: Record<string, number> = {},
) {
  const counts = {
    ...extra,
    failuresShown: tally.failuresShown,
    uncaughtPageErrors: pageProblems.filter((p) => p.startsWith('uncaught')).length,
    blankScreens: tally.blankScreens,
    failuresWithoutMessage: tally.failuresWithoutMessage,
    inputsLost: tally.inputsLost,
    duplicates,
  };
  console.log(`${name}: ${JSON.stringify(counts)}`);
  expect(counts).toEqual({
    ...counts,
    uncaughtPageErrors: 0,
    blankScreens: 0,
    failuresWithoutMessage: 0,
    inputsLost: 0,
    duplicates: 0,
  });
}
