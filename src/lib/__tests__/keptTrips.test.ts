/*
 * Exercises the sealed store of trips through its public functions, on top of mocked file and
 * secure stores that the tests also open directly to inspect or damage the bytes. An account
 * claims the store first; lists, details and tickets are then written and read under that
 * account's owner value. A claim by another account, or by null when the session ends, empties it.
 * A record that does not open reads as absent. The second group covers the account record, which
 * lets the app know its user at a start without a connection.
 */
import { keptNames, rawKeptFiles, seedDownload, openedDocuments } from '@test/mocks/keptFiles';
import { peekSecureItem, seedSecureItem } from '@test/mocks/secureStore';
import { makeUser } from '@test/fixtures';

import { TOKEN_KEY } from '@/lib/api/tokens';
import {
  claimKeptTrips,
  forgetBooking,
  hasKeptTicket,
  keepDetail,
  keepList,
  keepTicket,
  keptAccount,
  keptDetail,
  keptList,
  keptOwnerOf,
  openKeptTicket,
} from '@/lib/keptTrips';
import { keptFiles } from '@/lib/platform/keptFiles';

const NADIA = makeUser({ id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' });
const TANVIR = makeUser({ id: 2, name: 'Tanvir Hasan', email: 'tanvir@example.com' });
/**
 * The owner value goes into each read and write, and the store compares it with the one that holds
 * the claim. The same value is what the secure store keeps as the owner.
 */
const nadia = keptOwnerOf(NADIA);
const tanvir = keptOwnerOf(TANVIR);
/**
 * A fixed time handed to each write, so that keptAt can be compared exactly.
 */
const AT = new Date('2026-03-14T08:30:00.000Z');
const LIST = { data: [{ reference: 'OVAB12CD' }] };
/** A booking with everything that must never be readable on the device. */
const DETAIL = {
  reference: 'OVAB12CD',
  status: 'confirmed',
  pnr: 'QX7PLM',
  contact: { email: 'nadia.rahman@example.com', phone: '+8801711000000' },
  passengers: [{ given_name: 'Nadia', family_name: 'Rahman', born_on: '1990-04-02' }],
};
/**
 * The ticket as keepTicket takes it: a pointer to a file in the cache, whose content a test
 * supplies with seedDownload under the same uri.
 */
const TICKET = {
  uri: 'file:///mock/cache/eticket-OVAB12CD.pdf',
  name: 'e.pdf',
  mimeType: 'application/pdf',
};

/**
 * Latin-1 turns each byte into exactly one character, so sealed bytes survive as text and any
 * ASCII left in the clear would still be found by a search.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('trips kept on the device', () => {
  it('reads back what was kept for the account that holds the store, with the time it was kept', async () => {
    // The claim has to come before the writes: a write by an account that does not hold the store
    // is dropped without an error.
    await claimKeptTrips(NADIA);
    await keepList(nadia, LIST, AT);
    await keepDetail(nadia, 'OVAB12CD', DETAIL, AT);
    expect(await keptList(nadia)).toEqual({ keptAt: AT.toISOString(), data: LIST });
    expect(await keptDetail(nadia, 'OVAB12CD')).toEqual({ keptAt: AT.toISOString(), data: DETAIL });
    expect(await keptDetail(nadia, 'OVOTHER1')).toBeNull();
  });

  it('writes nothing readable: no name, PNR, reference, e-mail or phone in any kept byte', async () => {
    await claimKeptTrips(NADIA);
    await keepList(nadia, { data: [DETAIL] }, AT);
    await keepDetail(nadia, 'OVAB12CD', DETAIL, AT);
    seedDownload(TICKET.uri, '%PDF-1.7 Nadia Rahman QX7PLM OVAB12CD');
    await keepTicket(nadia, 'OVAB12CD', TICKET);

    const raw = [...rawKeptFiles().values()].map(latin1).join('\n');
    // The four are the account record, the list, the detail and the ticket. The count also gives
    // the loop below its meaning, since an empty store would pass it too.
    expect(rawKeptFiles().size).toBe(4);
    for (const secret of [
      'Nadia',
      'Rahman',
      'QX7PLM',
      'OVAB12CD',
      'nadia@example.com',
      'nadia.rahman@example.com',
      '+8801711000000',
      '1990-04-02',
      '%PDF',
    ])
      expect(raw).not.toContain(secret);
    // Nor does the store name its owner: that lives in the secure store.
    expect(keptNames().join(' ')).not.toContain('nadia');
    expect(peekSecureItem('orvanta_kept_owner')).toBe(nadia);
  });

  // Three kinds of damage: the lowest bit of byte 20 flipped, the last three bytes lost, and no
  // bytes at all. Each must end the same way, as no record.
  it.each([
    ['a flipped byte', (bytes: Uint8Array) => bytes.map((b, i) => (i === 20 ? b ^ 1 : b))],
    ['a cut-off record', (bytes: Uint8Array) => bytes.slice(0, bytes.length - 3)],
    ['an empty record', () => new Uint8Array()],
  ])('drops a record with %s instead of showing it', async (_case, tamper) => {
    await claimKeptTrips(NADIA);
    await keepDetail(nadia, 'OVAB12CD', DETAIL, AT);
    const sealed = rawKeptFiles().get('detail-OVAB12CD.seal')!;
    rawKeptFiles().set('detail-OVAB12CD.seal', tamper(sealed));
    expect(await keptDetail(nadia, 'OVAB12CD')).toBeNull();
    // The failed read also deletes the file, so a damaged record does not stay behind to fail
    // again at the next read.
    expect(keptNames()).not.toContain('detail-OVAB12CD.seal');
  });

  it('drops a record moved under another name: the name is sealed in with it', async () => {
    await claimKeptTrips(NADIA);
    await keepDetail(nadia, 'OVAB12CD', DETAIL, AT);
    // The bytes are intact and the key is the right one, so only the name can be the reason for
    // the refusal. The original still opens afterwards, which shows that the key was not lost on
    // the way.
    rawKeptFiles().set('detail-OVZZ99ZZ.seal', rawKeptFiles().get('detail-OVAB12CD.seal')!);
    expect(await keptDetail(nadia, 'OVZZ99ZZ')).toBeNull();
    expect(await keptDetail(nadia, 'OVAB12CD')).not.toBeNull();
  });

  it("cannot open the last account's records once another claimed the store: its key is gone", async () => {
    await claimKeptTrips(NADIA);
    await keepDetail(nadia, 'OVAB12CD', DETAIL, AT);
    // The sealed bytes are set aside because the next claim deletes the file. Put back after the
    // first account has claimed the store again, they still do not open: returning does not bring
    // the old key back.
    const sealed = rawKeptFiles().get('detail-OVAB12CD.seal')!;
    await claimKeptTrips(TANVIR);
    await claimKeptTrips(NADIA);
    rawKeptFiles().set('detail-OVAB12CD.seal', sealed);
    expect(await keptDetail(nadia, 'OVAB12CD')).toBeNull();
  });

  it('keeps nothing for an account that does not hold the store, nor before anyone claimed it', async () => {
    // Nobody has claimed the store yet, so this write resolves without leaving a file.
    await keepList(nadia, LIST, AT);
    expect(keptNames()).toEqual([]);
    await claimKeptTrips(NADIA);
    await keepList(tanvir, LIST, AT);
    expect(await keptList(tanvir)).toBeNull();
    // Reading as the holder as well rules out that the refused list was stored under the holder's
    // account instead.
    expect(await keptList(nadia)).toBeNull();
  });

  it('empties the store when another account claims it, and keeps it for the same one', async () => {
    await claimKeptTrips(NADIA);
    await keepList(nadia, LIST, AT);
    await keepTicket(nadia, 'OVAB12CD', TICKET);
    // A repeated claim by the same account must leave its records alone. The account is claimed
    // again whenever its record is renewed, as the test with a changed name does.
    await claimKeptTrips(NADIA);
    expect(await keptList(nadia)).not.toBeNull();

    await claimKeptTrips(TANVIR);
    // What remains is the record of the new account itself, written by its claim; nothing from the
    // account before it is left.
    expect(keptNames()).toEqual(['account.seal']);
    expect(await keptList(tanvir)).toBeNull();
    expect(await hasKeptTicket(tanvir, 'OVAB12CD')).toBe(false);
  });

  it('empties the store whole and forgets its owner when the session ends', async () => {
    await claimKeptTrips(NADIA);
    await keepList(nadia, LIST, AT);
    await keepTicket(nadia, 'OVAB12CD', TICKET);
    // Claiming for null is how the end of a session reaches the store: files and the owner entry
    // in the secure store go together.
    await claimKeptTrips(null);
    expect(keptNames()).toEqual([]);
    expect(peekSecureItem('orvanta_kept_owner')).toBeNull();
    expect(await keptList(nadia)).toBeNull();
  });

  it('refuses a write that comes in after the session ended', async () => {
    // The late write still carries the owner value it started with. With the claim gone that value
    // matches no holder, and so the answer cannot refill the emptied store.
    await claimKeptTrips(NADIA);
    await claimKeptTrips(null);
    // A list answer that arrives after the sign-out.
    await keepList(nadia, LIST, AT);
    expect(keptNames()).toEqual([]);
  });

  it('reads nothing for nobody', async () => {
    await claimKeptTrips(NADIA);
    await keepList(nadia, LIST, AT);
    // With a list kept and a token stored, the null owner is the only reason left for finding
    // nothing.
    seedSecureItem(TOKEN_KEY, 'stored-token');
    expect(await keptList(null)).toBeNull();
  });

  it('keeps, finds and opens an e-ticket, and forgets a booking with its ticket', async () => {
    await claimKeptTrips(NADIA);
    await keepDetail(nadia, 'OVAB12CD', { reference: 'OVAB12CD' }, AT);
    // Opening a ticket that was not kept answers false instead of throwing, even though the
    // booking's detail is there.
    expect(await openKeptTicket(nadia, 'OVAB12CD', 'eticket-OVAB12CD.pdf')).toBe(false);
    seedDownload(TICKET.uri, '%PDF-1.7 the ticket');
    await keepTicket(nadia, 'OVAB12CD', TICKET);
    expect(await hasKeptTicket(nadia, 'OVAB12CD')).toBe(true);
    expect(await openKeptTicket(nadia, 'OVAB12CD', 'eticket-OVAB12CD.pdf')).toBe(true);
    // The viewer receives the text as it was before sealing, under the file name passed to
    // openKeptTicket and not the name in TICKET.
    expect(openedDocuments).toEqual([
      {
        fileName: 'eticket-OVAB12CD.pdf',
        mimeType: 'application/pdf',
        text: '%PDF-1.7 the ticket',
      },
    ]);
    // The ticket is still in the store at this point, so the refusal comes from the owner value
    // alone.
    expect(await openKeptTicket(tanvir, 'OVAB12CD', 'eticket-OVAB12CD.pdf')).toBe(false);

    await forgetBooking(nadia, 'OVAB12CD');
    expect(await keptDetail(nadia, 'OVAB12CD')).toBeNull();
    expect(await hasKeptTicket(nadia, 'OVAB12CD')).toBe(false);
  });

  it('finds no kept ticket that does not open, and drops it', async () => {
    await claimKeptTrips(NADIA);
    await keepTicket(nadia, 'OVAB12CD', TICKET);
    // The file exists but is no sealed record. Looking for the file name is therefore not enough:
    // hasKeptTicket must find out whether the ticket opens before it answers true.
    rawKeptFiles().set('ticket-OVAB12CD.seal', new Uint8Array(40).fill(7));
    expect(await hasKeptTicket(nadia, 'OVAB12CD')).toBe(false);
    expect(await openKeptTicket(nadia, 'OVAB12CD', 'eticket-OVAB12CD.pdf')).toBe(false);
    expect(openedDocuments).toEqual([]);
  });

  // The reference becomes part of a file name, as in detail-OVAB12CD.seal, so a slash in it could
  // lead out of the store's folder. Such writes are skipped without an error, and only the record
  // from the claim remains.
  it.each(['../owner', 'OV/AB', 'OV AB', ''])(
    'keeps nothing under the reference %p, which is no plain file name',
    async (reference) => {
      await claimKeptTrips(NADIA);
      await keepDetail(nadia, reference, { reference }, AT);
      await keepTicket(nadia, reference, TICKET);
      expect(keptNames()).toEqual(['account.seal']);
      expect(await keptDetail(nadia, reference)).toBeNull();
    },
  );
});

describe('the account kept for a start without a connection', () => {
  it("is the stored session's account while its token is stored", async () => {
    await claimKeptTrips(NADIA);
    // The account record is already kept here, but without a stored token there is no session for
    // it to belong to.
    expect(await keptAccount()).toBeNull();
    seedSecureItem(TOKEN_KEY, 'stored-token');
    expect(await keptAccount()).toEqual(expect.objectContaining({ name: 'Nadia Rahman', id: 1 }));
  });

  it('follows the account record as the service last sent it', async () => {
    seedSecureItem(TOKEN_KEY, 'stored-token');
    await claimKeptTrips(NADIA);
    // The id is the same and only the name differs, so this counts as the same holder; the claim
    // writes the account record anew.
    await claimKeptTrips({ ...NADIA, name: 'Nadia R. Chowdhury' });
    expect((await keptAccount())?.name).toBe('Nadia R. Chowdhury');
  });

  it('is nobody once the session ended, or when the account record does not open', async () => {
    seedSecureItem(TOKEN_KEY, 'stored-token');
    await claimKeptTrips(NADIA);
    // The token and the claim are still in place, so only the unreadable record can make the
    // answer null.
    rawKeptFiles().set('account.seal', new Uint8Array(64));
    expect(await keptAccount()).toBeNull();
    // Claiming again writes a good account record, so that the null below comes from the ended
    // session and not from the damage above.
    await claimKeptTrips(NADIA);
    await claimKeptTrips(null);
    expect(await keptAccount()).toBeNull();
  });

  it('drops unread what an older build kept in the clear', async () => {
    // Plain JSON under the older file names. It must be removed without being used: keptAccount
    // answers null although an owner and a token are there.
    const plain = new TextEncoder().encode('{"owner":"1","data":{"pnr":"QX7PLM"}}');
    await keptFiles.write('owner.json', plain);
    await keptFiles.write('list.json', plain);
    seedSecureItem(TOKEN_KEY, 'stored-token');
    expect(await keptAccount()).toBeNull();
    expect(keptNames()).toEqual([]);

    // The same leftover once more, this time to show that a claim clears it too and leaves only
    // its own record.
    await keptFiles.write('list.json', plain);
    await claimKeptTrips(NADIA);
    expect(keptNames()).toEqual(['account.seal']);
  });
});
