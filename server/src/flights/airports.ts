import { AIRPORT_ROWS } from './airports-data';

export interface Airport {
  iata: string;
  city: string;
  country: string;
  name: string;
  latitude: number;
  longitude: number;
  /** Standard time offset from UTC, in minutes. */
  utcOffsetMinutes: number;
}

function parseRow(line: string): Airport {
  const [iata, city, country, name, lat, lng, offset] = line.split('|');
  const airport = {
    iata,
    city,
    country,
    name,
    latitude: Number(lat),
    longitude: Number(lng),
    utcOffsetMinutes: Number(offset),
  };
  if (
    !/^[A-Z]{3}$/.test(iata) ||
    !city ||
    !country ||
    !name ||
    ![lat, lng, offset].every((n) => Number.isFinite(Number(n)))
  ) {
    throw new Error(`bad airport row: ${line}`);
  }
  return airport;
}

export const AIRPORTS: readonly Airport[] = Object.freeze(
  AIRPORT_ROWS.split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map(parseRow),
);

const BY_CODE = new Map(AIRPORTS.map((airport) => [airport.iata, airport]));

export function findAirport(code: string): Airport | undefined {
  return BY_CODE.get(code.toUpperCase());
}

/** Lower case without accents, so "male" finds Malé and "sao" finds São Paulo. */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function words(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

interface Indexed {
  airport: Airport;
  code: string;
  city: string;
  cityWords: string[];
  nameWords: string[];
  country: string;
}

const INDEX: readonly Indexed[] = AIRPORTS.map((airport) => ({
  airport,
  code: airport.iata.toLowerCase(),
  city: fold(airport.city),
  cityWords: words(airport.city),
  nameWords: words(airport.name),
  country: fold(airport.country),
}));

export const LOCATION_LIMIT = 10;

/**
 * Airports for what a traveller typed: the exact code first, then cities and codes that start with
 * it, then airport names, cities and countries with a word that starts with it; table order within each.
 */
export function searchAirports(query: string, limit = LOCATION_LIMIT): Airport[] {
  const q = fold(query.trim());
  if (q.length < 2) return [];
  const rank = (entry: Indexed): number => {
    if (entry.code === q) return 0;
    if (entry.city.startsWith(q)) return 1;
    if (entry.code.startsWith(q)) return 2;
    if (
      entry.cityWords.some((w) => w.startsWith(q)) ||
      entry.nameWords.some((w) => w.startsWith(q))
    )
      return 3;
    if (entry.country.startsWith(q) || fold(entry.airport.name).includes(q)) return 4;
    return -1;
  };
  return INDEX.map((entry) => ({ entry, rank: rank(entry) }))
    .filter((hit) => hit.rank >= 0)
    .sort((a, b) => a.rank - b.rank)
    .slice(0, limit)
    .map((hit) => hit.entry.airport);
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Airport, b: Airport): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}
