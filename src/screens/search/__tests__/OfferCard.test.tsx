/*
 * Draws an offer card, and separately a single leg, from fixture offers and checks the text,
 * badges, button state and opening behaviour. An offer goes from makeOffer through renderCard into
 * the providers, and the assertions then read the shared screen object. The expected lines are
 * kept as constants because the card and the leg must word the same journey alike, the leg adding
 * only a flight number. Tests change one aspect of the default offer through overrides, so a
 * failure points at that aspect.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { Leg } from '../Leg';
import { OfferCard } from '../OfferCard';
import { DIRECT_BACK, VIA_CHATTOGRAM, makeOffer } from './offers.fixture';

// Lands after midnight in Dubai: the arrival carries the day mark.
const OUT_ROUTE = 'DAC 20:10 → DXB 02:40 +1';
/**
 * The elapsed time is counted across the two airports' offsets: 20:10 at +06:00 is 14:10 UTC and
 * 02:40 at +04:00 is 22:40 UTC, so 8h 30m, the fixture's 510 minutes.
 */
const OUT_FACTS = 'Mon 4 Feb · 8h 30m · 1 stop';
const BACK_ROUTE = 'DXB 04:05 → DAC 10:50';
const BACK_FACTS = 'Sat 9 Feb · 4h 45m · Non-stop';

/**
 * Makes a fresh onOpen mock per render, so calls can't leak from one test to the next, and hands
 * it back beside the render result.
 */
async function renderCard(
  offer = makeOffer(),
  options: Parameters<typeof renderWithProviders>[1] = {},
) {
  const onOpen = jest.fn();
  const rendered = await renderWithProviders(<OfferCard offer={offer} onOpen={onOpen} />, options);
  return { ...rendered, onOpen };
}

describe('OfferCard', () => {
  it('shows a one-way offer from its first departure to its last arrival, with no return lines', async () => {
    await renderCard();
    expect(screen.getByText('Biman Bangladesh Airlines')).toBeOnTheScreen();
    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
    expect(screen.getByText(OUT_ROUTE)).toBeOnTheScreen();
    expect(screen.getByText(OUT_FACTS)).toBeOnTheScreen();
    // Only a return route has DAC after the arrow; the outbound one starts with it, so this
    // pattern finds a stray return line and nothing else.
    expect(screen.queryByText(/→ DAC/)).toBeNull();
    // The fixture's total is 1234.5, so this also pins rounding to whole dollars and the thousands
    // separator.
    expect(screen.getByText('$1,235')).toBeOnTheScreen();
  });

  it('adds the return lines for a round trip', async () => {
    await renderCard(makeOffer({ inbound: DIRECT_BACK }));
    expect(screen.getByText(OUT_ROUTE)).toBeOnTheScreen();
    expect(screen.getByText(BACK_ROUTE)).toBeOnTheScreen();
    expect(screen.getByText(BACK_FACTS)).toBeOnTheScreen();
  });

  it('takes the stop count as sent, whatever the number of segments', async () => {
    // The leg still has two segments, so a count worked out from them would say 1 stop. Spreading
    // the leg leaves the shared fixture as it was for the other tests.
    await renderCard(makeOffer({ outbound: { ...VIA_CHATTOGRAM, stops: 0 } }));
    expect(screen.getByText('Mon 4 Feb · 8h 30m · Non-stop')).toBeOnTheScreen();
  });

  it('opens a bookable offer by its id', async () => {
    const { onOpen, user } = await renderCard(makeOffer({ offer_id: 'of-77', refundable: true }));
    expect(screen.getByText('Refundable')).toBeOnTheScreen();
    expect(screen.queryByText('Compare only')).toBeNull();
    await user.press(screen.getByRole('button', { disabled: false }));
    expect(onOpen).toHaveBeenCalledWith('of-77');
  });

  it('dims a compare-only offer, marks it after "Refundable" and does not open it', async () => {
    const { onOpen } = await renderCard(makeOffer({ bookable: false, refundable: true }));
    // Matches come back in the order they are drawn, so comparing the whole array checks the
    // badges' order as well as their presence.
    const badges = screen
      .getAllByText(/^(Refundable|Compare only)$/)
      .map((badge) => badge.props.children);
    expect(badges).toEqual(['Refundable', 'Compare only']);
    expect(screen.getByRole('button', { disabled: true })).toBeOnTheScreen();
    // Pressing the text lets the event look for a handler further up, as a touch on the card's
    // content would.
    fireEvent.press(screen.getByText(OUT_ROUTE));
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.getByTestId('offer-card')).toHaveStyle({ opacity: 0.7 });
  });

  it('draws an offer of unknown bookability at full strength, unmarked, but does not open it', async () => {
    const offer = makeOffer();
    // Removing the key gives undefined, which offerLook treats as neither true nor false: opens
    // and compareOnly both come out false. The object is new from makeOffer, so deleting from it
    // touches no other test.
    delete offer.bookable;
    const { onOpen } = await renderCard(offer);
    expect(screen.queryByText('Compare only')).toBeNull();
    // Here there is no button role at all, whereas a compare-only card keeps a disabled button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('offer-card')).not.toHaveStyle({ opacity: 0.7 });
    fireEvent.press(screen.getByText(OUT_ROUTE));
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('keeps the provider badge when the airline is missing', async () => {
    await renderCard(makeOffer({ airline: undefined }));
    expect(screen.queryByText('Biman Bangladesh Airlines')).toBeNull();
    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
  });

  // Rates are units per US dollar: 150 EUR at 0.5 gives 150 / 0.5 = $300. CHF is absent from the
  // rates, so its amount stays unconverted, and 99.5 rounds up to $100.
  it.each([
    ['converted to the display currency', { total: 150, currency: 'EUR' }, '$300'],
    [
      'in its own currency when there is no rate for it',
      { total: 150, currency: 'CHF' },
      /^CHF\s150$/,
    ],
    ['in the display currency as it is', { total: 99.5, currency: 'USD' }, '$100'],
  ])('shows the price %s', async (_case, price, text) => {
    await renderCard(makeOffer({ price }), { rates: { USD: 1, EUR: 0.5 } });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('does not break on an offer without legs or price', async () => {
    await renderCard(makeOffer({ outbound: null, price: null }));
    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
  });
});

describe('Leg', () => {
  // The outbound leg has flights BG147 and BG341; only the first may appear, which is why the
  // facts end in BG147.
  it.each([
    ['Outbound', VIA_CHATTOGRAM, 'OUTBOUND', OUT_ROUTE, `${OUT_FACTS} · BG147`],
    ['Return', DIRECT_BACK, 'RETURN', BACK_ROUTE, `${BACK_FACTS} · BG348`],
  ])('shows the %s leg with its first flight number', async (label, leg, heading, route, facts) => {
    await renderWithProviders(<Leg label={label} leg={leg} />);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(route)).toBeOnTheScreen();
    expect(screen.getByText(facts)).toBeOnTheScreen();
  });

  it('says the day mark in words and keeps the airport times when the device changes zone', async () => {
    // An offset of -480 minutes puts the device at UTC+8. The spy sits on the prototype shared by
    // all dates, so it must be restored in the finally block even when an assertion throws, or
    // later tests would run in that zone.
    const moved = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
    try {
      await renderWithProviders(<Leg label="Outbound" leg={VIA_CHATTOGRAM} />);
      expect(screen.getByText(OUT_ROUTE)).toHaveProp(
        'accessibilityLabel',
        'DAC 20:10 → DXB 02:40, arrives the next day',
      );
      expect(screen.getByText(`${OUT_FACTS} · BG147`)).toBeOnTheScreen();
    } finally {
      moved.mockRestore();
    }
  });
});
