// Web twin of index.ts: the browser's file input, files sent as their File objects.
import { getDocumentAsync } from 'expo-document-picker';

import type { AppendFile, PickDocument } from './types';

export const pickDocument = (async (types) => {
  // base64 off: otherwise the whole file is read into a data URL that nothing uses.
  const result = await getDocumentAsync({
    type: [...types],
    copyToCacheDirectory: true,
    multiple: false,
    base64: false,
  });
  // An emptied file input answers no assets rather than a cancel.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name || null,
    mimeType: asset.mimeType || null,
    webFile: asset.file,
  };
}) satisfies PickDocument;

export const appendFile = ((form, field, file, fileName, type) => {
  if (!file.webFile) throw new Error('The picked file is no longer available. Choose it again.');
  // The part's content type is the Blob's own; re-wrap (without copying) when it must differ.
  const blob = file.webFile.type === type ? file.webFile : new Blob([file.webFile], { type });
  form.append(field, blob, fileName);
}) satisfies AppendFile;
