import { hash } from 'node:crypto';
import { DAY } from '../context';
import { seededRandom } from '../fault';
import { FX_RATES } from '../fx/rates';
import { roundAmount } from '../bookings/store';
import { MISSING_PHOTO, PHOTO_COUNT, PHOTO_PREFIX, photoName } from './photos';

/** A checked search, as the offers are generated from it and as it is stored. */
export interface HotelSearch {
  destination: string;
  latitude: number;
  longitude: number;
  check_in: string;
  check_out: string;
  rooms: number;
  adults: number;
  children: number;
}

export interface Hotel {
  name: string;
  photos?: string[];
  star_rating?: number;
  address?: string;
  city: string;
  description?: string;
  latitude: number;
  longitude: number;
}

export interface HotelOffer {
  offer_id: string;
  provider: string;
  hotel: Hotel;
  price: { total: number; currency: string };
  stay: { check_in: string; check_out: string; nights: number };
}

export type BoardType = 'room_only' | 'bed_and_breakfast' | 'half_board';

export interface Rate {
  rate_id: string;
  board_type?: BoardType;
  cancellation?: { refundable: boolean; deadline?: string };
  price: { total: number; currency: string };
}

export interface Room {
  name: string;
  rates: Rate[];
}

type Rng = () => number;

const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

const NAME_STARTS = [
  'Grand',
  'Royal',
  'Harbour',
  'Palm',
  'Crescent',
  'Golden Sands',
  'Lotus',
  'Cedar',
  'Skyline',
  'Riverside',
  'Old Town',
  'Garden',
  'Pearl',
  'Marina',
  'Silk Road',
  'Amber',
];
const NAME_ENDS = [
  'Hotel',
  'Suites',
  'Residence',
  'Inn',
  'Resort & Spa',
  'Boutique Hotel',
  'Plaza',
  'Guest House',
  'Hotel & Towers',
  'Apartments',
];
const STREETS = [
  'Corniche Road',
  'Station Road',
  'Airport Road',
  'Market Street',
  'Lake View Avenue',
  'Park Lane',
  'Beach Road',
  'University Avenue',
  'Hill Street',
  'Canal Walk',
  'Gulshan Avenue',
  'King Street',
];
const DISTRICTS = ['Old Quarter', 'Downtown', 'Business Bay', 'Seafront', 'Central', 'Riverside'];
const ROOM_NAMES = [
  'Standard Double Room',
  'Superior Twin Room',
  'Deluxe King Room',
  'Family Room',
  'Junior Suite',
  'Executive Suite',
];
const DESCRIPTIONS = [
  'A short walk from the old market, with a rooftop pool, a 24-hour front desk and free Wi-Fi throughout.',
  'Quiet rooms above the waterfront, a spa with a steam room, and breakfast served on the terrace.',
  'Modern rooms for business and family trips, with an airport shuttle, a gym and a halal restaurant.',
  'A family-run house with a shaded courtyard, helpful staff and easy taxis to the main sights.',
  '',
];

/** Providers of rooms; "local" is a hotel that works with us directly. */
const PROVIDERS = ['local', 'globerooms', 'staynet'] as const;

const NIGHTLY_BY_STARS = [38, 45, 62, 95, 150, 240];
const ROOM_FACTORS = [1, 1.25, 1.6, 2.1, 2.8, 3.6];
const BOARDS = ['room_only', 'bed_and_breakfast', 'half_board', undefined] as const;

/** Nightly price in US dollars for one room, by star rating (none: a simple guest house). */
function nightlyUsd(stars: number | undefined, rng: Rng): number {
  const base = stars === undefined || stars === 0 ? 38 : NIGHTLY_BY_STARS[Math.round(stars)];
  return base * (0.85 + rng() * 0.4);
}

const BOARD_FACTOR: Record<BoardType, number> = {
  room_only: 1,
  bed_and_breakfast: 1.12,
  half_board: 1.3,
};

export function nightsBetween(checkIn: string, checkOut: string): number {
  return Math.round(
    (Date.parse(`${checkOut}T00:00:00Z`) - Date.parse(`${checkIn}T00:00:00Z`)) / DAY,
  );
}

/** What the hotels of a search depend on: the place only. Dates and party change prices, not hotels. */
function placeKey(search: HotelSearch): string {
  return JSON.stringify([
    search.destination.toLowerCase(),
    Math.round(search.latitude * 1000),
    Math.round(search.longitude * 1000),
  ]);
}

function stayKey(search: HotelSearch, place: string): string {
  const { check_in, check_out, rooms, adults, children } = search;
  return JSON.stringify([place, check_in, check_out, rooms, adults, children]);
}

function digest(text: string): string {
  return hash('sha256', text, 'hex');
}

function rngOf(hex: string): Rng {
  return seededRandom(parseInt(hex.slice(0, 8), 16));
}

/** "Dubai" of "Dubai, United Arab Emirates". */
export function cityOf(destination: string): string {
  return destination.split(',')[0].trim();
}

/** What every hotel of one search shares, worked out once for the search. */
interface StayPlan {
  search: HotelSearch;
  place: string;
  stay: string;
  city: string;
  nights: number;
  deadline: string;
  /** What more guests than rooms add to the price, as a factor. */
  guestFactor: number;
}

/** Free cancellation ends two days before check-in at noon UTC. */
function cancellationDeadline(search: HotelSearch): string {
  return new Date(Date.parse(`${search.check_in}T12:00:00Z`) - 2 * DAY).toISOString();
}

function planStay(search: HotelSearch): StayPlan {
  const place = placeKey(search);
  const nights = nightsBetween(search.check_in, search.check_out);
  const extraGuests = Math.max(search.adults - search.rooms, 0) * 0.18 + search.children * 0.12;
  return {
    search,
    place,
    stay: stayKey(search, place),
    city: cityOf(search.destination),
    nights,
    deadline: cancellationDeadline(search),
    guestFactor: 1 + extraGuests,
  };
}

/** Stars as the listing gives them: some have none, some say 0, one in a dozen a half star. */
function starsOf(plan: StayPlan, index: number): number | undefined {
  const slot = index % 12;
  if (slot === 4) return undefined;
  if (slot === 8) return 0;
  if (slot === 9) return 4.5;
  return 2 + Math.floor(rngOf(digest(`${plan.place}#${index}#stars`))() * 4);
}

/** The id of hotel `index` from the digest that also seeds the hotel. */
function idOf(index: number, hotelDigest: string): string {
  return `ht${index.toString(36)}_${hotelDigest.slice(0, 10)}`;
}

function hotelDigest(plan: StayPlan, index: number): string {
  return digest(`${plan.place}#${index}`);
}

/** The index an offer id was generated at, or undefined for an id of another shape. */
export function offerIndex(id: string): number | undefined {
  const match = /^ht([0-9a-z]{1,6})_[0-9a-f]{10}$/.exec(id);
  return match ? parseInt(match[1], 36) : undefined;
}

/**
 * Hotel number `index` near the searched place; the same place and index always give the same hotel.
 * Every dozen covers each way a listing can be incomplete: no photo, a photo that is gone, no stars,
 * zero stars, no address or an empty one.
 */
function hotelOf(
  plan: StayPlan,
  index: number,
  seedDigest: string,
  stars: number | undefined,
  origin: string,
): Hotel {
  const { search, city } = plan;
  const rng = rngOf(seedDigest);
  const slot = index % 12;
  const start = NAME_STARTS[(index + Math.floor(rng() * 5)) % NAME_STARTS.length];
  const end = pick(rng, NAME_ENDS);
  const name = slot % 3 === 1 ? `${start} ${city} ${end}` : `${start} ${end}`;

  const photo = `${origin}${PHOTO_PREFIX}/${photoName(index + Math.floor(rng() * PHOTO_COUNT))}`;
  const photos =
    slot === 3
      ? undefined
      : slot === 7
        ? []
        : slot === 10
          ? ['']
          : slot === 5
            ? [`${origin}${PHOTO_PREFIX}/${MISSING_PHOTO}`]
            : [photo];
  const address =
    slot === 6
      ? ''
      : slot === 11
        ? undefined
        : `${1 + Math.floor(rng() * 180)} ${pick(rng, STREETS)}, ${pick(rng, DISTRICTS)}, ${city}`;
  const description = DESCRIPTIONS[(index + Math.floor(rng() * 3)) % DESCRIPTIONS.length];
  // Within about five kilometres of the searched point.
  const latitude = Math.round((search.latitude + (rng() - 0.5) * 0.09) * 1e5) / 1e5;
  const longitude = Math.round((search.longitude + (rng() - 0.5) * 0.09) * 1e5) / 1e5;
  return {
    name,
    ...(photos === undefined ? {} : { photos }),
    ...(stars === undefined ? {} : { star_rating: stars }),
    ...(address === undefined ? {} : { address }),
    city,
    ...(description === '' ? {} : { description }),
    latitude,
    longitude,
  };
}

/** Most hotels price in dollars; a few in the currency their source quotes. */
function currencyOf(index: number): string {
  const slot = index % 12;
  return slot === 2 ? 'AED' : slot === 9 ? 'EUR' : slot === 11 ? 'BDT' : 'USD';
}

function money(usd: number, currency: string): { total: number; currency: string } {
  return { total: roundAmount(usd * (FX_RATES[currency] ?? 1), currency), currency };
}

function roomsOf(plan: StayPlan, index: number, stars: number | undefined): Room[] {
  const rng = rngOf(digest(`${plan.stay}#${index}#rooms`));
  const nightly = nightlyUsd(stars, rngOf(digest(`${plan.place}#${index}#price`)));
  const stayUsd = nightly * plan.nights * plan.search.rooms * plan.guestFactor;
  const currency = currencyOf(index);
  const { deadline } = plan;

  const roomCount = 2 + Math.floor(rng() * 3);
  const firstRoom = Math.floor(rng() * 2);
  const rooms: Room[] = [];
  for (let r = 0; r < roomCount; r += 1) {
    const name = ROOM_NAMES[Math.min(firstRoom + r, ROOM_NAMES.length - 1)];
    const roomFactor = ROOM_FACTORS[Math.min(firstRoom + r, 5)];
    const rateCount =
      r === 0
        ? 2 + Math.floor(rng() * 2)
        : r === roomCount - 1 && rng() < 0.4
          ? 0
          : 1 + Math.floor(rng() * 3);
    const rates: Rate[] = [];
    for (let n = 0; n < rateCount; n += 1) {
      const board: BoardType | undefined =
        r === 0 && n === 0 ? 'bed_and_breakfast' : pick(rng, BOARDS);
      const refundable = r === 0 ? n === 0 : rng() < 0.5;
      const stated = r === 0 || rng() < 0.8;
      const usd =
        stayUsd * roomFactor * BOARD_FACTOR[board ?? 'room_only'] * (refundable ? 1.08 : 1);
      // Fields are added in the order the answer lists them.
      const rate: Partial<Rate> = { rate_id: `rt${r}-${n}` };
      if (board !== undefined) rate.board_type = board;
      if (stated)
        rate.cancellation = refundable ? { refundable: true, deadline } : { refundable: false };
      rate.price = money(usd, currency);
      rates.push(rate as Rate);
    }
    rooms.push({ name, rates });
  }
  return rooms;
}

/**
 * The rooms of hotel `index` and their rates for this stay. The first room always has a refundable
 * and a non-refundable rate; later rooms may have none left for these dates.
 */
export function generateRooms(search: HotelSearch, index: number): Room[] {
  const plan = planStay(search);
  return roomsOf(plan, index, starsOf(plan, index));
}

function offerOf(plan: StayPlan, index: number, origin: string): HotelOffer {
  const seedDigest = hotelDigest(plan, index);
  const stars = starsOf(plan, index);
  const rooms = roomsOf(plan, index, stars);
  // The first rate at the lowest total; the first room always has rates.
  let lowest = rooms[0].rates[0];
  for (const room of rooms) {
    for (const rate of room.rates) if (rate.price.total < lowest.price.total) lowest = rate;
  }
  return {
    offer_id: idOf(index, seedDigest),
    provider: PROVIDERS[index % PROVIDERS.length],
    hotel: hotelOf(plan, index, seedDigest, stars, origin),
    price: lowest.price,
    stay: { check_in: plan.search.check_in, check_out: plan.search.check_out, nights: plan.nights },
  };
}

/** Offer number `index` of a search: the hotel, and its lowest rate for the stay as the price. */
export function generateOffer(search: HotelSearch, index: number, origin: string): HotelOffer {
  return offerOf(planStay(search), index, origin);
}

export function generateOffers(search: HotelSearch, count: number, origin: string): HotelOffer[] {
  const plan = planStay(search);
  return Array.from({ length: count }, (_, index) => offerOf(plan, index, origin));
}
