import type { Palette } from '@/lib/tokens';

/** A palette key, or one of the few fixed colours that keep their value in both palettes. */
export type Paint = keyof Palette | `#${string}`;

function isFixed(value: Paint): value is `#${string}` {
  return value.startsWith('#');
}

export function paint(colors: Palette, value: Paint): string {
  return isFixed(value) ? value : colors[value];
}
