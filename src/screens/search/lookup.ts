/** A destination of the hotel search; positions in decimal degrees, north and east positive. */
export type City = {
  /**
   * Shown as it stands, and part of every match: "Bali (Denpasar)" has to be typed in full for
   * parseCity, while searchCities already finds it from "bali".
   */
  readonly name: string;
  /**
   * Second half of the label, which is how a country typed as a query finds its cities: "japan"
   * gives Tokyo, Osaka and Kyoto.
   */
  readonly country: string;
  readonly lat: number;
  readonly lng: number;
};

/**
 * An entry of the airport table. City and country are plain text with no link to CITIES, so a
 * spelling changed in one table has to be changed in the other by hand.
 */
export type Airport = {
  /**
   * Three capital letters. parseIata upper-cases what it reads, so a code stored in lower case
   * would never equal its result.
   */
  readonly code: string;
  readonly city: string;
  readonly country: string;
  /**
   * Not part of airportLabel, which shows only code, city and country.
   */
  readonly name: string;
};

/**
 * Gives every row the same country, so its spelling is written once per group. A row is name,
 * latitude, longitude in that order; the type cannot tell the two numbers apart, so swapped ones
 * would compile. The Doha row 25.2854, 51.531 becomes lat 25.2854 and lng 51.531.
 */
function group(country: string, rows: readonly (readonly [string, number, number])[]): City[] {
  // The objects are still open to change here; CITIES freezes them after joining the groups.
  return rows.map(([name, lat, lng]) => ({ name, country, lat, lng }));
}

/** Search results follow this order, so it is part of the behaviour: keep each country's rows together. */
export const CITIES: readonly City[] = Object.freeze(
  [
    ...group('Bangladesh', [
      ['Dhaka', 23.8103, 90.4125],
      ['Chattogram', 22.3569, 91.7832],
      ["Cox's Bazar", 21.4272, 92.0058],
      ['Sylhet', 24.8949, 91.8687],
    ]),
    ...group('United Arab Emirates', [
      ['Dubai', 25.2048, 55.2708],
      ['Abu Dhabi', 24.4539, 54.3773],
      ['Sharjah', 25.3463, 55.4209],
    ]),
    ...group('Qatar', [['Doha', 25.2854, 51.531]]),
    ...group('Saudi Arabia', [
      ['Riyadh', 24.7136, 46.6753],
      ['Jeddah', 21.4858, 39.1925],
      ['Makkah', 21.3891, 39.8579],
      ['Madinah', 24.5247, 39.5692],
    ]),
    ...group('Oman', [['Muscat', 23.588, 58.3829]]),
    ...group('Kuwait', [['Kuwait City', 29.3759, 47.9774]]),
    ...group('Bahrain', [['Manama', 26.2285, 50.586]]),
    ...group('Türkiye', [
      ['Istanbul', 41.0082, 28.9784],
      ['Antalya', 36.8969, 30.7133],
    ]),
    ...group('Egypt', [['Cairo', 30.0444, 31.2357]]),
    ...group('Jordan', [['Amman', 31.9454, 35.9284]]),
    ...group('India', [
      ['Kolkata', 22.5726, 88.3639],
      ['Delhi', 28.6139, 77.209],
      ['Mumbai', 19.076, 72.8777],
      ['Chennai', 13.0827, 80.2707],
      ['Bengaluru', 12.9716, 77.5946],
    ]),
    ...group('Nepal', [['Kathmandu', 27.7172, 85.324]]),
    ...group('Sri Lanka', [['Colombo', 6.9271, 79.8612]]),
    ...group('Maldives', [['Malé', 4.1755, 73.5093]]),
    ...group('Pakistan', [
      ['Karachi', 24.8607, 67.0011],
      ['Lahore', 31.5204, 74.3587],
    ]),
    ...group('Thailand', [
      ['Bangkok', 13.7563, 100.5018],
      ['Phuket', 7.8804, 98.3923],
      ['Pattaya', 12.9236, 100.8825],
      ['Chiang Mai', 18.7883, 98.9853],
    ]),
    ...group('Malaysia', [
      ['Kuala Lumpur', 3.139, 101.6869],
      ['Penang', 5.4141, 100.3288],
      ['Langkawi', 6.35, 99.8],
    ]),
    ...group('Singapore', [['Singapore', 1.3521, 103.8198]]),
    ...group('Indonesia', [
      ['Jakarta', -6.2088, 106.8456],
      ['Bali (Denpasar)', -8.6705, 115.2126],
    ]),
    ...group('Philippines', [
      ['Manila', 14.5995, 120.9842],
      ['Cebu', 10.3157, 123.8854],
    ]),
    ...group('Vietnam', [
      ['Ho Chi Minh City', 10.8231, 106.6297],
      ['Hanoi', 21.0278, 105.8342],
      ['Da Nang', 16.0544, 108.2022],
    ]),
    ...group('Hong Kong', [['Hong Kong', 22.3193, 114.1694]]),
    ...group('Macau', [['Macau', 22.1987, 113.5439]]),
    ...group('Taiwan', [['Taipei', 25.033, 121.5654]]),
    ...group('Japan', [
      ['Tokyo', 35.6762, 139.6503],
      ['Osaka', 34.6937, 135.5023],
      ['Kyoto', 35.0116, 135.7681],
    ]),
    ...group('South Korea', [
      ['Seoul', 37.5665, 126.978],
      ['Busan', 35.1796, 129.0756],
    ]),
    ...group('China', [
      ['Beijing', 39.9042, 116.4074],
      ['Shanghai', 31.2304, 121.4737],
      ['Guangzhou', 23.1291, 113.2644],
    ]),
    ...group('United Kingdom', [
      ['London', 51.5074, -0.1278],
      ['Manchester', 53.4808, -2.2426],
    ]),
    ...group('France', [
      ['Paris', 48.8566, 2.3522],
      ['Nice', 43.7102, 7.262],
    ]),
    ...group('Italy', [
      ['Rome', 41.9028, 12.4964],
      ['Milan', 45.4642, 9.19],
      ['Venice', 45.4408, 12.3155],
    ]),
    ...group('Spain', [
      ['Barcelona', 41.3874, 2.1686],
      ['Madrid', 40.4168, -3.7038],
    ]),
    ...group('Portugal', [['Lisbon', 38.7223, -9.1393]]),
    ...group('Netherlands', [['Amsterdam', 52.3676, 4.9041]]),
    ...group('Belgium', [['Brussels', 50.8503, 4.3517]]),
    ...group('Germany', [
      ['Berlin', 52.52, 13.405],
      ['Munich', 48.1351, 11.582],
      ['Frankfurt', 50.1109, 8.6821],
    ]),
    ...group('Switzerland', [
      ['Zurich', 47.3769, 8.5417],
      ['Geneva', 46.2044, 6.1432],
    ]),
    ...group('Austria', [['Vienna', 48.2082, 16.3738]]),
    ...group('Czechia', [['Prague', 50.0755, 14.4378]]),
    ...group('Hungary', [['Budapest', 47.4979, 19.0402]]),
    ...group('Greece', [
      ['Athens', 37.9838, 23.7275],
      ['Santorini', 36.3932, 25.4615],
    ]),
    ...group('Russia', [['Moscow', 55.7558, 37.6173]]),
    ...group('United States', [
      ['New York', 40.7128, -74.006],
      ['Los Angeles', 34.0522, -118.2437],
      ['Miami', 25.7617, -80.1918],
      ['Chicago', 41.8781, -87.6298],
      ['San Francisco', 37.7749, -122.4194],
      ['Las Vegas', 36.1699, -115.1398],
    ]),
    ...group('Canada', [
      ['Toronto', 43.6532, -79.3832],
      ['Vancouver', 49.2827, -123.1207],
    ]),
    ...group('Australia', [
      ['Sydney', -33.8688, 151.2093],
      ['Melbourne', -37.8136, 144.9631],
    ]),
    ...group('New Zealand', [['Auckland', -36.8509, 174.7645]]),
  ].map((city) => Object.freeze(city)),
);

/**
 * Rows are code, city, country, name. `as const` keeps each row a tuple of four, so the
 * destructuring below gets strings that cannot be undefined. All four are text, so two values in
 * the wrong order would still compile. Both the list and its entries are frozen, because every
 * importer shares the same objects.
 */
export const AIRPORTS: readonly Airport[] = Object.freeze(
  (
    [
      ['DAC', 'Dhaka', 'Bangladesh', 'Hazrat Shahjalal International Airport'],
      ['CGP', 'Chattogram', 'Bangladesh', 'Shah Amanat International Airport'],
      ['ZYL', 'Sylhet', 'Bangladesh', 'Osmani International Airport'],
      ['CXB', "Cox's Bazar", 'Bangladesh', "Cox's Bazar Airport"],
      ['DXB', 'Dubai', 'United Arab Emirates', 'Dubai International Airport'],
      ['AUH', 'Abu Dhabi', 'United Arab Emirates', 'Zayed International Airport'],
      ['DOH', 'Doha', 'Qatar', 'Hamad International Airport'],
      ['JED', 'Jeddah', 'Saudi Arabia', 'King Abdulaziz International Airport'],
      ['RUH', 'Riyadh', 'Saudi Arabia', 'King Khalid International Airport'],
      ['MCT', 'Muscat', 'Oman', 'Muscat International Airport'],
      ['KUL', 'Kuala Lumpur', 'Malaysia', 'Kuala Lumpur International Airport'],
      ['SIN', 'Singapore', 'Singapore', 'Singapore Changi Airport'],
      ['BKK', 'Bangkok', 'Thailand', 'Suvarnabhumi Airport'],
      ['KTM', 'Kathmandu', 'Nepal', 'Tribhuvan International Airport'],
      ['CMB', 'Colombo', 'Sri Lanka', 'Bandaranaike International Airport'],
      ['DEL', 'Delhi', 'India', 'Indira Gandhi International Airport'],
      ['CCU', 'Kolkata', 'India', 'Netaji Subhas Chandra Bose International Airport'],
      ['BOM', 'Mumbai', 'India', 'Chhatrapati Shivaji Maharaj International Airport'],
      ['IST', 'Istanbul', 'Türkiye', 'Istanbul Airport'],
      ['LHR', 'London', 'United Kingdom', 'Heathrow Airport'],
      ['JFK', 'New York', 'United States', 'John F. Kennedy International Airport'],
      ['YYZ', 'Toronto', 'Canada', 'Toronto Pearson International Airport'],
      ['FRA', 'Frankfurt', 'Germany', 'Frankfurt Airport'],
      ['CDG', 'Paris', 'France', 'Charles de Gaulle Airport'],
      ['HKG', 'Hong Kong', 'Hong Kong', 'Hong Kong International Airport'],
      ['NRT', 'Tokyo', 'Japan', 'Narita International Airport'],
      ['SYD', 'Sydney', 'Australia', 'Sydney Kingsford Smith Airport'],
    ] as const
  ).map(([code, city, country, name]) => Object.freeze({ code, city, country, name })),
);

/**
 * Also the text that searchCities looks inside and that parseCity compares with first, so a new
 * separator or order here changes which typed texts match, not just what is shown.
 */
export function cityLabel(city: City): string {
  return `${city.name}, ${city.country}`;
}

/**
 * The code has to stay in front, followed by something other than a letter, digit or underscore:
 * that is what lets parseIata read "DXB" back out of "DXB — Dubai, United Arab Emirates".
 */
export function airportLabel(airport: Airport): string {
  return `${airport.code} — ${airport.city}, ${airport.country}`;
}

/** The text a picked airport suggestion writes into its field. */
export function suggestionLabel(s: { iata: string; city: string; country: string }): string {
  // Same shape as airportLabel, with `iata` in place of `code`; keep the two alike so that
  // parseIata reads either one.
  return `${s.iata} — ${s.city}, ${s.country}`;
}

// Three letters, then the end or anything that is not a word character (so "DXB1" and "DXB_" fail).
const IATA_AT_START = /^([A-Z]{3})(?![A-Za-z0-9_])/;

/** The airport code at the start of a field's text, picked or typed by hand; any three letters count. */
export function parseIata(text: string | null | undefined): string | null {
  // Null and undefined become empty text, which does not match. Trimming and upper-casing come
  // first, so " dxb " gives "DXB". "Dubai" gives null, because the fourth letter follows straight
  // after "DUB".
  const match = IATA_AT_START.exec((text ?? '').trim().toUpperCase());
  // Only the shape is checked, not AIRPORTS: "xyz" gives "XYZ". A caller that needs a listed
  // airport has to look the code up itself.
  return match ? match[1] : null;
}

/** Cities whose name starts with the query, then those whose label contains it, each in table order. */
export function searchCities(query: string, limit = 8): City[] {
  // Names and labels are lower-cased in the same way below, so case does not matter; accented
  // letters are compared as they are.
  const q = query.trim().toLowerCase();
  // Every name starts with the empty text, so without this line a blank field would list the first
  // cities of the table.
  if (q === '') return [];
  const prefix: City[] = [];
  const contains: City[] = [];
  // For "san" the walk meets Busan first, then Santorini, then San Francisco. Busan only contains
  // the text, so the answer is Santorini, San Francisco, Busan.
  for (const city of CITIES) {
    // The `else` below keeps a city out of the second list once it is in the first. A name that
    // starts with the query is also part of a label that contains it, so two separate checks would
    // list the city twice.
    if (city.name.toLowerCase().startsWith(q)) prefix.push(city);
    else if (cityLabel(city).toLowerCase().includes(q)) contains.push(city);
  }
  // Cut only after joining, so a city that merely contains the query never takes the place of one
  // that starts with it. A negative limit counts as 0; passed straight to slice, -1 would drop
  // just the last result.
  return [...prefix, ...contains].slice(0, Math.max(0, limit));
}

/** The city a text names exactly, by its full label first, then by its name alone. */
export function parseCity(text: string | null | undefined): City | null {
  // Normalised as in searchCities, but compared whole: "paris" and "Paris, France" both name the
  // city, "par" and "Paris,France" do not.
  const q = (text ?? '').trim().toLowerCase();
  if (q === '') return null;
  // Two full passes, so a matching label anywhere in the table wins over a bare name. If two
  // countries ever had a city of the same name, the bare name would give the earlier row and the
  // label would still reach the other.
  return (
    CITIES.find((city) => cityLabel(city).toLowerCase() === q) ??
    CITIES.find((city) => city.name.toLowerCase() === q) ??
    null
  );
}
