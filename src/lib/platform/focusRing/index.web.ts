// Web; sibling: index.ts. The browser's own focus outline is a thin line in its own colour,
// faint on the dark scheme and clipped at rounded corners; one rule for the whole page gives every
// control (pressables, fields, links, the date input's box) the same ring, only when focus
// arrives by keyboard (`:focus-visible`) as browsers decide it.
import type { FocusRingAdapter } from './types';

const STYLE_ID = 'orvanta-focus-ring';

/** The page's rule: a 2-pixel ring just outside the control, in the scheme's colour. */
export function focusRingRule(color: string): string {
  return `:focus-visible { outline: 2px solid ${color}; outline-offset: 2px; }`;
}

export const showFocusRing = ((color: string) => {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = focusRingRule(color);
}) satisfies FocusRingAdapter['showFocusRing'];
