// Web twin of index.ts. expo-file-system has no web implementation: fetch the file with its
// headers, then hand it to the browser as a named download (the web's stand-in for sharing).
import { apiErrorFrom, NetworkError, OFFLINE_MESSAGE } from '@/lib/api/errors';

import type { DocumentDownloads, SavedDoc } from './types';

export type { SavedDoc } from './types';

async function readError(response: Response) {
  let data: unknown = null;
  try {
    data = JSON.parse(await response.text());
  } catch {
    data = null;
  }
  return apiErrorFrom(response.status, data);
}

// The files behind the download addresses still alive, so a copy can be kept without fetching
// a blob address (which the page's policy does not allow).
const offered = new Map<string, Blob>();

/** The file behind a download address made here in the last minute, or null. */
export function offeredFile(uri: string): Blob | null {
  return offered.get(uri) ?? null;
}

/** Hands a file to the person as a named browser download; returns its short-lived address. */
export function offerFile(blob: Blob, name: string): string {
  const uri = URL.createObjectURL(blob);
  offered.set(uri, blob);
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the browser a moment to start the download before the address goes away.
  setTimeout(() => {
    URL.revokeObjectURL(uri);
    offered.delete(uri);
  }, 60_000);
  return uri;
}

export const saveDocument = (async (url, headers, name, mimeType = 'application/pdf') => {
  let response: Response;
  try {
    response = await fetch(url, { headers, cache: 'no-store' });
  } catch (error) {
    throw new NetworkError(OFFLINE_MESSAGE, { cause: error });
  }
  // A document is a 200 with a body; a 204 or another 2xx would hand over an empty file.
  if (response.status !== 200) throw await readError(response);
  const blob = await response.blob();
  const uri = offerFile(blob, name);
  return { uri, name, mimeType: blob.type || mimeType };
}) satisfies DocumentDownloads['saveDocument'];

// The browser's download already put the file in the person's hands.
export const openSavedDocument = (async (_doc: SavedDoc) =>
  undefined) satisfies DocumentDownloads['openSavedDocument'];
