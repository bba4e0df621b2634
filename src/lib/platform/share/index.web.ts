// Web twin of index.ts: the Web Share API where the browser has it, else the clipboard.
import type { TextSharing } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export const shareText = (async (title, text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // A browser that refuses the text (no permission, not allowed here) still has the clipboard.
    }
  }
  if (!navigator.clipboard?.writeText) return 'unavailable';
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}) satisfies TextSharing['shareText'];
