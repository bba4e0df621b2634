export type LayoutDirection = 'ltr' | 'rtl';

export interface DirectionAdapter {
  /** Switches the app's layout direction; `lang` names the language that asked for it. */
  setDirection(rtl: boolean, lang?: string): void;
  currentDirection(): LayoutDirection;
  /** Applies, before the first draw, the direction a previous run forced. */
  restoreDirection(): void;
}
