export type LayoutDirection = 'ltr' | 'rtl';

export interface DirectionAdapter {
  /** Switches the app's layout direction; `lang` names the language that asked for it. */
  setDirection(rtl: boolean, lang?: string): void;
  currentDirection(): LayoutDirection;
}
