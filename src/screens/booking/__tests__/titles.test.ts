/*
 * Checks that a picked title settles the gender sent with it, that each age group has its own
 * titles in a fixed order, and that neither is filled in beforehand.
 */
import { passengerEntries } from '../bookingForm';
import { TITLE_CHOICES, titlePatch, type TitleCode } from '@/lib/travellerTitles';

describe('titles', () => {
  it.each<[TitleCode, 'm' | 'f']>([
    ['mr', 'm'],
    ['mstr', 'm'],
    ['mrs', 'f'],
    ['ms', 'f'],
    ['miss', 'f'],
  ])('%s is sent with the gender %s', (title, gender) => {
    expect(titlePatch(title)).toEqual({ title, gender });
  });

  it.each([
    ['adult', ['mr', 'mrs', 'ms']],
    ['child', ['mstr', 'miss']],
    ['infant', ['mstr', 'miss']],
  ] as const)('a traveller of type %s chooses from %j', (type, codes) => {
    expect(TITLE_CHOICES[type].map((choice) => choice.value)).toEqual(codes);
  });

  it('leaves every new entry without a title or gender, so no one travels as "Mr" by default', () => {
    // One traveller of each type, so the blank start is checked for adults, children and infants
    // alike.
    for (const entry of passengerEntries({ adults: 1, children: 1, infants: 1 })) {
      expect(entry).toMatchObject({ title: '', gender: '' });
    }
  });
});
