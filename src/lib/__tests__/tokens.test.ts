/*
 * Pins the design tokens to written-out values: the light and dark palettes, the spacing, radius
 * and type scales, and the shadows. Both palettes are compared with one table, in which the order
 * of the rows counts as well as their content. Changing a token means changing its expected value
 * here too, or the test fails.
 */
import { DARK, LIGHT, radius, shadow, spacing, type } from '../tokens';

// The design table the screens and the UI kit are drawn from: key, light, dark.
const PALETTE_TABLE = [
  ['bg', '#ffffff', '#0a0a0b'],
  ['bgMuted', '#fafaf9', '#18181b'],
  ['card', '#ffffff', '#18181b'],
  ['border', '#e7e5e4', '#27272a'],
  ['borderStrong', '#d6d3d1', '#3f3f46'],
  ['text', '#18181b', '#f4f4f5'],
  ['textMuted', '#78716c', '#a8a29e'],
  ['textFaint', '#a8a29e', '#78716c'],
  ['primary', '#4f46e5', '#818cf8'],
  ['primaryLight', '#6366f1', '#a5b4fc'],
  ['primaryDark', '#4338ca', '#6366f1'],
  ['primarySoft', '#eef2ff', 'rgba(99, 102, 241, 0.14)'],
  ['primaryText', '#ffffff', '#0a0a0b'],
  ['focusRing', '#4f46e5', '#a5b4fc'],
  ['danger', '#dc2626', '#f87171'],
  ['success', '#059669', '#34d399'],
  ['warning', '#d97706', '#fbbf24'],
  ['accent', '#f59e0b', '#fbbf24'],
  ['overlay', 'rgba(12, 10, 9, 0.55)', 'rgba(0, 0, 0, 0.65)'],
] as const;

describe('palettes', () => {
  it('have the same 19 keys in the same order', () => {
    // The length is checked on one palette only; the comparison of key lists carries it over to
    // the other and covers the order, since string keys like these come out in insertion order.
    expect(Object.keys(LIGHT)).toHaveLength(19);
    expect(Object.keys(DARK)).toEqual(Object.keys(LIGHT));
  });

  it('hold the design colours, key by key and in the design order', () => {
    // Each row is cut down to a pair, so 'bg' gives ['bg', '#ffffff'] for light and, with the
    // middle column skipped, ['bg', '#0a0a0b'] for dark.
    expect(Object.entries(LIGHT)).toEqual(PALETTE_TABLE.map(([key, light]) => [key, light]));
    expect(Object.entries(DARK)).toEqual(PALETTE_TABLE.map(([key, , dark]) => [key, dark]));
  });

  it('write every colour as six-digit hex or rgba', () => {
    for (const colour of [...Object.values(LIGHT), ...Object.values(DARK)]) {
      // Hex has to be lower case, and rgba needs a space after each comma. The opacity may be 0, 1
      // or a decimal such as 0.14; the channels are checked for one to three digits, not for their
      // range.
      expect(colour).toMatch(/^(#[0-9a-f]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/);
    }
  });
});

describe('scales', () => {
  it('hold the spacing, radius and type steps', () => {
    expect(spacing).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 });
    expect(radius).toEqual({ sm: 8, md: 12, lg: 16, xl: 20, card: 20, panel: 28, full: 999 });
    // Only size, weight and letter spacing are compared, so other properties of a type step can
    // change without failing here.
    expect(
      Object.entries(type).map(([name, t]) => [name, t.fontSize, t.fontWeight, t.letterSpacing]),
    ).toEqual([
      ['display', 30, '800', -0.8],
      ['h1', 24, '700', -0.5],
      ['h2', 18, '700', -0.3],
      ['body', 15, '400', 0],
      ['small', 13, '400', 0],
      ['tiny', 11, '500', 0],
    ]);
  });

  it('give each shadow its colour, opacity, blur, offset and elevation', () => {
    expect(
      Object.entries(shadow).map(([name, s]) => [
        name,
        s.shadowColor,
        s.shadowOpacity,
        s.shadowRadius,
        s.shadowOffset,
        s.elevation,
      ]),
    ).toEqual([
      ['soft', '#100f1e', 0.06, 12, { width: 0, height: 4 }, 2],
      ['lifted', '#100f1e', 0.1, 24, { width: 0, height: 10 }, 6],
      ['brand', '#4f46e5', 0.4, 16, { width: 0, height: 6 }, 6],
    ]);
  });
});
