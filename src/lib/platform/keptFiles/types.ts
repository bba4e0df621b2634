import type { SavedDoc } from '../download/types';

/**
 * Files the app keeps on the device for use without a connection, as bytes the caller has sealed;
 * names are plain ("list.seal").
 */
export interface KeptFiles {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of a document that was just downloaded, to be sealed before they are kept. */
  downloadedBytes(doc: SavedDoc): Promise<Uint8Array>;
  /** Hands a document opened from the store to the person as `fileName`. */
  openDocument(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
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
