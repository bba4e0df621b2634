import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS_DIR } from './config';

export type Db = Database.Database;

const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

export interface OpenDbOptions {
  reset?: boolean;
  migrationsDir?: string;
}

function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

/** True for the error better-sqlite3 throws when an insert or update breaks a UNIQUE constraint. */
export function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
  );
}

/** Opens (creating the folder and file when needed) and migrates the database. */
export function openDb(file: string, options: OpenDbOptions = {}): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    if (options.reset) removeDatabaseFiles(file);
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    // Accounts and sessions live here: the file is the owner's alone, whatever the umask.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
  }
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, so an erased account leaves no bytes behind in the file.
  db.pragma('secure_delete = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db, options.migrationsDir ?? MIGRATIONS_DIR);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Applies, in file-name order, every migration not yet recorded in schema_migrations, each in its own transaction. */
export function migrate(db: Db, dir: string): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    TEXT PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: string }).version),
  );
  const files = fs
    .readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name))
    .sort();
  const versions = files.map((name) => name.slice(0, 3));
  const repeated = versions.find((version, i) => versions.indexOf(version) !== i);
  if (repeated) throw new Error(`Two migrations share the number ${repeated} in ${dir}`);
  const applied: string[] = [];
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const name of files) {
    const version = name.slice(0, 3);
    if (done.has(version)) continue;
    const sql = fs.readFileSync(path.join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(version, name, new Date().toISOString());
    })();
    applied.push(name);
  }
  return applied;
}
