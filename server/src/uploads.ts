import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Where the service keeps uploaded files: never under a public path, never under a sent name. */
export interface UploadsDir {
  path: string;
  /** Removes a folder made for an in-memory database; a real data folder stays. */
  dispose(): void;
}

/**
 * Uploads sit beside the SQLite file (in DATA_DIR). An in-memory database gets a temporary
 * folder that goes with it; a reset database starts without the old files.
 */
export function openUploadsDir(dbPath: string, reset = false): UploadsDir {
  if (dbPath === ':memory:') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-uploads-'));
    return { path: dir, dispose: () => fs.rmSync(dir, { recursive: true, force: true }) };
  }
  const dir = path.join(path.dirname(path.resolve(dbPath)), 'uploads');
  if (reset) fs.rmSync(dir, { recursive: true, force: true });
  // Owner only, like the database beside it: these are people's identity documents.
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return { path: dir, dispose: () => undefined };
}
