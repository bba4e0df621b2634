/*
 * Puts checked documents on disk and takes files off it again. storeFiles returns one record per
 * document, in the order given, and removeFiles needs the storedName from those records to undo a
 * write.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomToken } from '../security';
import type { StoredDocument } from './store';
import type { CheckedDocument } from './validate';

/** Writes each document under a fresh random name; on any failure nothing written stays. */
export function storeFiles(dir: string, documents: readonly CheckedDocument[]): StoredDocument[] {
  const stored: StoredDocument[] = [];
  try {
    for (const doc of documents) {
      const storedName = `${randomToken(18)}.${doc.kind.extension}`;
      fs.writeFileSync(path.join(dir, storedName), doc.bytes, { flag: 'wx', mode: 0o600 });
      stored.push({
        position: doc.position,
        type: doc.type,
        storedName,
        originalName: doc.originalName,
        contentType: doc.kind.contentType,
        size: doc.bytes.length,
      });
    }
  } catch (error) {
    removeFiles(
      dir,
      stored.map((doc) => doc.storedName),
    );
    throw error;
  }
  return stored;
}

/**
 * path.basename drops any folder part, so a name only reaches an entry directly inside dir. With
 * force, a file that is already gone is no error.
 */
export function removeFiles(dir: string, names: readonly string[]): void {
  for (const name of names) fs.rmSync(path.join(dir, path.basename(name)), { force: true });
}
