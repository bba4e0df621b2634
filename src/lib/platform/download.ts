// Native twin of download.web.ts: expo-file-system's File API into the cache, then the share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { ApiError, NetworkError, OFFLINE_MESSAGE } from '@/lib/api/errors';

import type { DocumentDownloads, SavedDoc } from './download.types';

export type { SavedDoc } from './download.types';

// The File API reports no status: an answer outside 200–299 rejects with a text naming it.
const STATUS_IN_MESSAGE = /status:?\s*(\d{3})/i;

export const saveDocument = (async (url, headers, name, mimeType = 'application/pdf') => {
  try {
    const file = await File.downloadFileAsync(url, new File(Paths.cache, name), {
      headers,
      idempotent: true,
    });
    return { uri: file.uri, name, mimeType };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const status = STATUS_IN_MESSAGE.exec(message);
    // Android may leave a partial file behind.
    try {
      const partial = new File(Paths.cache, name);
      if (partial.exists) partial.delete();
    } catch {
      // Nothing to clean up.
    }
    if (status) throw new ApiError(Number(status[1]), `Request failed with status ${status[1]}.`);
    throw new NetworkError(OFFLINE_MESSAGE, { cause: error });
  }
}) satisfies DocumentDownloads['saveDocument'];

export const openSavedDocument = (async (doc: SavedDoc) => {
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(doc.uri, { mimeType: doc.mimeType, dialogTitle: doc.name });
  }
}) satisfies DocumentDownloads['openSavedDocument'];
