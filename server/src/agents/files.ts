import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { randomToken } from '../security';
import type { StoredDocument } from './store';
import type { CheckedDocument } from './validate';

/** A file waits under this suffix until the row that names it has committed. */
const PENDING = '.part';

const inDir = (dir: string, name: string) => path.join(dir, path.basename(name));

/**
 * Writes each document under a fresh random name plus the pending suffix; on any failure nothing
 * written stays. `commitFiles` gives them their names once their rows are in.
 */
export function writePending(dir: string, documents: readonly CheckedDocument[]): StoredDocument[] {
  const stored: StoredDocument[] = [];
  try {
    for (const doc of documents) {
      const storedName = `${randomToken(18)}.${doc.kind.extension}`;
      fs.writeFileSync(inDir(dir, storedName + PENDING), doc.bytes, { flag: 'wx', mode: 0o600 });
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
    discardPending(
      dir,
      stored.map((doc) => doc.storedName),
    );
    throw error;
  }
  return stored;
}

export function commitFiles(dir: string, names: readonly string[]): void {
  for (const name of names) fs.renameSync(inDir(dir, name + PENDING), inDir(dir, name));
}

export function discardPending(dir: string, names: readonly string[]): void {
  removeFiles(
    dir,
    names.map((name) => name + PENDING),
  );
}

export function removeFiles(dir: string, names: readonly string[]): void {
  for (const name of names) fs.rmSync(inDir(dir, name), { force: true });
}

/**
 * Start-up check of the uploads folder against the rows: a pending file whose row committed gets
 * its name (the service stopped between the two), and every file no row names goes.
 */
export function sweepUploads(db: Db, dir: string): { renamed: number; removed: number } {
  const named = new Set(
    (db.prepare('SELECT stored_name FROM agent_documents').all() as { stored_name: string }[]).map(
      (row) => row.stored_name,
    ),
  );
  let renamed = 0;
  let removed = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const name = entry.name;
    const base = name.endsWith(PENDING) ? name.slice(0, -PENDING.length) : name;
    if (entry.isFile() && name !== base && named.has(base) && !fs.existsSync(inDir(dir, base))) {
      fs.renameSync(inDir(dir, name), inDir(dir, base));
      renamed += 1;
    } else if (!(entry.isFile() && name === base && named.has(name))) {
      fs.rmSync(inDir(dir, name), { recursive: true, force: true });
      removed += 1;
    }
  }
  return { renamed, removed };
}
