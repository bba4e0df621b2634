// Native twin of keptFiles.web.ts: a folder of the app's document directory, which the system
// keeps (unlike the cache) and which goes with the app.
import { Directory, File, Paths } from 'expo-file-system';

import { openSavedDocument } from './download';
import { assertPlainName, type KeptFiles } from './keptFiles.types';

const folder = () => new Directory(Paths.document, 'kept-trips');

/**
 * Methods that take a name get their File here, so a name such as "../list.json" throws before a
 * File is built from it.
 */
function fileOf(name: string): File {
  assertPlainName(name);
  return new File(folder(), name);
}

/**
 * Called before each write, because the folder is missing on first use and again after removeAll.
 */
function ensureFolder(): void {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

export const keptFiles = {
  async readText(name) {
    const file = fileOf(name);
    return file.exists ? file.text() : null;
  },
  async writeText(name, text) {
    ensureFolder();
    fileOf(name).write(text);
  },
  async keepDocument(name, doc) {
    ensureFolder();
    const target = fileOf(name);
    // Frees the name, so keeping a document again replaces the earlier copy.
    if (target.exists) target.delete();
    await new File(doc.uri).copy(target);
  },
  async hasDocument(name) {
    return fileOf(name).exists;
  },
  async openDocument(name, fileName) {
    const file = fileOf(name);
    if (!file.exists) return false;
    // `fileName` serves only as the share dialog's title; the file goes out under the name it is
    // stored by.
    await openSavedDocument({ uri: file.uri, name: fileName, mimeType: 'application/pdf' });
    return true;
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
