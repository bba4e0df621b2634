// Native twin of index.web.ts. I18nManager's flag is read once per start: a forced change
// persists and takes effect the next time the app starts. The constant keeps reporting the
// direction of this start, so the adapter remembers what it last forced; otherwise switching to
// Arabic and back within one run would leave the next start right-to-left.
import { I18nManager } from 'react-native';

import type { DirectionAdapter, LayoutDirection } from './types';

export type { LayoutDirection } from './types';

let forced: LayoutDirection | null = null;

export const setDirection = ((rtl: boolean, _lang?: string) => {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  forced = rtl ? 'rtl' : 'ltr';
}) satisfies DirectionAdapter['setDirection'];

// The platform itself starts in the direction forced by the previous run.
export const restoreDirection = (() => undefined) satisfies DirectionAdapter['restoreDirection'];

// The platform constant: what this start is drawn in, whatever was forced since.
export const layoutDirection = ((): LayoutDirection =>
  I18nManager.getConstants().isRTL ? 'rtl' : 'ltr') satisfies DirectionAdapter['layoutDirection'];

export const currentDirection = (() =>
  forced ??
  (I18nManager.getConstants().isRTL
    ? 'rtl'
    : 'ltr')) satisfies DirectionAdapter['currentDirection'];
