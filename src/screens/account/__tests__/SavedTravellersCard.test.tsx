/*
 * Opens the account screen for one fixed user and checks the card that lists, edits and removes
 * saved travellers. Tests that need a traveller claim the store for the user and save one before
 * rendering, then act through the row and read the store back, so both the display and the stored
 * data are covered. The confirmation dialog is mocked, and its answer decides whether a removal
 * goes through.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { claimKeptTrips, keptOwnerOf } from '@/lib/keptTrips';
import { confirmAction } from '@/lib/platform/dialogs';
import { saveTraveller, savedTravellers } from '@/lib/savedTravellers';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/renderWithProviders';

import { AccountScreen } from '../AccountScreen';
import { travellerSummary } from '../SavedTravellersCard';

jest.mock('@/lib/platform/dialogs', () => ({
  showAlert: jest.fn(() => Promise.resolve()),
  confirmAction: jest.fn(() => Promise.resolve(true)),
}));

const NADIA = makeUser({ id: 5, name: 'Nadia Rahman', email: 'nadia@example.com' });
/**
 * The store is addressed by this owner key, derived from the same user that the screen is rendered
 * with. A key from another user would seed travellers that do not belong to the signed-in account.
 */
const nadia = keptOwnerOf(NADIA);
const ARIF = {
  type: 'adult' as const,
  title: 'mr',
  given_name: 'Arif',
  family_name: 'Rahman',
  born_on: '1988-11-02',
};

async function openAccount() {
  const rendered = await renderScreen(AccountScreen, { name: 'Account', user: NADIA });
  await screen.findByText('Saved travellers');
  return rendered;
}

/**
 * Limits queries to one traveller's row. The row is looked up afresh on each call, so it stays
 * valid when the row switches between display and editing, but it must already be rendered because
 * getByTestId does not wait.
 */
const row = (index: number) => within(screen.getByTestId(`saved-traveller-${index}`));

// Clearing removes the recorded calls but keeps the confirming implementation, so each test can
// count its own dialogs.
beforeEach(() => jest.mocked(confirmAction).mockClear());

describe('the saved travellers card', () => {
  it('says where travellers come from while none is saved', async () => {
    await openAccount();
    expect(
      screen.getByText(
        'Travellers you save on the booking form are kept on this device and offered here.',
      ),
    ).toBeOnTheScreen();
  });

  // Empty parts are left out along with their separator: without title and birthday the infant's
  // line is just 'Infant (under 2)', with no trailing dot.
  it.each([
    ['a titled adult with a birthday', ARIF, 'Adult · Mr · 2 Nov 1988'],
    [
      'an infant with neither',
      { ...ARIF, type: 'infant' as const, title: '', born_on: '' },
      'Infant (under 2)',
    ],
  ])('sums up %s', (_case, traveller, summary) => {
    expect(travellerSummary({ id: 'x', ...traveller, title: traveller.title as 'mr' })).toBe(
      summary,
    );
  });

  it('edits a traveller; a change of type drops a title that no longer suits', async () => {
    await claimKeptTrips(NADIA);
    await saveTraveller(nadia, ARIF);
    const { user } = await openAccount();
    await user.press(await row(0).findByRole('button', { name: 'Edit Arif Rahman' }));
    await user.clear(row(0).getByLabelText('Given name'));
    await user.type(row(0).getByLabelText('Given name'), 'Arifur');
    await user.press(row(0).getByRole('radio', { name: 'Child (2–11)' }));
    await user.press(row(0).getByRole('button', { name: 'Save changes' }));
    expect(await row(0).findByText('Arifur Rahman')).toBeOnTheScreen();
    expect(row(0).getByText('Child (2–11) · 2 Nov 1988')).toBeOnTheScreen();
    // The adult was saved with the title 'mr'. After the switch to child the stored title is an
    // empty string, matching the summary above, which goes from the type straight to the birthday.
    expect(await savedTravellers(nadia)).toEqual([
      expect.objectContaining({ given_name: 'Arifur', type: 'child', title: '' }),
    ]);
  });

  it('keeps the saved traveller as it was when an edit empties a name', async () => {
    await claimKeptTrips(NADIA);
    await saveTraveller(nadia, ARIF);
    const { user } = await openAccount();
    await user.press(await row(0).findByRole('button', { name: 'Edit Arif Rahman' }));
    await user.clear(row(0).getByLabelText('Family name'));
    await user.press(row(0).getByRole('button', { name: 'Save changes' }));
    expect(
      await row(0).findByText('Enter the given and family name to save this traveller.'),
    ).toBeOnTheScreen();
    // The message alone would not prove that the edit was rejected, so the store is read as well
    // and must still hold the old family name.
    expect(await savedTravellers(nadia)).toEqual([
      expect.objectContaining({ family_name: 'Rahman' }),
    ]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('removes a traveller once confirmed (confirmed: %p)', async (confirmed, left) => {
    // Queued for the next dialog only, so the answer does not leak into later tests, which rely on
    // the confirming default.
    jest.mocked(confirmAction).mockResolvedValueOnce(confirmed);
    await claimKeptTrips(NADIA);
    await saveTraveller(nadia, ARIF);
    const { user } = await openAccount();
    await user.press(await row(0).findByRole('button', { name: 'Remove Arif Rahman' }));
    expect(confirmAction).toHaveBeenCalledTimes(1);
    // The removal finishes after the press returns, so the store is polled until the expected
    // count appears. In the declined case the count is 1 from the start.
    await waitFor(async () => expect(await savedTravellers(nadia)).toHaveLength(left));
    if (left === 0) await waitFor(() => expect(screen.queryByText('Arif Rahman')).toBeNull());
    else expect(screen.getByText('Arif Rahman')).toBeOnTheScreen();
  });
});
