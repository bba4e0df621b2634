// Web twin of index.ts. react-native-web's I18nManager is a stub, so the document's own
// `dir` (and `lang`) carry the direction, and the browser applies it at once. Native keeps a
// forced direction across restarts; the web keeps it across reloads the same way, in its own key.
import type { DirectionAdapter, LayoutDirection } from './types';

export type { LayoutDirection } from './types';

const STORAGE_KEY = 'orvanta_layout_direction';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function apply(dir: LayoutDirection, lang?: string) {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = dir;
  if (lang) root.lang = lang;
}

export const setDirection = ((rtl: boolean, lang?: string) => {
  const dir = rtl ? 'rtl' : 'ltr';
  apply(dir, lang);
  try {
    storage()?.setItem(STORAGE_KEY, lang ? `${dir}:${lang}` : dir);
  } catch {
    // A full or blocked storage only costs the direction on the next load.
  }
}) satisfies DirectionAdapter['setDirection'];

export const currentDirection = (() =>
  typeof document !== 'undefined' && document.documentElement.dir === 'rtl'
    ? 'rtl'
    : 'ltr') satisfies DirectionAdapter['currentDirection'];

// The browser lays the page out again as soon as `dir` changes.
export const layoutDirection = currentDirection satisfies DirectionAdapter['layoutDirection'];

// Re-applies the direction forced before this load, as a native start would.
export const restoreDirection = (() => {
  const saved = storage()?.getItem(STORAGE_KEY);
  if (!saved) return;
  const [dir, lang] = saved.split(':');
  if (dir === 'rtl' || dir === 'ltr') apply(dir, lang);
}) satisfies DirectionAdapter['restoreDirection'];
