import { useTheme } from '@/lib/theme/ThemeProvider';

// Sky blue, one step deeper on light backgrounds and lighter on dark ones, so 13-point text stays readable.
const LINK = { light: '#0369a1', dark: '#38bdf8' } as const;
// The banner's error sits on the warning alert's pale amber, which keeps its light look in both schemes.
export const BANNER_ERROR = '#b91c1c';

export function useLinkColor(): string {
  return LINK[useTheme().colorScheme];
}
