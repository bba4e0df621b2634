/*
 * Checks the pure decisions behind the agent screens: what an overview shows per status, which
 * pager buttons work, and how signs, tones and dates are chosen. The functions take plain values,
 * so table rows cover the cases without rendering. Unknown statuses and sides are included because
 * the server's texts are not limited by a type.
 */
import type { AgentProfile } from '../records';
import {
  contactLine,
  entrySign,
  fmtEntryDay,
  fmtEntryTime,
  overviewView,
  paging,
  rejectionText,
  statusTone,
} from '../rules';

const WALLET = { balance: 10, available: 20, credit_limit: 10, currency: 'BDT' };

/**
 * Only status and wallet vary between cases, since overviewView reads nothing else from the
 * profile.
 */
function profile(status: string, wallet: AgentProfile['wallet'] = null): AgentProfile {
  return {
    company_name: 'Skyline Travels Ltd',
    contact_phone: '+8801812345678',
    country: 'BD',
    status,
    tier: 'Gold',
    rejection_reason: null,
    commission_percent: 7.5,
    wallet,
    commissions: { accrued: 0, currency: 'BDT' },
  };
}

describe('overview of each application state', () => {
  // "constructor" exists on every plain object by inheritance, so a bare lookup would find a
  // function; the own-property check must yield no notice. A suspended agency hides its wallet
  // block even with a wallet on file.
  it.each([
    ['pending', null, { tierBadge: false, notice: 'pending', walletBlock: false }],
    ['approved', WALLET, { tierBadge: true, notice: null, walletBlock: true }],
    ['approved', null, { tierBadge: true, notice: null, walletBlock: false }],
    ['rejected', null, { tierBadge: false, notice: 'rejected', walletBlock: false }],
    ['suspended', WALLET, { tierBadge: false, notice: 'suspended', walletBlock: false }],
    ['on_hold', WALLET, { tierBadge: false, notice: null, walletBlock: false }],
    ['constructor', null, { tierBadge: false, notice: null, walletBlock: false }],
  ] as const)('%s (wallet %p)', (status, wallet, expected) => {
    expect(overviewView(profile(status, wallet))).toEqual(expected);
  });

  // "toString" guards the tone table against inherited names in the same way.
  it.each([
    ['pending', 'amber'],
    ['approved', 'emerald'],
    ['rejected', 'zinc'],
    ['suspended', 'amber'],
    ['closed', 'zinc'],
    ['toString', 'zinc'],
  ])('status %s has the %s badge', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it('ends the rejection with the reason, or with a full stop without one', () => {
    expect(rejectionText(null)).toBe('Your application was rejected.');
    expect(rejectionText('')).toBe('Your application was rejected.');
    expect(rejectionText('License expired')).toBe('Your application was rejected: License expired');
  });

  it('adds the country to the phone only when there is one', () => {
    expect(contactLine('+880', 'BD')).toBe('+880 · BD');
    expect(contactLine('+880', null)).toBe('+880');
  });
});

describe('paging and entries', () => {
  // Page 4 of 3 can happen if the list shrinks: going back stays possible, going forward does not.
  it.each([
    [1, 1, { shown: false, canPrev: false, canNext: false }],
    [1, 3, { shown: true, canPrev: false, canNext: true }],
    [2, 3, { shown: true, canPrev: true, canNext: true }],
    [3, 3, { shown: true, canPrev: true, canNext: false }],
    [4, 3, { shown: true, canPrev: true, canNext: false }],
  ])('page %i of %i', (page, last, expected) => {
    expect(paging(page, last)).toEqual(expected);
  });

  // Only the exact text "credit" counts as money in; an unknown or empty side is shown as money
  // out.
  it.each([
    ['credit', '+', 'success'],
    ['debit', '-', 'danger'],
    ['refund', '-', 'danger'],
    ['', '-', 'danger'],
  ])('side %p shows %s in %s', (side, sign, tone) => {
    expect(entrySign(side)).toEqual({ sign, tone });
  });

  // The jest time zone is fixed by test/global-setup.js.
  it('writes entry dates in British form in the device zone', () => {
    // Months count from zero, so 0 is January. The date is built from local parts and passed on as
    // a UTC text, so 09:07 returns only if the formatter converts back to the device zone.
    const at = new Date(2026, 0, 5, 9, 7);
    expect(fmtEntryTime(at.toISOString())).toBe('5 Jan 2026, 09:07');
    expect(fmtEntryDay(at.toISOString())).toBe('5 Jan 2026');
    expect(fmtEntryTime('not a date')).toBe('not a date');
  });
});
