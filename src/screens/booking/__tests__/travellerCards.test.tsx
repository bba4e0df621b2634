/*
 * Follows a traveller's details between the account, the device's saved travellers and the cards
 * of the booking form. Some tests fill a card and then read what was stored; others store a
 * traveller first, open the form and watch which cards offer it. The account is the same
 * throughout, since travellers are saved and read per owner.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import type { User } from '@/lib/auth/types';
import { claimKeptTrips, keptOwnerOf } from '@/lib/keptTrips';
import { MISSING_NAME, saveTraveller, savedTravellers } from '@/lib/savedTravellers';
import { renderScreen } from '@test/renderWithProviders';

import { splitName } from '../bookingForm';
import { BookingFormScreen } from '../BookingFormScreen';

jest.mock('@/lib/platform/browserSession', () =>
  jest.requireActual('@test/mocks/browserSession').browserSessionStandIn('dismiss'),
);

const NADIA: User = { id: 3, name: 'Nadia Rahman', email: 'nadia@example.com', roles: [] };
/**
 * The owner under which the tests read and write saved travellers; it is derived from the same
 * user that open signs in.
 */
const nadia = keptOwnerOf(NADIA);

/**
 * The offer is for two adults and a child, so cards 0 and 1 are adults and card 2 is the child.
 * The tests below rely on these positions.
 */
async function open() {
  const rendered = await renderScreen(BookingFormScreen, {
    name: 'BookingForm',
    params: { searchToken: 'st1', offerId: 'of1' },
    stubs: ['BookingDetail'],
    user: NADIA,
    routes: {
      'GET /flights/offers/:token/:offer': {
        offer: { price: { total: 389, currency: 'USD' }, passengers: { adults: 2, children: 1 } },
      },
      'GET /payments/gateways': { data: [{ key: 'card', label: 'Card' }] },
      'POST /bookings': { booking: { reference: 'OVAB12CD' } },
    },
  });
  // The form appears once the offer has loaded; waiting here lets callers query the cards at once.
  await screen.findByText('Contact details');
  return rendered;
}

/**
 * The index counts from zero, so card(0) is the form's traveller 1.
 */
const card = (index: number) => within(screen.getByTestId(`passenger-${index}`));
const valueOf = (index: number, label: string) => card(index).getByLabelText(label).props.value;

describe('splitName', () => {
  // The last word becomes the family name and runs of spaces shrink to one. A single word is a
  // given name only, and an empty name leaves both parts empty.
  it.each([
    ['Nadia Rahman', 'Nadia', 'Rahman'],
    ['  Ana  Maria de Souza ', 'Ana Maria de', 'Souza'],
    ['Cher', 'Cher', ''],
    ['', '', ''],
  ])('%p gives the given name %p and the family name %p', (name, given, family) => {
    expect(splitName(name)).toEqual({ given_name: given, family_name: family });
  });
});

describe('the traveller cards', () => {
  it('offer "Fill in my details" on traveller 1 only, with the account name', async () => {
    const { user } = await open();
    expect(card(1).queryByRole('button', { name: 'Fill in my details' })).toBeNull();
    await user.press(card(0).getByRole('button', { name: 'Fill in my details' }));
    expect(valueOf(0, 'Given name')).toBe('Nadia');
    expect(valueOf(0, 'Family name')).toBe('Rahman');
  });

  it('save a traveller on the device for the account', async () => {
    const { user } = await open();
    await user.press(card(1).getByRole('radio', { name: 'Mr' }));
    await user.type(card(1).getByLabelText('Given name'), 'Farid');
    await user.type(card(1).getByLabelText('Family name'), 'Rahman');
    await user.press(card(1).getByRole('button', { name: 'Save this traveller' }));
    expect(
      await card(1).findByText('Saved on this device for your next bookings.'),
    ).toBeOnTheScreen();
    // The list holds exactly this one traveller, and its type comes from the card, as the test
    // never enters it.
    expect(await savedTravellers(nadia)).toEqual([
      expect.objectContaining({ given_name: 'Farid', title: 'mr', type: 'adult' }),
    ]);
  });

  it('offer a saved traveller on the next booking, who fills a card of the same type and is sent as filled', async () => {
    await claimKeptTrips(NADIA);
    // Stored before the form opens, so the card has to read it from the device.
    await saveTraveller(nadia, {
      type: 'adult',
      title: 'mr',
      given_name: 'Farid',
      family_name: 'Rahman',
      born_on: '1988-11-20',
    });
    const next = await open();
    // The child's card does not offer an adult.
    expect(card(2).queryByRole('button', { name: 'Farid Rahman' })).toBeNull();
    // Waits for the button, because the saved travellers are read asynchronously.
    await next.user.press(await card(0).findByRole('button', { name: 'Farid Rahman' }));
    expect(valueOf(0, 'Given name')).toBe('Farid');
    expect(card(0).getByRole('radio', { name: 'Mr' })).toBeChecked();
    await next.user.press(screen.getByRole('radio', { name: 'Card' }));
    await next.user.press(screen.getByRole('button', { name: 'Pay and book' }));
    await waitFor(() => expect(next.server.last('POST /bookings')).toBeDefined());
    // The saved record has no gender; the "m" sent here goes with the title "mr". The other two
    // cards were left blank, and their entries need only be present.
    expect(next.server.last('POST /bookings')?.body).toMatchObject({
      passengers: [
        {
          type: 'adult',
          title: 'mr',
          gender: 'm',
          given_name: 'Farid',
          family_name: 'Rahman',
          born_on: '1988-11-20',
        },
        expect.anything(),
        expect.anything(),
      ],
    });
  });

  it('offer a saved child on a child card only', async () => {
    await claimKeptTrips(NADIA);
    await saveTraveller(nadia, {
      type: 'child',
      title: 'miss',
      given_name: 'Mina',
      family_name: 'Rahman',
      born_on: '2019-06-01',
    });
    const { user } = await open();
    await user.press(await card(2).findByRole('button', { name: 'Mina Rahman' }));
    expect(valueOf(2, 'Given name')).toBe('Mina');
    expect(card(2).getByRole('radio', { name: 'Miss' })).toBeChecked();
    // Checked after the child's card has offered Mina, so the saved travellers are known to have
    // loaded by then.
    expect(card(0).queryByRole('button', { name: 'Mina Rahman' })).toBeNull();
  });

  it('say what is missing rather than save a traveller without names', async () => {
    const { user } = await open();
    // Only the given name is entered, so the missing family name alone must stop the save.
    await user.type(card(1).getByLabelText('Given name'), 'Farid');
    await user.press(card(1).getByRole('button', { name: 'Save this traveller' }));
    expect(await card(1).findByText(MISSING_NAME)).toBeOnTheScreen();
    // The message is not enough: nothing may have been written for the account either.
    expect(await savedTravellers(nadia)).toEqual([]);
  });
});
