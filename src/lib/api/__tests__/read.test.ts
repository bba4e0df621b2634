/*
 * Checks the readers that take a value of unknown type from an answer and give back the wanted
 * type, or an empty result, without throwing.
 */
import { asList, asNumber, asRecord, asText } from '../read';

describe('answer readers', () => {
  const record = { a: 1 };
  const list = [1, 'two'];

  // An array is an object to typeof but is refused here, and JSON text is not parsed.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a plain object', record, record],
    ['an empty object', {}, {}],
    ['an array', list, null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['text', '{"a":1}', null],
    ['a number', 3, null],
  ])('asRecord of %s', (_name, value, expected) => {
    expect(asRecord(value)).toEqual(expected);
  });

  it('asRecord hands back the same object, not a copy', () => {
    expect(asRecord(record)).toBe(record);
  });

  // Anything but an array gives an empty list, so a caller can loop without a null check.
  it.each<[string, unknown, unknown[]]>([
    ['an array', list, list],
    ['an object', record, []],
    ['null', null, []],
    ['text', 'abc', []],
  ])('asList of %s', (_name, value, expected) => {
    expect(asList(value)).toEqual(expected);
  });

  it.each<[unknown, string | null]>([
    ['Dhaka', 'Dhaka'],
    ['', ''],
    [12, null],
    [null, null],
    [['a'], null],
  ])('asText(%p) is %p', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  // A plain Number() would turn '' into 0 and true into 1; here both give null, as do infinite
  // values. Spaces around a number are allowed, but '12abc' is refused whole.
  it.each<[unknown, number | null]>([
    [12, 12],
    [0, 0],
    [-3.5, -3.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['', null],
    ['  ', null],
    ['12abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    [null, null],
    [true, null],
    [{}, null],
  ])('asNumber(%p) is %p', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });
});
