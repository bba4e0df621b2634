/*
 * Holds the interface texts in three languages and resolves a dotted key to a text. The English
 * table is the model: the dictionary shape and the key type are derived from it, and the other two
 * tables are checked against that shape at compile time. At run time `translate` splits the key,
 * walks the table of the requested language, and then tries the English one. The functions accept
 * arbitrary strings, since a code or key may come from outside the typed code, such as a stored
 * preference.
 */
import { asRecord, asText } from '@/lib/api/read';

export type Direction = 'ltr' | 'rtl';

/** The language choices, in the order the account tab lists them. */
export const LOCALES = [
  { code: 'en', label: 'English', dir: 'ltr' },
  { code: 'bn', label: 'বাংলা', dir: 'ltr' },
  { code: 'ar', label: 'العربية', dir: 'rtl' },
] as const satisfies readonly { code: string; label: string; dir: Direction }[];

/**
 * Derived from the literal codes that `as const` preserves, here 'en' | 'bn' | 'ar'. A new entry
 * in `LOCALES` widens this type, and `DICTIONARIES` then fails to compile until it has a table for
 * the new code.
 */
export type LocaleCode = (typeof LOCALES)[number]['code'];

/**
 * Serves twice: it is the language the provider starts with before a stored one is read, and the
 * table `translate` falls back to. The fallback table must therefore be the most complete one.
 */
export const DEFAULT_LOCALE: LocaleCode = 'en';

/**
 * Adding, renaming or removing an entry here changes `Dictionary` and `TranslationKey`, so the
 * other tables and typed callers of `t` stop compiling until they follow. The tests also fix the
 * order of the entries, which the types cannot express.
 */
const en = {
  common: {
    myAccount: 'My account',
    signIn: 'Sign in',
    createAccount: 'Create account',
    logout: 'Log out',
    dashboard: 'Dashboard',
    myTrips: 'My trips',
    myBookings: 'My bookings',
    security: 'Security',
    privacy: 'Privacy',
    adminPanel: 'Admin panel',
    agentPortal: 'Agent portal',
  },
  hero: {
    badge: 'Flights and hotels worldwide',
    title1: 'Your next journey',
    title2: 'starts here',
    subtitle: 'Compare fares and stays, book in minutes and manage every trip in one place.',
    chip1: 'Best price guarantee',
    chip2: 'Secure payments',
    chip3: 'Free cancellation on many stays',
    chip4: '24/7 support',
  },
  search: {
    roundTrip: 'Round trip',
    oneWay: 'One way',
    from: 'From',
    to: 'To',
    depart: 'Depart',
    return: 'Return',
    travellers: 'Travellers',
    adults: 'Adults',
    adultsHint: '12+ years',
    children: 'Children',
    childrenHint: '2–11 years',
    infants: 'Infants',
    infantsHint: 'Under 2 years',
    cabin: 'Cabin',
    economy: 'Economy',
    premiumEconomy: 'Premium economy',
    business: 'Business',
    first: 'First',
    submit: 'Search flights',
    placeholder: 'City or airport',
  },
  tabs: {
    flights: 'Flights',
    hotels: 'Hotels',
  },
  hotelSearch: {
    destination: 'Destination',
    placeholder: 'City, area or hotel',
    checkIn: 'Check-in',
    checkOut: 'Check-out',
    guestsRooms: 'Guests and rooms',
    rooms: 'Rooms',
    roomsHint: 'Up to 8 rooms',
    adults: 'Adults',
    adultsHint: '18+ years',
    children: 'Children',
    childrenHint: '0–17 years',
    submit: 'Search hotels',
  },
  footer: {
    tagline: 'Travel booking made simple.',
    company: 'Company',
    about: 'About Orvanta',
    contact: 'Contact',
    careers: 'Careers',
    travel: 'Travel',
    account: 'Account',
    securitySettings: 'Security settings',
    legal: 'Legal',
    terms: 'Terms of service',
    privacyPolicy: 'Privacy policy',
    cookiePolicy: 'Cookie policy',
    rights: 'All rights reserved.',
  },
};

/** The shape every language's table must have: the English sections and entries, texts as values. */
export type Dictionary = { [S in keyof typeof en]: { [E in keyof (typeof en)[S]]: string } };

/** A dotted key path of the tables, such as "tabs.flights". */
export type TranslationKey = {
  /**
   * Builds each section's paths and then, by indexing with `keyof Dictionary`, joins them in one
   * union: 'tabs' contributes 'tabs.flights' | 'tabs.hotels'. The `& string` narrows the entry
   * keys to strings, as a template literal type cannot take a symbol.
   */
  [S in keyof Dictionary]: `${S}.${keyof Dictionary[S] & string}`;
}[keyof Dictionary];

/**
 * `satisfies` rejects a missing or surplus entry at compile time. It cannot notice an empty or
 * untranslated text, or a different order; the tests cover those. Numbers in these texts are
 * written in Bengali digits, as in '২৪/৭'.
 */
const bn = {
  common: {
    myAccount: 'আমার অ্যাকাউন্ট',
    signIn: 'সাইন ইন',
    createAccount: 'অ্যাকাউন্ট তৈরি করুন',
    logout: 'লগ আউট',
    dashboard: 'ড্যাশবোর্ড',
    myTrips: 'আমার ভ্রমণ',
    myBookings: 'আমার বুকিং',
    security: 'নিরাপত্তা',
    privacy: 'গোপনীয়তা',
    adminPanel: 'অ্যাডমিন প্যানেল',
    agentPortal: 'এজেন্ট পোর্টাল',
  },
  hero: {
    badge: 'বিশ্বজুড়ে ফ্লাইট ও হোটেল',
    title1: 'আপনার পরবর্তী যাত্রা',
    title2: 'শুরু হোক এখানেই',
    subtitle: 'ভাড়া ও থাকার জায়গা তুলনা করুন, কয়েক মিনিটে বুক করুন এবং সব ভ্রমণ এক জায়গায় পরিচালনা করুন।',
    chip1: 'সেরা দামের নিশ্চয়তা',
    chip2: 'নিরাপদ পেমেন্ট',
    chip3: 'অনেক হোটেলে বিনামূল্যে বাতিল',
    chip4: '২৪/৭ সহায়তা',
  },
  search: {
    roundTrip: 'রাউন্ড ট্রিপ',
    oneWay: 'একমুখী',
    from: 'যেখান থেকে',
    to: 'যেখানে',
    depart: 'যাত্রার তারিখ',
    return: 'ফেরার তারিখ',
    travellers: 'যাত্রী',
    adults: 'প্রাপ্তবয়স্ক',
    adultsHint: '১২+ বছর',
    children: 'শিশু',
    childrenHint: '২–১১ বছর',
    infants: 'কোলের শিশু',
    infantsHint: '২ বছরের কম',
    cabin: 'কেবিন',
    economy: 'ইকোনমি',
    premiumEconomy: 'প্রিমিয়াম ইকোনমি',
    business: 'বিজনেস',
    first: 'ফার্স্ট ক্লাস',
    submit: 'ফ্লাইট খুঁজুন',
    placeholder: 'শহর বা বিমানবন্দর',
  },
  tabs: {
    flights: 'ফ্লাইট',
    hotels: 'হোটেল',
  },
  hotelSearch: {
    destination: 'গন্তব্য',
    placeholder: 'শহর, এলাকা বা হোটেল',
    checkIn: 'চেক-ইন',
    checkOut: 'চেক-আউট',
    guestsRooms: 'অতিথি ও রুম',
    rooms: 'রুম',
    roomsHint: 'সর্বোচ্চ ৮টি রুম',
    adults: 'প্রাপ্তবয়স্ক',
    adultsHint: '১৮+ বছর',
    children: 'শিশু',
    childrenHint: '০–১৭ বছর',
    submit: 'হোটেল খুঁজুন',
  },
  footer: {
    tagline: 'সহজে ভ্রমণ বুকিং।',
    company: 'প্রতিষ্ঠান',
    about: 'অরভান্টা সম্পর্কে',
    contact: 'যোগাযোগ',
    careers: 'ক্যারিয়ার',
    travel: 'ভ্রমণ',
    account: 'অ্যাকাউন্ট',
    securitySettings: 'নিরাপত্তা সেটিংস',
    legal: 'আইনি তথ্য',
    terms: 'সেবার শর্তাবলি',
    privacyPolicy: 'গোপনীয়তা নীতি',
    cookiePolicy: 'কুকি নীতি',
    rights: 'সর্বস্বত্ব সংরক্ষিত।',
  },
} satisfies Dictionary;

/**
 * Digits are not uniform here, and the tests hold them to it: the `search` hints use Arabic-Indic
 * digits ('٢–١١ سنة') and the `hotelSearch` hints use Western ones ('0–17 سنة'). Keep to the
 * section's own style when editing a hint.
 */
const ar = {
  common: {
    myAccount: 'حسابي',
    signIn: 'تسجيل الدخول',
    createAccount: 'إنشاء حساب',
    logout: 'تسجيل الخروج',
    dashboard: 'لوحة التحكم',
    myTrips: 'رحلاتي',
    myBookings: 'حجوزاتي',
    security: 'الأمان',
    privacy: 'الخصوصية',
    adminPanel: 'لوحة الإدارة',
    agentPortal: 'بوابة الوكلاء',
  },
  hero: {
    badge: 'رحلات طيران وفنادق حول العالم',
    title1: 'رحلتك القادمة',
    title2: 'تبدأ من هنا',
    subtitle: 'قارن الأسعار وأماكن الإقامة، واحجز في دقائق، وأدر جميع رحلاتك في مكان واحد.',
    chip1: 'ضمان أفضل سعر',
    chip2: 'مدفوعات آمنة',
    chip3: 'إلغاء مجاني لكثير من الفنادق',
    chip4: 'دعم على مدار الساعة',
  },
  search: {
    roundTrip: 'ذهاب وعودة',
    oneWay: 'ذهاب فقط',
    from: 'من',
    to: 'إلى',
    depart: 'المغادرة',
    return: 'العودة',
    travellers: 'المسافرون',
    adults: 'البالغون',
    adultsHint: '١٢+ سنة',
    children: 'الأطفال',
    childrenHint: '٢–١١ سنة',
    infants: 'الرضع',
    infantsHint: 'أقل من ٢ سنة',
    cabin: 'الدرجة',
    economy: 'الاقتصادية',
    premiumEconomy: 'الاقتصادية المميزة',
    business: 'رجال الأعمال',
    first: 'الأولى',
    submit: 'ابحث عن رحلات',
    placeholder: 'مدينة أو مطار',
  },
  tabs: {
    flights: 'رحلات الطيران',
    hotels: 'الفنادق',
  },
  hotelSearch: {
    destination: 'الوجهة',
    placeholder: 'مدينة أو منطقة أو فندق',
    checkIn: 'تسجيل الوصول',
    checkOut: 'تسجيل المغادرة',
    guestsRooms: 'الضيوف والغرف',
    rooms: 'الغرف',
    roomsHint: 'حتى 8 غرف',
    adults: 'البالغون',
    adultsHint: '18+ سنة',
    children: 'الأطفال',
    childrenHint: '0–17 سنة',
    submit: 'ابحث عن فنادق',
  },
  footer: {
    tagline: 'حجز السفر بكل سهولة.',
    company: 'الشركة',
    about: 'عن Orvanta',
    contact: 'اتصل بنا',
    careers: 'الوظائف',
    travel: 'السفر',
    account: 'الحساب',
    securitySettings: 'إعدادات الأمان',
    legal: 'الشؤون القانونية',
    terms: 'شروط الخدمة',
    privacyPolicy: 'سياسة الخصوصية',
    cookiePolicy: 'سياسة ملفات تعريف الارتباط',
    rights: 'جميع الحقوق محفوظة.',
  },
} satisfies Dictionary;

/**
 * `Record<LocaleCode, …>` demands one table per offered code. The entries are the table objects
 * themselves, not copies, and `translate` reads them on each call, so replacing a section here
 * takes effect at the next lookup.
 */
export const DICTIONARIES: Record<LocaleCode, Dictionary> = { en, bn, ar };

/**
 * Takes unknown so that a stored value can be passed without checking it first. The comparison is
 * exact: 'en' passes, while 'EN', 'en-GB' and null do not.
 */
export function isLocaleCode(code: unknown): code is LocaleCode {
  return LOCALES.some((locale) => locale.code === code);
}

/**
 * Accepts any string, not just a `LocaleCode`. 'ar' gives 'rtl' from its entry; an unlisted code
 * finds no entry, and the optional chaining turns that into 'ltr'.
 */
export function dirFor(code: string): Direction {
  return LOCALES.find((locale) => locale.code === code)?.dir ?? 'ltr';
}

/**
 * Walks one table step by step and returns null whenever the path does not end at a text, which is
 * the signal for `translate` to try the next source.
 */
function lookup(table: unknown, path: readonly string[]): string | null {
  let node: unknown = table;
  for (const step of path) {
    const record = asRecord(node);
    // Only own properties are followed, so 'tabs.constructor' or '__proto__.toString' ends here
    // instead of reaching what objects inherit. The null test ends paths that try to go below a
    // text, such as 'tabs.flights.deeper'.
    if (record === null || !Object.prototype.hasOwnProperty.call(record, step)) return null;
    node = record[step];
  }
  // A path may run out while still on a section: 'tabs' arrives here with an object, which is not
  // a text, so the caller ends up with the key.
  return asText(node);
}

/**
 * The text of a dotted key path in a language, falling back to English, then to the key itself.
 * An empty text found in the language's own table is returned as it is.
 */
export function translate(key: string, code: string): string {
  // 'tabs.hotels' becomes ['tabs', 'hotels']. The dot is purely a separator, so a section or entry
  // name containing one could not be reached.
  const path = key.split('.');
  // The guard comes before the indexing, so an unlisted code such as 'fr' never touches
  // `DICTIONARIES`; it yields null and is read as English.
  const own = isLocaleCode(code) ? lookup(DICTIONARIES[code], path) : null;
  // `??` moves on only for null, which is how an empty text survives; `||` would replace it with
  // English. For 'hero.nothing' in 'bn' both lookups give null and the key itself is returned, so
  // the result is always a string.
  return own ?? lookup(DICTIONARIES[DEFAULT_LOCALE], path) ?? key;
}
