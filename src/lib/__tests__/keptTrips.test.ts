/*
 * Tests the on-device store of trips, which belongs to one account at a time. An account has to
 * claim the store before anything is kept, and reads and writes name an owner that is matched
 * against that claim. Claiming for someone else or for nobody empties it. The tests run on mocked
 * files and a mocked secure store, and expect to start with both empty.
 */
import { keptNames } from '@test/mocks/keptFiles';
import { seedSecureItem } from '@test/mocks/secureStore';
import { makeUser } from '@test/fixtures';

import { TOKEN_KEY } from '@/lib/api/tokens';
import {
  claimKeptTrips,
  forgetBooking,
  hasKeptTicket,
  keepDetail,
  keepList,
  keepTicket,
  keptDetail,
  keptList,
  keptOwnerOf,
  openKeptTicket,
} from '@/lib/keptTrips';
import { keptFiles } from '@/lib/platform/keptFiles';

const NADIA = makeUser({ id: 1, email: 'nadia@example.com' });
const TANVIR = makeUser({ id: 2, email: 'tanvir@example.com' });
const nadia = keptOwnerOf(NADIA);
const tanvir = keptOwnerOf(TANVIR);
/**
 * A fixed time is passed to the keep calls so that the keptAt read back can be compared exactly.
 */
const AT = new Date('2026-03-14T08:30:00.000Z');
const LIST = { data: [{ reference: 'OVAB12CD' }] };
const TICKET = {
  uri: 'file:///mock/cache/eticket-OVAB12CD.pdf',
  name: 'e.pdf',
  mimeType: 'application/pdf',
};

describe('trips kept on the device', () => {
  it('reads back what was kept for the account that holds the store, with the time it was kept', async () => {
    await claimKeptTrips(NADIA);
    await keepList(nadia, LIST, AT);
    await keepDetail(nadia, 'OVAB12CD', { reference: 'OVAB12CD', status: 'confirmed' }, AT);
    expect(await keptList(nadia)).toEqual({ keptAt: AT.toISOString(), data: LIST });
    expect(await keptDetail(nadia, 'OVAB12CD')).toEqual({
      keptAt: AT.toISOString(),
      data: { reference: 'OVAB12CD', status: 'confirmed' },
    });
    expect(await keptDetail(nadia, 'OVOTHER1')).toBeNull();
  });

  it('keeps nothing for an account that does not hold the store, nor before anyone claimed it', async () => {
    // No claim has been made yet, so this write has no holder to match and must leave no file
    // behind.
    await keepList(nadia, LIST, AT);
    expect(keptNames()).toEqual([]);
    await claimKeptTrips(NADIA);
    await keepList(tanvir, LIST, AT);
    expect(await keptList(tanvir)).toBeNull();
    // Reading as the holder too shows that the refused write was not filed under the holder's name
    // instead.
    expect(await keptList(nadia)).toBeNull();
  });

  it('empties the store when another account claims it, and keeps it for the same one', async () => {
    await claimKeptTrips(NADIA);
    await keepList(nadia, LIST, AT);
    await keepTicket(nadia, 'OVAB12CD', TICKET);
    // A repeated claim by the same account must not wipe anything, or each return of that account
    // would lose its trips.
    await claimKeptTrips(NADIA);
    expect(await keptList(nadia)).not.toBeNull();

    await claimKeptTrips(TANVIR);
    // The claim itself writes owner.json, so this being the sole name left means the previous
    // account's list and ticket are both gone.
    expect(keptNames()).toEqual(['owner.json']);
    expect(await keptList(tanvir)).toBeNull();
    expect(await hasKeptTicket(tanvir, 'OVAB12CD')).toBe(false);
  });

  it('empties the store whole when the session ends', async () => {
    await claimKeptTrips(NADIA);
    await keepList(nadia, LIST, AT);
    await keepTicket(nadia, 'OVAB12CD', TICKET);
    await claimKeptTrips(null);
    // Unlike a change of account, ending the session removes the owner record as well, which is
    // why the list is empty here.
    expect(keptNames()).toEqual([]);
    expect(await keptList(nadia)).toBeNull();
  });

  it('refuses a write that comes in after the session ended', async () => {
    await claimKeptTrips(NADIA);
    await claimKeptTrips(null);
    // A list answer that arrives after the sign-out.
    await keepList(nadia, LIST, AT);
    expect(keptNames()).toEqual([]);
  });

  it('shows the stored session its trips while nobody is signed in, only while its token is stored', async () => {
    await claimKeptTrips(NADIA);
    await keepList(nadia, LIST, AT);
    // A null owner means nobody is signed in. The claim still stands, but without a stored token
    // the trips stay hidden; seeding the token is the only change before the next read succeeds.
    expect(await keptList(null)).toBeNull();
    seedSecureItem(TOKEN_KEY, 'stored-token');
    expect(await keptList(null)).toEqual({ keptAt: AT.toISOString(), data: LIST });
  });

  it('keeps, finds and opens an e-ticket, and forgets a booking with its ticket', async () => {
    await claimKeptTrips(NADIA);
    await keepDetail(nadia, 'OVAB12CD', { reference: 'OVAB12CD' }, AT);
    // Only the booking detail has been kept so far, so opening a ticket reports false rather than
    // throwing.
    expect(await openKeptTicket(nadia, 'OVAB12CD', 'eticket-OVAB12CD.pdf')).toBe(false);
    await keepTicket(nadia, 'OVAB12CD', TICKET);
    expect(await hasKeptTicket(nadia, 'OVAB12CD')).toBe(true);
    expect(await openKeptTicket(nadia, 'OVAB12CD', 'eticket-OVAB12CD.pdf')).toBe(true);
    // The ticket exists at this point, so the false comes from the owner not matching and not from
    // a missing file.
    expect(await openKeptTicket(tanvir, 'OVAB12CD', 'eticket-OVAB12CD.pdf')).toBe(false);

    await forgetBooking(nadia, 'OVAB12CD');
    expect(await keptDetail(nadia, 'OVAB12CD')).toBeNull();
    expect(await hasKeptTicket(nadia, 'OVAB12CD')).toBe(false);
  });

  it.each(['../owner', 'OV/AB', 'OV AB', ''])(
    'keeps nothing under the reference %p, which is no plain file name',
    async (reference) => {
      await claimKeptTrips(NADIA);
      await keepDetail(nadia, reference, { reference }, AT);
      await keepTicket(nadia, reference, TICKET);
      // owner.json comes from the claim, so finding nothing beside it proves that neither the
      // detail nor the ticket was written, under this or a cleaned-up name.
      expect(keptNames()).toEqual(['owner.json']);
      expect(await keptDetail(nadia, reference)).toBeNull();
    },
  );

  it('reads a damaged record as nothing kept', async () => {
    await claimKeptTrips(NADIA);
    // Writes straight to the file layer, past keepList, to plant JSON cut off in mid-record.
    // Parsing it throws, and the reader has to turn that into null.
    await keptFiles.writeText('list.json', '{"owner":"1","keptAt":');
    expect(await keptList(nadia)).toBeNull();
  });
});
