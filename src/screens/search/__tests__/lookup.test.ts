/*
 * Checks the text parsing, the city search and the built-in tables behind the place fields. The
 * parsers are fed typed text as well as the labels the module itself produces, because a picked
 * label has to be read back to the same place. Exact result lists and positions fix the order of
 * the tables, since the order of search results depends on it.
 */
import {
  AIRPORTS,
  CITIES,
  airportLabel,
  cityLabel,
  parseCity,
  parseIata,
  searchCities,
  suggestionLabel,
} from '../lookup';

const names = (cities: { name: string }[]) => cities.map((city) => city.name);

describe('parseIata', () => {
  // After trimming, the text must begin with exactly three letters, followed by its end or by
  // something other than a plain letter, digit or underscore. "Dubai" fails on its fourth letter,
  // while "dxbé" passes because é is not a plain letter. The code is not looked up in the airport
  // table, which is why "New York" gives NEW.
  it.each([
    ['DXB — Dubai, United Arab Emirates', 'DXB'],
    ['  dac  ', 'DAC'],
    ['DXB-', 'DXB'],
    ['New York', 'NEW'],
    ['jfk/new york', 'JFK'],
    ['dxbé', 'DXB'],
    ['Dubai', null],
    ['DX', null],
    ['DXB1', null],
    ['DXB_', null],
    [' 1DXB', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads %p as %p', (text, code) => {
    expect(parseIata(text)).toBe(code);
  });
});

describe('searchCities', () => {
  // The country counts too, as the search runs over the whole label: "ba" finds Dhaka through
  // Bangladesh, after the three cities whose names begin with it. Case is ignored but accents are
  // not, so "MALÉ" finds Malé and "male" finds nothing. Blank text gives no cities rather than all
  // of them.
  it.each([
    ['du', ['Dubai', 'Kathmandu']],
    [
      'ba',
      [
        'Bangkok',
        'Bali (Denpasar)',
        'Barcelona',
        'Dhaka',
        'Chattogram',
        "Cox's Bazar",
        'Sylhet',
        'Dubai',
      ],
    ],
    [
      'sa',
      [
        'Santorini',
        'San Francisco',
        'Riyadh',
        'Jeddah',
        'Makkah',
        'Madinah',
        'Bali (Denpasar)',
        'Osaka',
      ],
    ],
    [
      'united',
      ['Dubai', 'Abu Dhabi', 'Sharjah', 'London', 'Manchester', 'New York', 'Los Angeles', 'Miami'],
    ],
    ['india', ['Kolkata', 'Delhi', 'Mumbai', 'Chennai', 'Bengaluru']],
    ['  Par  ', ['Paris']],
    ['bali', ['Bali (Denpasar)']],
    ['denpasar', ['Bali (Denpasar)']],
    ['MALÉ', ['Malé']],
    ['male', []],
    ['xyz', []],
    ['   ', []],
  ])('finds %p as %p', (query, expected) => {
    expect(names(searchCities(query))).toEqual(expected);
  });

  it('puts prefix matches before containment matches whatever the table order', () => {
    // Dhaka comes first in the table, but only contains "ka" in its label.
    expect(names(searchCities('ka', 3))).toEqual(['Kathmandu', 'Karachi', 'Dhaka']);
  });

  it('keeps to the limit it is given', () => {
    // "a" occurs in far more labels than are wanted, so the three calls show a given limit, the
    // default of eight and a limit above the default.
    expect(searchCities('a', 3)).toHaveLength(3);
    expect(searchCities('a')).toHaveLength(8);
    expect(searchCities('a', 100).length).toBeGreaterThan(8);
  });
});

describe('parseCity', () => {
  // Either the bare name or the full label is accepted, whatever the case. A part of a name or
  // another form of the country gives null, so a half-typed city is never completed here.
  it.each([
    ['dubai', 'Dubai'],
    ['Dubai, United Arab Emirates', 'Dubai'],
    ['  singapore, singapore ', 'Singapore'],
    ['Dubai, UAE', null],
    ['Dub', null],
    ['', null],
    [null, null],
  ])('reads %p as %p', (text, expected) => {
    expect(parseCity(text)?.name ?? null).toBe(expected);
  });
});

describe('the built-in tables', () => {
  it('holds the 89 cities in their order, with their positions', () => {
    expect(CITIES).toHaveLength(89);
    expect(CITIES[0]).toEqual({ name: 'Dhaka', country: 'Bangladesh', lat: 23.8103, lng: 90.4125 });
    expect(CITIES[88]).toEqual({
      name: 'Auckland',
      country: 'New Zealand',
      lat: -36.8509,
      lng: 174.7645,
    });
    expect(CITIES.find((city) => city.name === 'London')).toEqual({
      name: 'London',
      country: 'United Kingdom',
      lat: 51.5074,
      lng: -0.1278,
    });
    // The set drops duplicates, so a size of 89 means that no two cities share a label.
    expect(new Set(CITIES.map(cityLabel)).size).toBe(89);
  });

  it("keeps each country's cities together", () => {
    const seen: string[] = [];
    for (const { country } of CITIES) {
      // A country is recorded when it differs from the one before. If it is already in the list at
      // that point, its cities are split up and the check fails.
      if (seen[seen.length - 1] !== country) {
        expect(seen).not.toContain(country);
        seen.push(country);
      }
    }
    expect(seen).toHaveLength(45);
    expect(seen).toContain('Türkiye');
  });

  it('labels cities and airports', () => {
    expect(cityLabel(CITIES[4])).toBe('Dubai, United Arab Emirates');
    // Places named like their country keep both parts, so each label has the same "name, country"
    // form.
    expect(CITIES.filter((city) => city.name === city.country).map(cityLabel)).toEqual([
      'Singapore, Singapore',
      'Hong Kong, Hong Kong',
      'Macau, Macau',
    ]);
    expect(airportLabel(AIRPORTS[4])).toBe('DXB — Dubai, United Arab Emirates');
    expect(suggestionLabel({ iata: 'DAC', city: 'Dhaka', country: 'Bangladesh' })).toBe(
      'DAC — Dhaka, Bangladesh',
    );
  });

  it('holds the 27 airports in their order', () => {
    expect(AIRPORTS.map((airport) => airport.code).join(' ')).toBe(
      'DAC CGP ZYL CXB DXB AUH DOH JED RUH MCT KUL SIN BKK KTM CMB DEL CCU BOM IST LHR JFK YYZ FRA CDG HKG NRT SYD',
    );
    // Every airport's label must be read back as its own code, which a label starting with
    // anything else would break.
    for (const airport of AIRPORTS) expect(parseIata(airportLabel(airport))).toBe(airport.code);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(CITIES)).toBe(true);
    // Freezing a list does not freeze its entries, so a city object is checked as well.
    expect(Object.isFrozen(CITIES[0])).toBe(true);
    expect(Object.isFrozen(AIRPORTS)).toBe(true);
  });
});
