/*
 * Pins the three language tables and the functions that read them. The English key paths,
 * collected once at load, are the yardstick: the other tables must match them in content and
 * order, and the digit and wording checks walk the same list. The `translate` tests temporarily
 * swap a section of the shared `DICTIONARIES` object to create gaps that the real tables do not
 * have, and put it back after each test.
 */
import { DEFAULT_LOCALE, DICTIONARIES, LOCALES, dirFor, translate } from '../translations';

/**
 * Flattens exactly two levels, so `{ tabs: { flights, hotels } }` becomes ['tabs.flights',
 * 'tabs.hotels']. Object keys like these keep insertion order, which is what lets the result be
 * compared for order as well as content.
 */
function keyPaths(table: object): string[] {
  return Object.entries(table).flatMap(([section, entries]) =>
    Object.keys(entries).map((entry) => `${section}.${entry}`),
  );
}

const ENGLISH_PATHS = keyPaths(DICTIONARIES.en);
/**
 * The three digit patterns cover separate Unicode ranges, so `[0-9]` does not match a Bengali or
 * Arabic-Indic digit, and a text can be tested for one kind and against another.
 */
const BENGALI_DIGIT = /[০-৯]/;
const ARABIC_INDIC_DIGIT = /[٠-٩]/;
const WESTERN_DIGIT = /[0-9]/;

describe('DICTIONARIES', () => {
  it('holds the six sections with 66 key paths in English', () => {
    expect(Object.keys(DICTIONARIES.en)).toEqual([
      'common',
      'hero',
      'search',
      'tabs',
      'hotelSearch',
      'footer',
    ]);
    // By section this is 11 + 8 + 20 + 2 + 12 + 13. Adding or removing an English entry means
    // changing this number and the list in the next test.
    expect(ENGLISH_PATHS).toHaveLength(66);
  });

  it('lists the key paths in table order, section by section', () => {
    const sections = Object.fromEntries(
      Object.entries(DICTIONARIES.en).map(([section, entries]) => [section, Object.keys(entries)]),
    );
    // `toEqual` compares arrays in order but ignores the order of object keys, so this fixes the
    // entries within each section, while the test above fixes the order of the sections.
    expect(sections).toEqual({
      common: [
        'myAccount',
        'signIn',
        'createAccount',
        'logout',
        'dashboard',
        'myTrips',
        'myBookings',
        'security',
        'privacy',
        'adminPanel',
        'agentPortal',
      ],
      hero: ['badge', 'title1', 'title2', 'subtitle', 'chip1', 'chip2', 'chip3', 'chip4'],
      search: [
        'roundTrip',
        'oneWay',
        'from',
        'to',
        'depart',
        'return',
        'travellers',
        'adults',
        'adultsHint',
        'children',
        'childrenHint',
        'infants',
        'infantsHint',
        'cabin',
        'economy',
        'premiumEconomy',
        'business',
        'first',
        'submit',
        'placeholder',
      ],
      tabs: ['flights', 'hotels'],
      hotelSearch: [
        'destination',
        'placeholder',
        'checkIn',
        'checkOut',
        'guestsRooms',
        'rooms',
        'roomsHint',
        'adults',
        'adultsHint',
        'children',
        'childrenHint',
        'submit',
      ],
      footer: [
        'tagline',
        'company',
        'about',
        'contact',
        'careers',
        'travel',
        'account',
        'securitySettings',
        'legal',
        'terms',
        'privacyPolicy',
        'cookiePolicy',
        'rights',
      ],
    });
  });

  it.each(['bn', 'ar'] as const)(
    '%s holds the same key paths in the same order, none empty or English',
    (code) => {
      expect(keyPaths(DICTIONARIES[code])).toEqual(ENGLISH_PATHS);
      for (const path of ENGLISH_PATHS) {
        const text = translate(path, code);
        expect(text.trim()).not.toBe('');
        // `translate` hides gaps: a missing text comes back as English, or as the key if English
        // lacks it too. Comparing with both exposes the gap, and also means that a translation
        // spelled exactly like the English text fails here.
        expect(text).not.toBe(path);
        expect(text).not.toBe(translate(path, 'en'));
      }
    },
  );

  it('writes Bengali numbers with Bengali digits and Arabic search hints with Arabic-Indic digits', () => {
    const { bn, ar } = DICTIONARIES;
    for (const text of [
      bn.search.adultsHint,
      bn.search.childrenHint,
      bn.search.infantsHint,
      bn.hotelSearch.roomsHint,
      bn.hotelSearch.adultsHint,
      bn.hotelSearch.childrenHint,
      bn.hero.chip4,
    ]) {
      expect(text).toMatch(BENGALI_DIGIT);
      expect(text).not.toMatch(WESTERN_DIGIT);
    }
    for (const text of [ar.search.adultsHint, ar.search.childrenHint, ar.search.infantsHint]) {
      expect(text).toMatch(ARABIC_INDIC_DIGIT);
      expect(text).not.toMatch(WESTERN_DIGIT);
    }
    // The Arabic table differs by section: hotel hints such as '18+ سنة' use Western digits, while
    // the flight search hints above, such as '١٢+ سنة', do not.
    for (const text of [
      ar.hotelSearch.adultsHint,
      ar.hotelSearch.childrenHint,
      ar.hotelSearch.roomsHint,
    ]) {
      expect(text).toMatch(WESTERN_DIGIT);
      expect(text).not.toMatch(ARABIC_INDIC_DIGIT);
    }
  });

  it('uses no Western digits in Bengali and Arabic-Indic digits only in the Arabic search hints', () => {
    for (const path of ENGLISH_PATHS) {
      expect(translate(path, 'bn')).not.toMatch(WESTERN_DIGIT);
      // The `^` anchor matters: 'search.adultsHint' is exempt, but 'hotelSearch.adultsHint' is not
      // and must stay free of Arabic-Indic digits.
      if (!/^search\..*Hint$/.test(path)) {
        expect(translate(path, 'ar')).not.toMatch(ARABIC_INDIC_DIGIT);
      }
    }
  });

  it('names the product in every footer.about', () => {
    expect(DICTIONARIES.en.footer.about).toContain('Orvanta');
    expect(DICTIONARIES.ar.footer.about).toContain('Orvanta');
    // Bengali spells the name in its own script, so the Latin spelling cannot be looked for here.
    expect(DICTIONARIES.bn.footer.about).toContain('অরভান্টা');
  });

  it.each([
    ['common.myBookings', 'My bookings', 'আমার বুকিং', 'حجوزاتي'],
    ['common.myAccount', 'My account', 'আমার অ্যাকাউন্ট', 'حسابي'],
    ['tabs.flights', 'Flights', 'ফ্লাইট', 'رحلات الطيران'],
    ['tabs.hotels', 'Hotels', 'হোটেল', 'الفنادق'],
  ])('shows %s as the screens expect', (path, en, bn, ar) => {
    expect([translate(path, 'en'), translate(path, 'bn'), translate(path, 'ar')]).toEqual([
      en,
      bn,
      ar,
    ]);
  });
});

describe('translate', () => {
  // The tests replace the whole section with a modified copy rather than editing it, so keeping
  // this reference is enough to restore it.
  const originalBengali = DICTIONARIES.bn.hero;

  afterEach(() => {
    // `DICTIONARIES` is shared by every test in the module; running this in `afterEach` restores
    // it even when an assertion fails.
    DICTIONARIES.bn.hero = originalBengali;
  });

  it('falls back to English for a key only English holds, and to the key itself for none', () => {
    // The key remains an own property holding undefined, so `lookup` gets past its property check
    // and the fallback rests on the final text conversion.
    DICTIONARIES.bn.hero = { ...originalBengali, badge: undefined as unknown as string };
    expect(translate('hero.badge', 'bn')).toBe(DICTIONARIES.en.hero.badge);
    expect(translate('hero.nothing', 'bn')).toBe('hero.nothing');
    // This path stops at a section, which is an object and not a text; the next one tries to step
    // below a text. Neither finds anything in English, so the key comes back.
    expect(translate('tabs', 'en')).toBe('tabs');
    expect(translate('tabs.flights.deeper', 'en')).toBe('tabs.flights.deeper');
  });

  it('keeps an empty text found in the language table', () => {
    DICTIONARIES.bn.hero = { ...originalBengali, badge: '' };
    expect(translate('hero.badge', 'bn')).toBe('');
  });

  it('reads an unknown language as English, and never walks into object internals', () => {
    expect(translate('tabs.hotels', 'fr')).toBe('Hotels');
    // 'constructor' is reachable on any plain object through its prototype; only own properties
    // count, so it is treated as a missing key.
    expect(translate('tabs.constructor', 'en')).toBe('tabs.constructor');
    expect(translate('__proto__.toString', 'bn')).toBe('__proto__.toString');
  });
});

describe('LOCALES and dirFor', () => {
  it('lists English, Bengali and Arabic in that order, English first by default', () => {
    expect(LOCALES.map((l) => [l.code, l.label, l.dir])).toEqual([
      ['en', 'English', 'ltr'],
      ['bn', 'বাংলা', 'ltr'],
      ['ar', 'العربية', 'rtl'],
    ]);
    expect(DEFAULT_LOCALE).toBe('en');
  });

  // 'he' is not in `LOCALES`, so it shows the default side for an unlisted code.
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['bn', 'ltr'],
    ['he', 'ltr'],
  ])('dirFor(%s) is %s', (code, dir) => {
    expect(dirFor(code)).toBe(dir);
  });
});
