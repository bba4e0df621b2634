export type LayoutDirection = 'ltr' | 'rtl';

export interface DirectionAdapter {
  /** Switches the app's layout direction; `lang` names the language that asked for it. */
  setDirection(rtl: boolean, lang?: string): void;
  currentDirection(): LayoutDirection;
  /** The direction this run is laid out in; on native a switch shows from the next start. */
  layoutDirection(): LayoutDirection;
  /** Applies, before the first draw, the direction a previous run forced. */
  restoreDirection(): void;
}
