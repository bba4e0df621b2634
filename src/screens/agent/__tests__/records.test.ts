/*
 * Feeds well-formed and damaged answers to the readers that turn unknown JSON into typed records.
 * A damaged field falls back on its own, to null, empty text or one page, while an answer without
 * its main data makes the whole result null. `readProfile` gives null both for no profile and for
 * a lost one; `readProfileAnswer` tells these two apart.
 */
import { readCommissionsPage, readProfile, readProfileAnswer, readWalletPage } from '../records';

describe('reading agent answers', () => {
  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['a list as data', { data: [] }],
    ['a text answer', 'oops'],
    ['no answer', null],
  ])('reads %s as no profile', (_case, answer) => {
    expect(readProfile(answer)).toBeNull();
  });

  it('reads numeric texts as numbers and anything malformed as a fallback', () => {
    // "7.50" reads as 7.5 and "lots" as null. `commissions` is a text, not a record, so its fields
    // fall back one by one.
    const profile = readProfile({
      data: {
        company_name: 'Skyline',
        status: 'approved',
        country: '',
        commission_percent: '7.50',
        wallet: { balance: '12.5', available: 'lots', credit_limit: null },
        commissions: 'none',
      },
    });
    expect(profile).toEqual({
      company_name: 'Skyline',
      contact_phone: '',
      country: null,
      status: 'approved',
      tier: '',
      rejection_reason: null,
      commission_percent: 7.5,
      wallet: { balance: 12.5, available: null, credit_limit: null, currency: '' },
      commissions: { accrued: null, currency: '' },
    });
    // A list is no record: the wallet becomes null, but the rest of the profile is still read.
    expect(readProfile({ data: { status: 'approved', wallet: [1, 2] } })?.wallet).toBeNull();
  });

  it('keeps a page readable when entries or counts are missing', () => {
    // "junk" is read as an empty record and keeps its place, so its id comes from index 1 as "#1".
    const wallet = readWalletPage({ data: [{ memo: '', amount: '5' }, 'junk'], last_page: 'x' });
    expect(wallet?.last_page).toBe(1);
    expect(wallet?.entries).toEqual([
      { id: '#0', memo: null, account: '', side: '', amount: 5, currency: '', created_at: '' },
      { id: '#1', memo: null, account: '', side: '', amount: null, currency: '', created_at: '' },
    ]);
    // The numeric id 7 turns into the text "7"; a booking given as bare text has no reference to
    // read.
    const commissions = readCommissionsPage({
      data: [
        { id: 7, booking: { reference: 'OV1' } },
        { id: 'b', booking: 'OV2' },
      ],
      last_page: 2.0,
    });
    expect(commissions?.entries.map((entry) => [entry.id, entry.reference])).toEqual([
      ['7', 'OV1'],
      ['b', null],
    ]);
    expect(commissions?.last_page).toBe(2);
    // An empty list is still a page, unlike a missing one, and absent totals read as nulls.
    expect(readCommissionsPage({ data: [] })?.totals).toEqual({
      accrued: null,
      settled: null,
      currency: '',
    });
  });

  it.each([
    ['no data', {}],
    ['a record as data', { data: { id: 1 } }],
    ['a text answer', 'oops'],
    ['no answer', undefined],
  ])('reads a page with %s as no page: the answer lost its entries', (_case, answer) => {
    expect(readWalletPage(answer)).toBeNull();
    expect(readCommissionsPage(answer)).toBeNull();
  });

  // Null and absent data must stay distinct: only an explicit null means there is no profile.
  it.each([
    ['null data: nothing on file', { data: null }, { profile: null }],
    [
      'a profile',
      { data: { company_name: 'Skyline' } },
      { profile: expect.objectContaining({ company_name: 'Skyline' }) },
    ],
    ['no data: the record was lost', {}, null],
    ['a list as data', { data: [] }, null],
    ['a text as data', { data: 'approved' }, null],
  ])('reads an overview answer with %s', (_case, answer, read) => {
    expect(readProfileAnswer(answer)).toEqual(read);
  });
});
