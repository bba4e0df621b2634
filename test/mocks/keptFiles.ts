// In-memory stand-in for src/lib/platform/keptFiles (installed in test/setup.ts), with the same
// plain-name rule as the real folders.
import type { SavedDoc } from '@/lib/platform/download.types';
import { assertPlainName, type KeptFiles } from '@/lib/platform/keptFiles.types';

const files = new Map<string, string | SavedDoc>();

export const openedDocuments: { name: string; fileName: string }[] = [];

function named(name: string): string {
  assertPlainName(name);
  return name;
}

export const keptFiles = {
  async readText(name) {
    const value = files.get(named(name));
    return typeof value === 'string' ? value : null;
  },
  async writeText(name, text) {
    files.set(named(name), text);
  },
  async keepDocument(name, doc) {
    files.set(named(name), doc);
  },
  async hasDocument(name) {
    return typeof files.get(named(name)) === 'object';
  },
  async openDocument(name, fileName) {
    if (typeof files.get(named(name)) !== 'object') return false;
    openedDocuments.push({ name, fileName });
    return true;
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

export function resetKeptFiles(): void {
  files.clear();
  openedDocuments.length = 0;
}
