// Native twin of index.web.ts: a folder of the app's document directory, which the system
// keeps (unlike the cache) and which goes with the app.
import { Directory, File, Paths } from 'expo-file-system';

import { openSavedDocument } from '../download';
import { assertPlainName, type KeptFiles } from './types';

const folder = () => new Directory(Paths.document, 'kept-trips');

function fileOf(name: string): File {
  assertPlainName(name);
  return new File(folder(), name);
}

export const keptFiles = {
  async read(name) {
    const file = fileOf(name);
    return file.exists ? file.bytes() : null;
  },
  async write(name, bytes) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    fileOf(name).write(bytes);
  },
  async downloadedBytes(doc) {
    return new File(doc.uri).bytes();
  },
  async openDocument(bytes, fileName, mimeType) {
    // The share sheet needs a file: the opened copy goes to the cache, where downloads land too.
    assertPlainName(fileName);
    const copy = new File(Paths.cache, fileName);
    copy.write(bytes);
    await openSavedDocument({ uri: copy.uri, name: fileName, mimeType });
  },
  async removeOne(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async removeAll() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
} satisfies KeptFiles;
