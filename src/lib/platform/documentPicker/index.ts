// Native twin of index.web.ts: the system document picker, files sent by their cache location.
import { getDocumentAsync } from 'expo-document-picker';

import type { AppendFile, PickDocument } from './types';

export const pickDocument = (async (types) => {
  const result = await getDocumentAsync({
    type: [...types],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name || null, mimeType: asset.mimeType || null };
}) satisfies PickDocument;

// React Native's FormData streams a `{ uri, name, type }` part from the file itself.
export const appendFile = ((form, field, file, fileName, type) => {
  form.append(field, { uri: file.uri, name: fileName, type } as unknown as Blob);
}) satisfies AppendFile;
