// Web twin of index.ts: a new tab, cut off from this page (noopener) so it cannot drive it.
import { assertWebAddress, type OpenUrl } from './types';

export const openUrl = (async (url) => {
  assertWebAddress(url);
  window.open(url, '_blank', 'noopener');
}) satisfies OpenUrl;
