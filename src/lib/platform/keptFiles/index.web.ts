// Web twin of index.ts: one IndexedDB object store of sealed bytes.
import { offerFile, offeredFile } from '../download/index.web';
import { assertPlainName, type KeptFiles } from './types';

const DATABASE = 'orvanta-kept-trips';
const STORE = 'files';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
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
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export const keptFiles = {
  async read(name) {
    assertPlainName(name);
    // An older build kept plain texts and blobs here: only bytes are records of this one.
    const value: unknown = await run('readonly', (store) => store.get(name));
    return value instanceof Uint8Array ? value : null;
  },
  async write(name, bytes) {
    assertPlainName(name);
    await run('readwrite', (store) => store.put(bytes, name));
  },
  async downloadedBytes(doc) {
    // Kept right after its download, while the file behind its address is still at hand.
    const blob = offeredFile(doc.uri);
    if (!blob) throw new Error('The downloaded file is no longer at hand.');
    return new Uint8Array(await blob.arrayBuffer());
  },
  async openDocument(bytes, fileName, mimeType) {
    offerFile(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), fileName);
  },
  async removeOne(name) {
    assertPlainName(name);
    await run('readwrite', (store) => store.delete(name));
  },
  async removeAll() {
    await run('readwrite', (store) => store.clear());
  },
} satisfies KeptFiles;
