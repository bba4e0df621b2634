import { useLocale } from '@/lib/locale/LocaleProvider';

import { ChevronLeft, ChevronRight } from './icons';

/** The arrows that point along the reading way of each layout direction. */
export const READING_ARROWS = {
  ltr: { forward: '→', back: '←' },
  rtl: { forward: '←', back: '→' },
} as const;

/** "Next" and "more" point the way the screen reads: right in English, left in Arabic. */
export function useReadingArrows(): (typeof READING_ARROWS)[keyof typeof READING_ARROWS] {
  return READING_ARROWS[useLocale().layoutDir];
}

/** The chevron at a row's end that leads on: it points the way the screen reads. */
export function ForwardChevron({ size, color }: { size: number; color: string }) {
  const Chevron = useLocale().layoutDir === 'rtl' ? ChevronLeft : ChevronRight;
  return <Chevron size={size} color={color} />;
}
