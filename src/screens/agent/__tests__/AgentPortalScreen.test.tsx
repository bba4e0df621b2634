/*
 * Runs the agent portal screen against a fake server and checks its overview, wallet and
 * commissions tabs. Overview cases come from a table of profile answers with the texts that must
 * and must not appear. The paging tests hold back answers with deferredPages to control their
 * order, which is how stale and late answers are tested. Several tests also count requests, to
 * show that a tab is loaded afresh or that a retry asks for the same page.
 */
import { act, screen } from '@testing-library/react-native';
import { OFFLINE_MESSAGE, INCOMPLETE_ANSWER } from '@/lib/api';

import { networkError, reply, replyText, type FakeRequest } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/renderWithProviders';

import { AgentPortalScreen } from '../AgentPortalScreen';
import { NO_COMMISSIONS } from '../CommissionsTab';
import { PENDING_NOTICE, SUSPENDED_NOTICE } from '../OverviewTab';
import { NO_WALLET_ACTIVITY } from '../WalletTab';

const AGENT = makeUser({ roles: ['agent', 'customer'], role: 'agent' });

/**
 * Amounts come partly as strings and partly as numbers, so the cases cover reading both: '12345.5'
 * must show as 12,345.50 BDT and 112345.5 as 112,345.50 BDT.
 */
const APPROVED = {
  company_name: 'Skyline Travels Ltd',
  contact_phone: '+8801812345678',
  country: 'BD',
  status: 'approved',
  tier: 'Gold',
  rejection_reason: null,
  commission_percent: '7.50',
  wallet: { balance: '12345.5', available: 112345.5, credit_limit: '100000.00', currency: 'BDT' },
  commissions: { accrued: '1250', currency: 'BDT' },
};

/**
 * Starts from the approved profile without its wallet; changes are spread last and so win.
 * profile({ country: null }) is therefore still approved.
 */
function profile(changes: Record<string, unknown>) {
  return { ...APPROVED, wallet: undefined, ...changes };
}

type Expectation = { shown: string[]; hidden: string[] };

const BECOME = 'Become a Orvanta agent';
const REAPPLY = 'Re-apply with updated documents';

/**
 * The first text in shown is the one the test waits for, so it must be something that appears only
 * once the answer is in.
 */
const STATES: [string, unknown, Expectation][] = [
  [
    'no profile',
    { data: null },
    { shown: [BECOME, 'Apply now'], hidden: ['Skyline Travels Ltd', PENDING_NOTICE] },
  ],
  [
    'an answer without data',
    {},
    { shown: [INCOMPLETE_ANSWER, 'Try again'], hidden: [BECOME, 'Skyline Travels Ltd'] },
  ],
  [
    'pending',
    { data: profile({ status: 'pending' }) },
    {
      shown: ['Skyline Travels Ltd', '+8801812345678 · BD', 'pending', PENDING_NOTICE],
      hidden: ['Gold tier', 'Wallet balance', REAPPLY, BECOME],
    },
  ],
  [
    'approved with a wallet',
    { data: APPROVED },
    {
      shown: [
        'Gold tier',
        'approved',
        'Wallet balance',
        '12,345.50 BDT',
        '112,345.50 BDT',
        'Commission accrued',
        '1,250.00 BDT',
        'Book for a client',
        'Start a search',
        'Top up your wallet',
      ],
      hidden: [PENDING_NOTICE, SUSPENDED_NOTICE, REAPPLY],
    },
  ],
  [
    'approved without a wallet',
    { data: profile({ country: null }) },
    {
      shown: ['Gold tier', 'approved', '+8801812345678'],
      hidden: ['Wallet balance', 'Book for a client', '+8801812345678 · BD'],
    },
  ],
  [
    'rejected with a reason',
    { data: profile({ status: 'rejected', rejection_reason: 'License expired' }) },
    {
      shown: ['Your application was rejected: License expired', REAPPLY, 'rejected'],
      hidden: ['Gold tier', 'Wallet balance'],
    },
  ],
  [
    'rejected without a reason',
    { data: profile({ status: 'rejected' }) },
    { shown: ['Your application was rejected.', REAPPLY], hidden: ['Gold tier'] },
  ],
  [
    'suspended, even with a wallet',
    { data: { ...APPROVED, status: 'suspended' } },
    { shown: [SUSPENDED_NOTICE, 'suspended'], hidden: ['Gold tier', 'Wallet balance', REAPPLY] },
  ],
  [
    'any other state',
    { data: profile({ status: 'on_hold' }) },
    {
      shown: ['Skyline Travels Ltd', 'On hold'],
      hidden: [PENDING_NOTICE, SUSPENDED_NOTICE, REAPPLY, 'Gold tier', 'Wallet balance'],
    },
  ],
];

/**
 * The two stubs are the routes that the overview's buttons open.
 */
function renderPortal(routes: Record<string, unknown>) {
  return renderScreen(AgentPortalScreen, {
    name: 'AgentPortal',
    stubs: ['AgentApply', 'MainTabs'],
    user: AGENT,
    routes,
  });
}

/** A wallet page of `count` entries for page `page` of `last`. */
function walletPage(page: number, last: number, count = 2) {
  // Ids start at 100 times the page, so page 2 has 200 and 201 and the entries of different pages
  // don't share ids. The first entry is a credit with a memo and the rest are debits without one,
  // which covers both signs and the fallback to the account.
  return {
    data: Array.from({ length: count }, (_, i) => ({
      id: page * 100 + i,
      memo: i === 0 ? `Memo p${page}` : null,
      account: `account-p${page}`,
      side: i === 0 ? 'credit' : 'debit',
      amount: '1500.5',
      currency: 'BDT',
      created_at: '2026-01-05T14:07:00Z',
    })),
    balance: '2500',
    available: '102500',
    credit_limit: '100000',
    wallet_currency: 'BDT',
    last_page: last,
  };
}

/** Answers each request only when the test says so, per page. */
function deferredPages() {
  // Maps a page number, as the text in the query, to the function that settles its request. There
  // is one slot per page: a second request for the same page takes over the slot, so the earlier
  // one has to be answered first.
  const waiting = new Map<string, (value: unknown) => void>();
  return {
    handler: (req: FakeRequest) =>
      new Promise((resolve) => {
        waiting.set(req.query.page, resolve);
      }),
    async answer(page: number, value: unknown) {
      const resolve = waiting.get(String(page));
      // Stops the test when the screen didn't ask for the page, instead of letting it go on with
      // nothing answered.
      if (!resolve) throw new Error(`no request for page ${page} is waiting`);
      // Frees the slot, so answering the same page again needs a new request.
      waiting.delete(String(page));
      // act lets React finish the updates that the answer sets off, so callers can check the
      // screen right after answer returns.
      await act(async () => resolve(value));
    },
  };
}

const button = (name: string) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });

describe('AgentPortalScreen overview', () => {
  it.each(STATES)('shows %s', async (_state, answer, { shown, hidden }) => {
    await renderPortal({ 'GET /agent/profile': answer });
    expect(await screen.findByText(shown[0])).toBeOnTheScreen();
    // The rest is checked at once, without waiting. getByText compares the whole text and also
    // fails on a second match, so each string must stand on the screen exactly once.
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('writes the rate and the credit limit into the wallet texts', async () => {
    await renderPortal({ 'GET /agent/profile': { data: APPROVED } });
    // The rate '7.50' loses its last zero in the sentence, while the credit limit '100000.00'
    // gains a separator and keeps two decimals.
    expect(
      await screen.findByText(/Your 7\.5% commission accrues automatically/),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        /quoting your agency name Skyline Travels Ltd\).*Credit limit on file: 100,000\.00 BDT\.$/,
      ),
    ).toBeOnTheScreen();
  });

  it.each([
    ['Apply now', { data: null }, { name: 'AgentApply' }],
    [REAPPLY, { data: profile({ status: 'rejected' }) }, { name: 'AgentApply' }],
    ['Start a search', { data: APPROVED }, { name: 'MainTabs', params: { screen: 'Home' } }],
  ])('"%s" opens its route', async (label, answer, route) => {
    const { user, nav } = await renderPortal({ 'GET /agent/profile': answer });
    await user.press(await screen.findByRole('button', { name: label }));
    // A partial match, because route objects carry further fields, such as a key, that the table
    // leaves out.
    expect(nav.current()).toMatchObject(route);
  });

  it('shows a failing service with "Try again", which loads the profile', async () => {
    let calls = 0;
    const { user, server } = await renderPortal({
      'GET /agent/profile': () =>
        (calls += 1) === 1 ? reply(503, { message: 'Service Unavailable' }) : { data: APPROVED },
    });
    expect(await screen.findByText('Service Unavailable')).toBeOnTheScreen();
    await user.press(button('Try again'));
    expect(await screen.findByText('Gold tier')).toBeOnTheScreen();
    expect(server.requestsTo('GET /agent/profile')).toHaveLength(2);
  });

  it.each([
    ['no connection', networkError('Network request failed'), OFFLINE_MESSAGE, true],
    [
      'a refusal',
      reply(403, { message: 'This action is unauthorized.' }),
      'This action is unauthorized.',
      false,
    ],
  ])('shows %s as its message', async (_case, answer, message, retry) => {
    await renderPortal({ 'GET /agent/profile': answer });
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Compares the button's presence with the flag from the table: a lost connection can come
    // back, so a retry is offered, while a 403 gets the message alone.
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
    // A failed load mustn't be taken for an agency without a profile.
    expect(screen.queryByText(BECOME)).toBeNull();
  });

  it('loads the profile afresh each time the overview is chosen again', async () => {
    const { user, server } = await renderPortal({
      'GET /agent/profile': { data: APPROVED },
      'GET /agent/wallet': walletPage(1, 1),
    });
    await screen.findByText('Gold tier');
    await user.press(tab('Wallet'));
    await screen.findByText('Memo p1');
    await user.press(tab('Overview'));
    await screen.findByText('Gold tier');
    // Coming back to the overview mounts it anew, which sends the second request.
    expect(server.requestsTo('GET /agent/profile')).toHaveLength(2);
  });
});

describe('AgentPortalScreen wallet', () => {
  it('lists entries with sign, colour, label and British date, and the three figures', async () => {
    const { user } = await renderPortal({
      'GET /agent/profile': { data: APPROVED },
      'GET /agent/wallet': walletPage(1, 1),
    });
    await user.press(await screen.findByRole('tab', { name: 'Wallet' }));
    expect(await screen.findByText('Memo p1')).toBeOnTheScreen();
    // No memo: the account stands in.
    expect(screen.getByText('account-p1')).toBeOnTheScreen();
    // The credit entry gets a plus sign and green ink, the debit a minus sign and red; the amount
    // itself, '1500.5', is the same for both.
    expect(screen.getByText('+1,500.50 BDT')).toHaveStyle({ color: '#047857' });
    expect(screen.getByText('-1,500.50 BDT')).toHaveStyle({ color: '#dc2626' });
    // 14:07 UTC in New York, the test zone.
    expect(screen.getAllByText('5 Jan 2026, 09:07')).toHaveLength(2);
    expect(screen.getByText('2,500.00 BDT')).toBeOnTheScreen();
    expect(screen.getByText('100,000.00 BDT')).toBeOnTheScreen();
    expect(screen.getByText('102,500.00 BDT')).toBeOnTheScreen();
    // With last_page at 1 there is no pager at all, rather than two disabled buttons.
    expect(screen.queryByRole('button', { name: '← Prev' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next →' })).toBeNull();
  });

  // The empty list comes with a proper data array, which is what separates it from the incomplete
  // answers tested further down.
  it('says so when there is no activity', async () => {
    const { user } = await renderPortal({
      'GET /agent/profile': { data: APPROVED },
      'GET /agent/wallet': { ...walletPage(1, 1, 0) },
    });
    await user.press(await screen.findByRole('tab', { name: 'Wallet' }));
    expect(await screen.findByText(NO_WALLET_ACTIVITY)).toBeOnTheScreen();
  });

  it('pages within 1 to last_page and keeps the shown page until the next one arrives', async () => {
    const pages = deferredPages();
    const { user, server } = await renderPortal({
      'GET /agent/profile': { data: APPROVED },
      'GET /agent/wallet': pages.handler,
    });
    await user.press(await screen.findByRole('tab', { name: 'Wallet' }));
    await pages.answer(1, walletPage(1, 3));
    expect(button('← Prev')).toBeDisabled();
    expect(button('Next →')).toBeEnabled();

    await user.press(button('Next →'));
    // Page 2 is requested but not answered yet, so page 1 must still be up.
    expect(screen.getByText('Memo p1')).toBeOnTheScreen();
    await pages.answer(2, walletPage(2, 3));
    expect(screen.getByText('Memo p2')).toBeOnTheScreen();
    await user.press(button('Next →'));
    await pages.answer(3, walletPage(3, 3));
    expect(screen.getByText('Memo p3')).toBeOnTheScreen();
    expect(button('Next →')).toBeDisabled();
    expect(button('← Prev')).toBeEnabled();
    expect(server.requestsTo('GET /agent/wallet').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('drops an answer for a page that is no longer the current one', async () => {
    const pages = deferredPages();
    const { user } = await renderPortal({
      'GET /agent/profile': { data: APPROVED },
      'GET /agent/wallet': pages.handler,
    });
    await user.press(await screen.findByRole('tab', { name: 'Wallet' }));
    await pages.answer(1, walletPage(1, 3));
    await user.press(button('Next →'));
    // Goes back while page 2 is still waiting, which sends a new request for page 1, since the
    // first was already answered.
    await user.press(button('← Prev'));
    await pages.answer(1, walletPage(1, 3));
    // The late answer for page 2 arrives last; taking it would put page 2's entries above a pager
    // set to page 1.
    await pages.answer(2, walletPage(2, 3));
    expect(screen.getByText('Memo p1')).toBeOnTheScreen();
    expect(screen.queryByText('Memo p2')).toBeNull();
    expect(button('← Prev')).toBeDisabled();
  });

  it('starts again at page 1 after the tab was left, ignoring the old tab’s late answer', async () => {
    const pages = deferredPages();
    const { user, server } = await renderPortal({
      'GET /agent/profile': { data: APPROVED },
      'GET /agent/wallet': pages.handler,
    });
    await user.press(await screen.findByRole('tab', { name: 'Wallet' }));
    await pages.answer(1, walletPage(1, 3));
    await user.press(button('Next →'));
    await user.press(tab('Overview'));
    // Page 2 is answered after the tab that asked for it has gone, so its entries must not appear
    // over the overview.
    await pages.answer(2, walletPage(2, 3));
    await screen.findByText('Gold tier');
    expect(screen.queryByText('Memo p2')).toBeNull();

    await user.press(tab('Wallet'));
    await pages.answer(1, walletPage(1, 3));
    expect(screen.getByText('Memo p1')).toBeOnTheScreen();
    expect(button('← Prev')).toBeDisabled();
    // The last '1' shows that the page number was lost with the old tab and not restored.
    expect(server.requestsTo('GET /agent/wallet').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '1',
    ]);
  });

  it('replaces the list by the failure’s message, with "Try again" for the same page', async () => {
    let failed = false;
    const { user, server } = await renderPortal({
      'GET /agent/profile': { data: APPROVED },
      'GET /agent/wallet': (req: FakeRequest) => {
        // Fails page 2 once only: the flag is set on the way, so the retry for the same page gets
        // a good answer.
        if (req.query.page === '2' && !failed) {
          failed = true;
          return reply(502, { message: 'Bad Gateway' });
        }
        return walletPage(Number(req.query.page), 3);
      },
    });
    await user.press(await screen.findByRole('tab', { name: 'Wallet' }));
    await user.press(await screen.findByRole('button', { name: 'Next →' }));
    expect(await screen.findByText('Bad Gateway')).toBeOnTheScreen();
    // The earlier page isn't kept under a failure, unlike during a load.
    expect(screen.queryByText('Memo p1')).toBeNull();
    await user.press(button('Try again'));
    expect(await screen.findByText('Memo p2')).toBeOnTheScreen();
    // The second '2' is the retry: it keeps to the page that failed and doesn't fall back to page
    // 1.
    expect(server.requestsTo('GET /agent/wallet').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '2',
    ]);
  });
  it('shows a cut-off answer as a failure with "Try again", never as no activity', async () => {
    let cut = false;
    const { user } = await renderPortal({
      'GET /agent/profile': { data: APPROVED },
      'GET /agent/wallet': (req: FakeRequest) => {
        if (!cut) {
          cut = true;
          // A 200 whose JSON breaks off. Reading it as an empty page would tell the agent there is
          // no activity, so it must count as a failure.
          return replyText(200, '{"data":[{"id":1,"status":"pend');
        }
        return walletPage(Number(req.query.page), 3);
      },
    });
    await user.press(await screen.findByRole('tab', { name: 'Wallet' }));
    expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();
    expect(screen.queryByText(NO_WALLET_ACTIVITY)).toBeNull();
    await user.press(button('Try again'));
    expect(await screen.findByText('Memo p1')).toBeOnTheScreen();
  });
});

describe('AgentPortalScreen commissions', () => {
  // The first entry's figures fit together: 7.5% of 38,450.50 is 2,883.7875, rounded to 2,883.79.
  // The second has no booking and gives its amounts as numbers, to cover the dash and both forms
  // of amount.
  const COMMISSIONS = {
    data: [
      {
        id: 1,
        booking: { reference: 'OVAG101' },
        status: 'settled',
        base_amount: '38450.5',
        percent: '7.50',
        amount: '2883.79',
        currency: 'BDT',
        created_at: '2026-02-10T12:00:00Z',
      },
      {
        id: 2,
        status: 'accrued',
        base_amount: 1000,
        percent: '10.00',
        amount: 100,
        currency: 'BDT',
        created_at: '2026-02-11T12:00:00Z',
      },
    ],
    totals: { accrued: '100', settled: '2883.79', currency: 'BDT' },
    last_page: 2,
  };

  it('lists each commission with its booking, rate and status', async () => {
    const { user } = await renderPortal({
      'GET /agent/profile': { data: APPROVED },
      'GET /agent/commissions': COMMISSIONS,
    });
    await user.press(await screen.findByRole('tab', { name: 'Commissions' }));
    expect(await screen.findByText('OVAG101')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Booking 38,450.50 BDT · 7.5% rate')).toBeOnTheScreen();
    expect(screen.getByText('Booking 1,000.00 BDT · 10% rate')).toBeOnTheScreen();
    // The settled total and the first entry's commission.
    expect(screen.getAllByText('2,883.79 BDT')).toHaveLength(2);
    // Noon UTC is still the same day in the New York test zone.
    expect(screen.getByText('10 Feb 2026')).toBeOnTheScreen();
    expect(screen.getByText('settled')).toBeOnTheScreen();
    expect(screen.getByText('accrued')).toBeOnTheScreen();
    // The accrued total and the second entry's commission.
    expect(screen.getAllByText('100.00 BDT')).toHaveLength(2);
    expect(button('← Prev')).toBeDisabled();
    expect(button('Next →')).toBeEnabled();
  });

  it('says so when there are none', async () => {
    const { user } = await renderPortal({
      'GET /agent/profile': { data: APPROVED },
      'GET /agent/commissions': { data: [], totals: {}, last_page: 1 },
    });
    await user.press(await screen.findByRole('tab', { name: 'Commissions' }));
    expect(await screen.findByText(NO_COMMISSIONS)).toBeOnTheScreen();
    // Empty totals show a dash for both accrued and settled, not a zero.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });
});

describe('AgentPortalScreen pages answered without their entries', () => {
  // The last two columns are the text that proves the page loaded and the text that must not show
  // for the incomplete answer. For commissions they are the same, because its good answer is an
  // empty list: the message is right after the retry and wrong before it.
  it.each([
    ['Wallet', 'GET /agent/wallet', walletPage(1, 1), 'Memo p1', NO_WALLET_ACTIVITY],
    [
      'Commissions',
      'GET /agent/commissions',
      { data: [], totals: {}, last_page: 1 },
      NO_COMMISSIONS,
      NO_COMMISSIONS,
    ],
  ])(
    'the %s tab calls a 200 without entries incomplete, and "Try again" loads the page',
    async (name, route, good, shown, never) => {
      let answered = false;
      const { user, server } = await renderPortal({
        'GET /agent/profile': { data: APPROVED },
        [route]: () => {
          // Read before the flag is set, so the first request gets an answer with no fields and
          // later ones the good page.
          const first = !answered;
          answered = true;
          return first ? {} : good;
        },
      });
      await user.press(await screen.findByRole('tab', { name }));
      expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();
      expect(screen.queryByText(never)).toBeNull();
      await user.press(button('Try again'));
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // One incomplete answer and one retry, with no automatic repeat in between.
      expect(server.requestsTo(route)).toHaveLength(2);
    },
  );
});
