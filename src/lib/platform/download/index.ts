// Native twin of index.web.ts: expo-file-system's File API into the cache, then the share sheet.
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { ApiError, IncompleteAnswerError, NetworkError, OFFLINE_MESSAGE } from '@/lib/api/errors';

import type { DocumentDownloads, SavedDoc } from './types';

export type { SavedDoc } from './types';

// The File API reports no status: an answer outside 200–299 rejects with a text naming it.
const STATUS_IN_MESSAGE = /status:?\s*(\d{3})/i;

/** Removes a file if it is there; a file that cannot be removed is left for the cache to clear. */
function discard(file: File) {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing to clean up.
  }
}

export const saveDocument = (async (url, headers, name, mimeType = 'application/pdf') => {
  // The download lands beside the earlier copy and replaces it only once it holds a document, so
  // a failed or empty answer never costs the person the file they already had.
  const target = new File(Paths.cache, name);
  const landing = new File(Paths.cache, `${name}.part`);
  let file: File;
  try {
    file = await File.downloadFileAsync(url, landing, { headers, idempotent: true });
  } catch (error) {
    // Android may leave a partial file behind.
    discard(landing);
    const message = error instanceof Error ? error.message : String(error);
    const status = STATUS_IN_MESSAGE.exec(message);
    if (status) throw new ApiError(Number(status[1]), `Request failed with status ${status[1]}.`);
    throw new NetworkError(OFFLINE_MESSAGE, { cause: error });
  }
  // The File API reports no status for a success: a 204 or another bodiless 2xx lands empty.
  if (!file.size) {
    discard(file);
    throw new IncompleteAnswerError();
  }
  await file.move(target, { overwrite: true });
  return { uri: target.uri, name, mimeType };
}) satisfies DocumentDownloads['saveDocument'];

export const openSavedDocument = (async (doc: SavedDoc) => {
  if (await isAvailableAsync()) {
    await shareAsync(doc.uri, { mimeType: doc.mimeType, dialogTitle: doc.name });
  }
}) satisfies DocumentDownloads['openSavedDocument'];
