import type { SavedDoc } from './download.types';

/** Files the app keeps on the device for use without a connection; names are plain ("list.json"). */
export interface KeptFiles {
  readText(name: string): Promise<string | null>;
  writeText(name: string, text: string): Promise<void>;
  /** Keeps a copy of a document that was just downloaded. */
  keepDocument(name: string, doc: SavedDoc): Promise<void>;
  hasDocument(name: string): Promise<boolean>;
  /** Hands a kept document to the person as `fileName`; false when nothing is kept under `name`. */
  openDocument(name: string, fileName: string): Promise<boolean>;
  removeOne(name: string): Promise<void>;
  /** Deletes everything kept. */
  removeAll(): Promise<void>;
}

const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,120}$/;

/** A kept file's name never leaves its folder. */
export function assertPlainName(name: string): void {
  if (!PLAIN_NAME.test(name) || name.includes('..'))
    throw new Error(`Not a plain file name: ${name}`);
}
