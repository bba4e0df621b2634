// In-memory stand-in for src/lib/platform/keptFiles (installed in test/setup.ts), with the same
// plain-name rule as the real folders.
import type { SavedDoc } from '@/lib/platform/download/types';
import { assertPlainName, type KeptFiles } from '@/lib/platform/keptFiles/types';

const files = new Map<string, Uint8Array>();
const downloads = new Map<string, Uint8Array>();

export const openedDocuments: { fileName: string; mimeType: string; text: string }[] = [];

function named(name: string): string {
  assertPlainName(name);
  return name;
}

export const keptFiles = {
  async read(name) {
    return files.get(named(name))?.slice() ?? null;
  },
  async write(name, bytes) {
    files.set(named(name), bytes.slice());
  },
  async downloadedBytes(doc: SavedDoc) {
    return downloads.get(doc.uri) ?? new TextEncoder().encode(`%PDF mock:${doc.uri}`);
  },
  async openDocument(bytes, fileName, mimeType) {
    openedDocuments.push({ fileName, mimeType, text: new TextDecoder().decode(bytes) });
  },
  async removeOne(name) {
    files.delete(named(name));
  },
  async removeAll() {
    files.clear();
  },
} satisfies KeptFiles;

/** The names of everything kept now, without going through the code under test. */
export function keptNames(): string[] {
  return [...files.keys()].sort();
}

/** Everything kept, as it lies in the store. */
export function rawKeptFiles(): Map<string, Uint8Array> {
  return files;
}

/** What a download at `uri` holds, for `downloadedBytes`. */
export function seedDownload(uri: string, text: string): void {
  downloads.set(uri, new TextEncoder().encode(text));
}

export function resetKeptFiles(): void {
  files.clear();
  downloads.clear();
  openedDocuments.length = 0;
}
