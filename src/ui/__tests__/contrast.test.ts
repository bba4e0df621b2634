/*
 * Guards the palette against colour changes that make text or outlines hard to see. The contrast
 * helper is first checked against known ratios, since the later results depend on it. Button rows
 * are built from the live variant table and palettes, so a new variant is tested in both schemes
 * without an edit here.
 */
import { PALETTES, PRIMARY_GRADIENT } from '@/lib/tokens';
import { contrast } from '@test/contrast';

import { BUTTON_VARIANTS, type ButtonVariant } from '../Button';
import { paint } from '../paint';

const SCHEMES = ['light', 'dark'] as const;
const VARIANTS = Object.keys(BUTTON_VARIANTS) as ButtonVariant[];
/**
 * The least ratio WCAG's AA level asks of normal-size text.
 */
const AA = 4.5;
// What a control's outline needs against what lies beside it (WCAG's non-text contrast).
const NON_TEXT = 3;

describe('contrast', () => {
  it('reads the WCAG ratios it is checked against', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    // This grey falls just short of 4.5, so it shows the helper is precise enough to tell a near
    // miss from a pass.
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
    // The dark scheme's old primary label: white on its light lavender.
    expect(contrast('#ffffff', '#a5b4fc')).toBeLessThan(2.2);
  });

  // One row per stop: scheme, variant, the stop's colour, the label's colour.
  const STOPS = SCHEMES.flatMap((scheme) =>
    VARIANTS.flatMap((variant) => {
      const palette = PALETTES[scheme];
      const look = BUTTON_VARIANTS[variant];
      // A gradient yields one colour per stop, and a plain background is wrapped in an array of
      // one, so both take the same path below.
      const stops: string[] =
        look.background === 'gradient'
          ? PRIMARY_GRADIENT[scheme].map((key) => palette[key])
          : [paint(palette, look.background)];
      return stops.map((stop) => [scheme, variant, stop, paint(palette, look.label)] as const);
    }),
  );

  it('covers both stops of the gradient and one fill for each other variant, in both schemes', () => {
    // The extra one is the gradient's second stop. With four variants, one of them a gradient,
    // each scheme has five rows and the total is ten.
    expect(STOPS).toHaveLength(2 * (VARIANTS.length + 1));
  });

  it.each(STOPS)(
    '%s %s button: the stop %s keeps 4.5:1 against its label %s',
    (scheme, _v, stop, label) => {
      expect(contrast(label, stop, PALETTES[scheme].bg)).toBeGreaterThanOrEqual(AA);
    },
  );

  it.each(
    SCHEMES.flatMap((scheme) =>
      (['bg', 'bgMuted', 'card'] as const).map((surface) => [scheme, surface] as const),
    ),
  )('muted text (placeholders, the void-window note) keeps 4.5:1 on %s %s', (scheme, surface) => {
    const palette = PALETTES[scheme];
    expect(contrast(palette.textMuted, palette[surface])).toBeGreaterThanOrEqual(AA);
  });

  it.each(
    SCHEMES.flatMap((scheme) =>
      (['bg', 'bgMuted', 'card'] as const).map((surface) => [scheme, surface] as const),
    ),
  )('the focus ring keeps 3:1 on %s %s', (scheme, surface) => {
    const palette = PALETTES[scheme];
    // The ring is an outline and not text, so the lower limit applies.
    expect(contrast(palette.focusRing, palette[surface])).toBeGreaterThanOrEqual(NON_TEXT);
  });
});
