// Web twin of keptFiles.ts: one IndexedDB object store of texts and document blobs.
import { offerFile, offeredFile } from './download.web';
import { assertPlainName, type KeptFiles } from './keptFiles.types';

const DATABASE = 'orvanta-kept-trips';
const STORE = 'files';

/**
 * One connection shared by all calls: the first caller starts the opening and later ones await the
 * same promise.
 */
let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs when the database is first made. The store has no key path, so each put must pass the
    // name as its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    // A failed opening is forgotten, so the next call tries again instead of getting the same
    // rejection.
    opening = null;
    throw error;
  });
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = work(tx.objectStore(STORE));
    // Settles on the transaction, not the request: a write counts as done only once it has
    // committed.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
    // A transaction can abort with no failed request, for instance when the quota runs out at
    // commit; without this the promise would never settle.
    tx.onabort = () => reject(tx.error);
  });
}

async function read(name: string): Promise<unknown> {
  assertPlainName(name);
  return run('readonly', (store) => store.get(name));
}

async function write(name: string, value: string | Blob): Promise<void> {
  assertPlainName(name);
  await run('readwrite', (store) => store.put(value, name));
}

export const keptFiles = {
  async readText(name) {
    const value = await read(name);
    return typeof value === 'string' ? value : null;
  },
  writeText: write,
  async keepDocument(name, doc) {
    // Kept right after its download, while the file behind its address is still at hand.
    const blob = offeredFile(doc.uri);
    if (!blob) throw new Error('The downloaded file is no longer at hand.');
    // The stored blob carries the document's type, because openDocument later offers it as it is.
    await write(name, new Blob([blob], { type: doc.mimeType }));
  },
  async hasDocument(name) {
    return (await read(name)) instanceof Blob;
  },
  async openDocument(name, fileName) {
    const value = await read(name);
    // A missing name gives undefined and a kept text gives a string; both answer false.
    if (!(value instanceof Blob)) return false;
    offerFile(value, fileName);
    return true;
  },
  async removeOne(name) {
    assertPlainName(name);
    await run('readwrite', (store) => store.delete(name));
  },
  async removeAll() {
    await run('readwrite', (store) => store.clear());
  },
} satisfies KeptFiles;
