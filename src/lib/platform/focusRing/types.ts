export type FocusRingAdapter = {
  /** Draws a ring of `color` round whatever the keyboard has reached; a new colour replaces it. */
  showFocusRing(color: string): void;
};
