/*
 * Checks the list of travellers an account keeps on the device, from saving through editing to
 * sign-out. claimKeptTrips sets the account the device keeps things for, and the owner made by
 * keptOwnerOf goes into each read and write, so the claim has to come before the first save. A
 * claim for another account, or for null, empties the list. Most checks read the returned lists;
 * where storage itself matters they look at the raw kept files.
 */
import { makeUser } from '@test/fixtures';
import { rawKeptFiles } from '@test/mocks/keptFiles';

import { claimKeptTrips, keptOwnerOf } from '@/lib/keptTrips';
import {
  MISSING_NAME,
  NOT_KEPT,
  removeTraveller,
  saveTraveller,
  savedTravellers,
  updateTraveller,
  type TravellerInput,
} from '@/lib/savedTravellers';

const NADIA = makeUser({ id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' });
const TANVIR = makeUser({ id: 2, name: 'Tanvir Hasan', email: 'tanvir@example.com' });
const nadia = keptOwnerOf(NADIA);
const tanvir = keptOwnerOf(TANVIR);

/**
 * The spaces round the given name are deliberate: the saved entry must come back as 'Rafi'.
 */
const RAFI: TravellerInput = {
  type: 'child',
  title: 'mstr',
  given_name: ' Rafi ',
  family_name: 'Rahman',
  born_on: '2019-06-01',
};

describe('saved travellers', () => {
  it('keeps what is saved, trimmed, sealed with the account', async () => {
    await claimKeptTrips(NADIA);
    const [saved] = await saveTraveller(nadia, RAFI);
    expect(saved).toEqual({ ...RAFI, given_name: 'Rafi', id: expect.any(String) });
    expect(await savedTravellers(nadia)).toEqual([saved]);
    // latin1 turns each byte into one character, so the sealed bytes can be searched for plain
    // text without decoding errors.
    const raw = Buffer.from(rawKeptFiles().get('travellers.seal')!).toString('latin1');
    for (const text of ['Rafi', 'Rahman', '2019-06-01']) expect(raw).not.toContain(text);
  });

  it('updates the traveller saved with the same names and day of birth instead of adding a twin', async () => {
    await claimKeptTrips(NADIA);
    const [first] = await saveTraveller(nadia, RAFI);
    // Names match whatever their letter case, so 'RAFI' is the same traveller: the entry keeps its
    // id and takes the new spelling and title.
    const list = await saveTraveller(nadia, { ...RAFI, given_name: 'RAFI', title: 'miss' });
    expect(list).toEqual([{ ...first, given_name: 'RAFI', title: 'miss' }]);
    // One day's difference in born_on is enough to make a second entry.
    expect(await saveTraveller(nadia, { ...RAFI, born_on: '2019-06-02' })).toHaveLength(2);
  });

  // Unsuitable optional values are emptied, not refused: 'mr' does not go with a child, and 30
  // February has the right shape but does not exist.
  it.each([
    ['a title that does not suit the type', { title: 'mr' }, { title: '' }],
    ['a day that is not one', { born_on: '2019-02-30' }, { born_on: '' }],
  ])('keeps %s as none', async (_case, change, kept) => {
    await claimKeptTrips(NADIA);
    const [saved] = await saveTraveller(nadia, { ...RAFI, ...change });
    expect(saved).toMatchObject(kept);
  });

  it.each([
    ['given', { given_name: '  ' }],
    ['family', { family_name: '' }],
  ])('refuses a traveller without a %s name and keeps the list as it was', async (_c, change) => {
    await claimKeptTrips(NADIA);
    await saveTraveller(nadia, RAFI);
    await expect(saveTraveller(nadia, { ...RAFI, ...change })).rejects.toThrow(MISSING_NAME);
    const [saved] = await savedTravellers(nadia);
    // An update is held to the same rule as a save; after both refusals the list must still hold
    // the first entry unchanged.
    await expect(updateTraveller(nadia, { ...saved, ...change })).rejects.toThrow(MISSING_NAME);
    expect(await savedTravellers(nadia)).toEqual([saved]);
  });

  it('edits and removes one traveller, leaving the others', async () => {
    await claimKeptTrips(NADIA);
    await saveTraveller(nadia, RAFI);
    // A save returns the whole list in the order saved, which is why the earlier traveller comes
    // out first.
    const [rafi, mina] = await saveTraveller(nadia, {
      ...RAFI,
      given_name: 'Mina',
      title: 'miss',
    });
    // The id carried over by the spread tells which entry to replace, and the entry keeps its
    // place in the list.
    await updateTraveller(nadia, { ...rafi, type: 'adult', title: 'mr', born_on: '' });
    expect((await savedTravellers(nadia))[0]).toMatchObject({ type: 'adult', title: 'mr' });
    expect(await removeTraveller(nadia, rafi.id)).toEqual([mina]);
  });

  it("are the account's own: another account on the device never sees them", async () => {
    await claimKeptTrips(NADIA);
    await saveTraveller(nadia, RAFI);
    await claimKeptTrips(TANVIR);
    expect(await savedTravellers(tanvir)).toEqual([]);
    // Claiming the device back does not bring the list back, since the claim for the other account
    // removed it and did not merely hide it.
    await claimKeptTrips(NADIA);
    expect(await savedTravellers(nadia)).toEqual([]);
  });

  it('go at sign-out, and none is saved for a session that ended', async () => {
    await claimKeptTrips(NADIA);
    await saveTraveller(nadia, RAFI);
    await claimKeptTrips(null);
    expect(await savedTravellers(nadia)).toEqual([]);
    // A save that comes after sign-out must fail without writing; the file count is read
    // afterwards so that it covers this attempt too.
    await expect(saveTraveller(nadia, RAFI)).rejects.toThrow(NOT_KEPT);
    expect(rawKeptFiles().size).toBe(0);
  });
});
