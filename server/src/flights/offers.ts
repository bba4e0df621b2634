import { hash } from 'node:crypto';
import { FX_RATES } from '../fx/rates';
import { distanceKm, findAirport, type Airport } from './airports';

export const CABINS = ['economy', 'premium_economy', 'business', 'first'] as const;
export type Cabin = (typeof CABINS)[number];

/** A checked search, as the offers are generated from it and as it is stored. */
export interface FlightSearch {
  type: 'roundtrip' | 'oneway';
  from: string;
  to: string;
  depart: string;
  return?: string;
  adults: number;
  children: number;
  infants: number;
  cabin: Cabin;
}

export interface Segment {
  from: string;
  to: string;
  departs_at: string;
  arrives_at: string;
  flight_number: string;
  airline_code: string;
  duration_minutes: number;
}

export interface Leg {
  segments: Segment[];
  duration_minutes: number;
  stops: number;
}

export interface FlightOffer {
  offer_id: string;
  provider: string;
  airline: { code: string; name: string };
  outbound: Leg;
  inbound?: Leg;
  refundable: boolean;
  bookable: boolean;
  price: { total: number; currency: string };
  cabin: string;
  baggage: string;
  passengers: { adults: number; children: number; infants: number };
}

interface Airline {
  code: string;
  name: string;
  hub: string;
  /** Price level against the market: below 1 is cheaper. */
  level: number;
}

const AIRLINES: readonly Airline[] = [
  { code: 'EK', name: 'Emirates', hub: 'DXB', level: 1.12 },
  { code: 'QR', name: 'Qatar Airways', hub: 'DOH', level: 1.1 },
  { code: 'EY', name: 'Etihad Airways', hub: 'AUH', level: 1.05 },
  { code: 'TK', name: 'Turkish Airlines', hub: 'IST', level: 0.98 },
  { code: 'SQ', name: 'Singapore Airlines', hub: 'SIN', level: 1.15 },
  { code: 'BG', name: 'Biman Bangladesh Airlines', hub: 'DAC', level: 0.9 },
  { code: 'BS', name: 'US-Bangla Airlines', hub: 'DAC', level: 0.86 },
  { code: 'FZ', name: 'flydubai', hub: 'DXB', level: 0.82 },
  { code: 'G9', name: 'Air Arabia', hub: 'SHJ', level: 0.78 },
  { code: 'SV', name: 'Saudia', hub: 'JED', level: 0.95 },
  { code: 'WY', name: 'Oman Air', hub: 'MCT', level: 0.97 },
  { code: 'AI', name: 'Air India', hub: 'DEL', level: 0.92 },
  { code: '6E', name: 'IndiGo', hub: 'DEL', level: 0.8 },
  { code: 'UL', name: 'SriLankan Airlines', hub: 'CMB', level: 0.93 },
  { code: 'TG', name: 'Thai Airways', hub: 'BKK', level: 1.0 },
  { code: 'MH', name: 'Malaysia Airlines', hub: 'KUL', level: 0.96 },
  { code: 'CX', name: 'Cathay Pacific', hub: 'HKG', level: 1.13 },
  { code: 'LH', name: 'Lufthansa', hub: 'FRA', level: 1.08 },
  { code: 'BA', name: 'British Airways', hub: 'LHR', level: 1.1 },
  { code: 'AF', name: 'Air France', hub: 'CDG', level: 1.06 },
];

interface Provider {
  name: string;
  bookable: boolean;
  currency: string;
  markup: number;
}

/** Sources of fares. The compare-only one is a meta-search feed that the app cannot book. */
const PROVIDERS: readonly Provider[] = [
  { name: 'Orvanta', bookable: true, currency: 'USD', markup: 1 },
  { name: 'SkyConnect', bookable: true, currency: 'USD', markup: 1.03 },
  { name: 'GulfNet', bookable: true, currency: 'AED', markup: 0.99 },
  { name: 'DeshTrip', bookable: true, currency: 'BDT', markup: 0.97 },
  { name: 'EuroFares', bookable: true, currency: 'EUR', markup: 1.02 },
  { name: 'FareScout', bookable: false, currency: 'USD', markup: 0.94 },
];

const CABIN_LABELS: Record<Cabin, string> = {
  economy: 'Economy',
  premium_economy: 'Premium economy',
  business: 'Business',
  first: 'First',
};

const CABIN_PRICE: Record<Cabin, number> = {
  economy: 1,
  premium_economy: 1.65,
  business: 3.4,
  first: 5.5,
};

const BAGGAGE: Record<Cabin, readonly string[]> = {
  economy: [
    '1 × 20 kg checked, 7 kg cabin',
    '1 × 23 kg checked, 7 kg cabin',
    '7 kg cabin bag only',
    '2 × 23 kg checked, 7 kg cabin',
  ],
  premium_economy: ['2 × 23 kg checked, 10 kg cabin', '1 × 30 kg checked, 10 kg cabin'],
  business: ['2 × 32 kg checked, 2 × 7 kg cabin', '40 kg checked, 2 × 7 kg cabin'],
  first: ['3 × 32 kg checked, 2 × 7 kg cabin', '50 kg checked, 2 × 7 kg cabin'],
};

/** Small, fast and repeatable: the same seed always yields the same sequence. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;

const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
const between = (rng: Rng, min: number, max: number): number =>
  min + Math.floor(rng() * (max - min + 1));
const roundTo = (value: number, step: number): number => Math.round(value / step) * step;

/**
 * What the flights of a search depend on. The party size is left out: a bigger party sees the same
 * flights at a price for all of them.
 */
export function searchKey(search: FlightSearch): string {
  const { type, from, to, depart, cabin } = search;
  return JSON.stringify([
    type,
    from,
    to,
    depart,
    type === 'roundtrip' ? search.return : null,
    cabin,
  ]);
}

function digest(text: string): string {
  return hash('sha256', text, 'hex');
}

function airportOf(code: string): Airport {
  const airport = findAirport(code);
  if (!airport) throw new Error(`unknown airport ${code}`);
  return airport;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => pad(n));
const twoDigits = (n: number): string => TWO_DIGITS[n] ?? pad(n);
const DAY_MS = 86_400_000;

// A search writes thousands of times on a handful of days; their texts are kept, a few at a time.
const DAY_TEXTS = new Map<number, string>();
const DAY_TEXTS_KEPT = 64;

function dayText(day: number): string {
  let text = DAY_TEXTS.get(day);
  if (text === undefined) {
    const date = new Date(day * DAY_MS);
    text = `${date.getUTCFullYear()}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;
    if (DAY_TEXTS.size >= DAY_TEXTS_KEPT) DAY_TEXTS.clear();
    DAY_TEXTS.set(day, text);
  }
  return text;
}

/** An instant written in an airport's local time with its offset, e.g. 2030-05-01T09:10:00+06:00. */
export function localIso(instantMs: number, offsetMinutes: number): string {
  const local = instantMs + offsetMinutes * 60_000;
  const day = Math.floor(local / DAY_MS);
  const minuteOfDay = Math.floor((local - day * DAY_MS) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return (
    `${dayText(day)}T${twoDigits(Math.floor(minuteOfDay / 60))}:${twoDigits(minuteOfDay % 60)}` +
    `:00${sign}${twoDigits(Math.floor(abs / 60))}:${twoDigits(abs % 60)}`
  );
}

/** Block time of one flight: taxiing and climb, then cruise at about 800 km/h, in 5-minute steps. */
export function flightMinutes(km: number): number {
  return Math.max(40, roundTo(35 + (km / 800) * 60, 5));
}

const HUBS = [...new Set(AIRLINES.map((airline) => airline.hub))];

/** Connection points that keep the journey close to the direct distance, best first. */
function viaCandidates(from: Airport, to: Airport, exclude: readonly string[]): Airport[] {
  const direct = distanceKm(from, to);
  // No hop to the next city over: each flight covers a fair share of the way.
  const shortestHop = Math.max(300, direct * 0.1);
  return HUBS.filter((code) => !exclude.includes(code))
    .map(airportOf)
    .filter((hub) => distanceKm(from, hub) >= shortestHop && distanceKm(hub, to) >= shortestHop)
    .map((hub) => ({ hub, detour: distanceKm(from, hub) + distanceKm(hub, to) }))
    .filter(({ detour }) => detour <= Math.max(direct * 1.45, direct + 900))
    .sort((a, b) => a.detour - b.detour)
    .map(({ hub }) => hub);
}

/** The airports a leg touches in order, with each flight's block time. */
interface Path {
  airports: readonly Airport[];
  minutes: readonly number[];
}

/** A route both ways: a return flies the same airports backwards. */
interface Route {
  out: Path;
  back: Path;
}

function pathOf(airports: Airport[]): Path {
  return {
    airports,
    minutes: airports.slice(1).map((to, i) => flightMinutes(distanceKm(airports[i], to))),
  };
}

function routeOf(airports: Airport[]): Route {
  return { out: pathOf(airports), back: pathOf([...airports].reverse()) };
}

/** The routes through one first connection: with it alone, and with the best second one after it. */
interface Via {
  oneStop: Route;
  twoStops: Route;
}

/** What every offer of one search shares, worked out once for the search. */
interface SearchPlan {
  search: FlightSearch;
  key: string;
  direct: Route;
  /** First connections, best first, and the routes through each, made when first drawn. */
  candidates: readonly Airport[];
  nearest: readonly Airport[];
  vias: Map<string, Via>;
  departDay: number;
  returnDay: number | undefined;
  /** The one-way fare per adult before the airline, the stops and the cabin. */
  baseFare: number;
  travellers: number;
}

function dayStart(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

function planSearch(search: FlightSearch): SearchPlan {
  const from = airportOf(search.from);
  const to = airportOf(search.to);
  const candidates = viaCandidates(from, to, [from.iata, to.iata]);
  return {
    search,
    key: searchKey(search),
    direct: routeOf([from, to]),
    candidates,
    nearest: candidates.slice(0, 3),
    vias: new Map(),
    departDay: dayStart(search.depart),
    returnDay: search.type === 'roundtrip' && search.return ? dayStart(search.return) : undefined,
    baseFare: 45 + distanceKm(from, to) * 0.072,
    travellers: search.adults + search.children * 0.75 + search.infants * 0.1,
  };
}

function viaOf(plan: SearchPlan, first: Airport): Via {
  let via = plan.vias.get(first.iata);
  if (!via) {
    const [from, to] = plan.direct.out.airports;
    const second = viaCandidates(first, to, [from.iata, to.iata, first.iata])[0];
    const oneStop = routeOf([from, first, to]);
    via = { oneStop, twoStops: second ? routeOf([from, first, second, to]) : oneStop };
    plan.vias.set(first.iata, via);
  }
  return via;
}

/** The route of a leg, with as many stops as the route allows. */
function routeFor(rng: Rng, plan: SearchPlan, airline: Airline, wantedStops: number): Route {
  // Routes too short for a sensible connection are flown direct.
  if (wantedStops === 0 || plan.candidates.length === 0) return plan.direct;
  const first = plan.candidates.find((hub) => hub.iata === airline.hub) ?? pick(rng, plan.nearest);
  const via = viaOf(plan, first);
  return wantedStops === 1 ? via.oneStop : via.twoStops;
}

function buildLeg(rng: Rng, airline: Airline, path: Path, dayMs: number): Leg {
  const { airports, minutes } = path;
  const localStartMinutes = between(rng, 5 * 12, 23 * 12) * 5; // 05:00 to 23:00 local
  let clock = dayMs + (localStartMinutes - airports[0].utcOffsetMinutes) * 60_000;
  const start = clock;
  const segments: Segment[] = [];
  for (let i = 0; i < minutes.length; i += 1) {
    const origin = airports[i];
    const destination = airports[i + 1];
    if (i > 0) clock += roundTo(between(rng, 60, 260), 5) * 60_000;
    const departs = clock;
    clock += minutes[i] * 60_000;
    segments.push({
      from: origin.iata,
      to: destination.iata,
      departs_at: localIso(departs, origin.utcOffsetMinutes),
      arrives_at: localIso(clock, destination.utcOffsetMinutes),
      flight_number: `${airline.code}${between(rng, 100, 989)}`,
      airline_code: airline.code,
      duration_minutes: minutes[i],
    });
  }
  return {
    segments,
    duration_minutes: Math.round((clock - start) / 60_000),
    stops: segments.length - 1,
  };
}

function wantedStops(rng: Rng): number {
  const r = rng();
  if (r < 0.4) return 0;
  if (r < 0.85) return 1;
  return 2;
}

/** Rounds to the currency's minor units; taka fares are quoted in whole taka. */
function roundMoney(amount: number, currency: string): number {
  return currency === 'BDT' ? Math.round(amount) : Math.round(amount * 100) / 100;
}

/** The id of offer `index` from the digest that also seeds it. */
function idOf(index: number, seedDigest: string): string {
  return `of${index.toString(36)}_${seedDigest.slice(0, 10)}`;
}

/** The index an offer id was generated at, or undefined for an id of another shape. */
export function offerIndex(id: string): number | undefined {
  const match = /^of([0-9a-z]{1,6})_[0-9a-f]{10}$/.exec(id);
  return match ? parseInt(match[1], 36) : undefined;
}

function offerOf(plan: SearchPlan, index: number): FlightOffer {
  const { search } = plan;
  const seedDigest = digest(`${plan.key}#${index}`);
  const rng = mulberry32(parseInt(seedDigest.slice(0, 8), 16));
  const airline = pick(rng, AIRLINES);
  // Every source takes its turn, so any search of a few offers shows each kind of fare.
  const provider = PROVIDERS[index % PROVIDERS.length];
  const stops = wantedStops(rng);

  const route = routeFor(rng, plan, airline, stops);
  const outbound = buildLeg(rng, airline, route.out, plan.departDay);
  const inbound =
    plan.returnDay === undefined ? undefined : buildLeg(rng, airline, route.back, plan.returnDay);

  // A fare per adult in US dollars: distance-based, cheaper with each stop, dearer in better cabins.
  const oneWay =
    plan.baseFare * airline.level * (1 - 0.07 * outbound.stops) * CABIN_PRICE[search.cabin];
  const adultFare = (inbound ? oneWay * 1.85 : oneWay) * (0.9 + rng() * 0.25) * provider.markup;
  const totalUsd = adultFare * plan.travellers;
  const rate = FX_RATES[provider.currency] ?? 1;

  const refundable = rng() < (search.cabin === 'economy' ? 0.3 : 0.6);
  return {
    offer_id: idOf(index, seedDigest),
    provider: provider.name,
    airline: { code: airline.code, name: airline.name },
    outbound,
    ...(inbound ? { inbound } : {}),
    refundable,
    bookable: provider.bookable,
    price: { total: roundMoney(totalUsd * rate, provider.currency), currency: provider.currency },
    cabin: CABIN_LABELS[search.cabin],
    baggage: pick(rng, BAGGAGE[search.cabin]),
    passengers: { adults: search.adults, children: search.children, infants: search.infants },
  };
}

/** Offer number `index` of a search; the same search and index always give the same offer. */
export function generateOffer(search: FlightSearch, index: number): FlightOffer {
  return offerOf(planSearch(search), index);
}

function priceInUsd(offer: FlightOffer): number {
  return offer.price.total / (FX_RATES[offer.price.currency] ?? 1);
}

/** Every offer of a search, cheapest first (prices compared in US dollars). */
export function generateOffers(search: FlightSearch, count: number): FlightOffer[] {
  const plan = planSearch(search);
  return Array.from({ length: count }, (_, index) => {
    const offer = offerOf(plan, index);
    return { offer, usd: priceInUsd(offer) };
  })
    .sort((a, b) => a.usd - b.usd)
    .map(({ offer }) => offer);
}
