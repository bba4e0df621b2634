/*
 * Checks what a hotel card and a rate row put on screen, and how raw hotel answers are read into
 * typed values. A table of cases feeds one test body: a case carries a ready element, the texts it
 * must or must not show and, where it matters, the picture expected. A further test taps both
 * components in one tree to see which id each hands back. The last group calls the readers
 * directly with absent or malformed members and compares the complete result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '@test/renderWithProviders';

import { readHotelOffer, readRoom } from '@/lib/api/models';

import { readRooms } from '../hotel';
import { SentHotelCard } from '../HotelCard';
import { readSearchAnswer } from '../ResultsList';
import { RateRow } from '../RateRow';
import { makeHotelOffer, makeRate } from './hotels.fixture';

const noop = () => undefined;

/**
 * The first argument overrides members of the offer itself, such as the provider; the second
 * overrides members of the hotel inside it. The offer goes to the card as the server would send
 * it, so these cases cover reading and drawing together.
 */
function card(changes: Record<string, unknown>, hotel: Record<string, unknown> = {}): ReactElement {
  return <SentHotelCard offer={makeHotelOffer(changes, hotel)} onOpen={noop} />;
}

/**
 * A rate row takes a rate that has already been read, so the raw rate is first wrapped in a room
 * with one rate and passed through readRoom. The fallbacks for an absent board type or
 * cancellation are therefore tested across reader and row.
 */
function rate(changes: Record<string, unknown>): ReactElement {
  const room = readRoom({ name: 'Room', rates: [makeRate(changes)] });
  return <RateRow rate={room.rates[0]} room={room.name} onBook={noop} />;
}

/**
 * A case without a photo member leaves the picture unchecked, and one without hides checks no
 * absences.
 */
type Case = {
  ui: ReactElement;
  /** Fires the photo's load error before looking. */
  photoFails?: boolean;
  shows: string[];
  hides?: string[];
  photo?: 'shown' | 'placeholder';
};

describe('hotel card and rate row display rules', () => {
  it.each<[string, Case]>([
    [
      'a full listing',
      {
        ui: card({}),
        shows: ['Palm Hotel', '4 Star · 12 Beach Road, Seafront, Dubai', '$240'],
        hides: ['Direct partner'],
        photo: 'shown',
      },
    ],
    [
      'no photos member',
      { ui: card({}, { photos: undefined }), shows: ['Palm Hotel'], photo: 'placeholder' },
    ],
    [
      'an empty photo list',
      { ui: card({}, { photos: [] }), shows: ['Palm Hotel'], photo: 'placeholder' },
    ],
    [
      'an empty first address',
      {
        ui: card({}, { photos: ['', 'https://x/y.png'] }),
        shows: ['Palm Hotel'],
        photo: 'placeholder',
      },
    ],
    [
      'a photo that answers 404',
      { ui: card({}), photoFails: true, shows: ['Palm Hotel'], photo: 'placeholder' },
    ],
    [
      'star rating 0',
      {
        ui: card({}, { star_rating: 0 }),
        shows: ['12 Beach Road, Seafront, Dubai'],
        hides: ['0 Star · 12 Beach Road, Seafront, Dubai'],
      },
    ],
    [
      'no star rating',
      { ui: card({}, { star_rating: undefined }), shows: ['12 Beach Road, Seafront, Dubai'] },
    ],
    [
      'a half star, as sent',
      { ui: card({}, { star_rating: 4.5 }), shows: ['4.5 Star · 12 Beach Road, Seafront, Dubai'] },
    ],
    ['an empty address', { ui: card({}, { address: '' }), shows: ['4 Star · Dubai'] }],
    [
      'no address',
      { ui: card({}, { address: undefined, star_rating: undefined }), shows: ['Dubai'] },
    ],
    ['provider "local"', { ui: card({ provider: 'local' }), shows: ['Direct partner', '$240'] }],
    [
      'another provider',
      { ui: card({ provider: 'localish' }), shows: ['$240'], hides: ['Direct partner'] },
    ],
    [
      'a refundable breakfast rate',
      {
        ui: rate({}),
        shows: ['bed and breakfast', 'Free cancellation', '$260', 'Book'],
        hides: ['Non-refundable'],
      },
    ],
    ['a rate without board type', { ui: rate({ board_type: undefined }), shows: ['room only'] }],
    ['half board', { ui: rate({ board_type: 'half_board' }), shows: ['half board'] }],
    [
      'a rate without cancellation',
      {
        ui: rate({ cancellation: undefined }),
        shows: ['Non-refundable'],
        hides: ['Free cancellation'],
      },
    ],
    [
      'a non-refundable rate',
      { ui: rate({ cancellation: { refundable: false } }), shows: ['Non-refundable'] },
    ],
  ])('%s', async (_name, { ui, photoFails, shows, hides = [], photo }) => {
    await renderWithProviders(ui);
    // The error is fired by hand after rendering, because the photo element must exist first, and
    // before the checks, which expect the placeholder to have replaced it.
    if (photoFails) fireEvent(screen.getByTestId('hotel-photo'), 'error', { nativeEvent: {} });
    // A plain string must match the whole text of exactly one element. With star rating 0, "12
    // Beach Road, Seafront, Dubai" would not match "0 Star · 12 Beach Road, Seafront, Dubai", so a
    // stray prefix fails the case.
    for (const text of shows) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hides) expect(screen.queryByText(text)).toBeNull();
    if (photo === 'shown') {
      expect(screen.getByTestId('hotel-photo')).toHaveProp('source', {
        uri: 'https://media.example.com/palm.png',
      });
      // Photo and placeholder exclude each other, so both branches also check that the other one
      // is absent.
      expect(screen.queryByTestId('hotel-photo-placeholder')).toBeNull();
    }
    // The first address alone decides: a list with an empty string followed by a usable address
    // still expects the placeholder, not the second photo.
    if (photo === 'placeholder') {
      expect(screen.getByTestId('hotel-photo-placeholder')).toBeOnTheScreen();
      expect(screen.queryByTestId('hotel-photo')).toBeNull();
    }
  });

  it('opens the tapped hotel by its offer id, and books the tapped rate by its rate id', async () => {
    const onOpen = jest.fn();
    const onBook = jest.fn();
    const room = readRoom({ name: 'Deluxe King', rates: [makeRate({ rate_id: 'rt2-1' })] });
    const { user } = await renderWithProviders(
      <>
        <SentHotelCard offer={makeHotelOffer({ offer_id: 'ht7_x' })} onOpen={onOpen} />
        <RateRow rate={room.rates[0]} room={room.name} onBook={onBook} />
      </>,
    );
    // A screen reader hears the card as one line, the way it reads.
    const card = screen.getByRole('button', {
      name: 'Palm Hotel, 4 Star · 12 Beach Road, Seafront, Dubai, $240',
    });
    await user.press(card);
    // Each rate's "Book" names the room and the rate it books.
    const book = screen.getByRole('button', {
      name: 'Book Deluxe King, bed and breakfast, Free cancellation, $260',
    });
    await user.press(book);
    // The two callbacks are separate mocks and the ids differ, so a card that called back with the
    // wrong id, or a row that passed its room name, would fail here.
    expect(onOpen).toHaveBeenCalledWith('ht7_x');
    expect(onBook).toHaveBeenCalledWith('rt2-1');
  });
});

describe('reading hotel answers', () => {
  it('reads absent lists as empty and broken members as fallbacks, never throwing', () => {
    // A rates answer without its list of rooms is incomplete; an empty list means none are left.
    expect(readRooms({})).toBeNull();
    // A member of the wrong type counts as absent, so the result is null and not an empty list.
    expect(readRooms({ rooms: 'none' })).toBeNull();
    expect(readRooms({ rooms: [] })).toEqual([]);
    // Unlike readRooms, this reader does not return null for these broken inputs: even a null
    // answer gives an empty token and no offers.
    expect(readSearchAnswer(null)).toEqual({ searchToken: '', offers: [] });
    expect(readSearchAnswer({ search_token: 'st', offers: 'none' })).toEqual({
      searchToken: 'st',
      offers: [],
    });
    // A room without rates is kept, with an empty list, so its name can still be shown.
    expect(readRooms({ rooms: [{ name: 'A' }] })).toEqual([{ name: 'A', rates: [] }]);
    const offer = readHotelOffer({ offer_id: 'x', price: { total: '12.50', currency: 'EUR' } });
    // The price text "12.50" becomes the number 12.5. Absent texts fall back to empty strings,
    // while photo and star rating become null.
    expect(offer).toEqual({
      offer_id: 'x',
      provider: '',
      hotel: { name: '', photo: null, star_rating: null, address: '', city: '', description: '' },
      price: { total: 12.5, currency: 'EUR' },
    });
  });
});
