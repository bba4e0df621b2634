// What the app keeps on the device for use without a connection: the trips, the account they
// belong to and the saved travellers. They belong to one account: the session service claims the
// store for whoever signs in (emptying it when that is someone else) and empties it whenever the
// session ends. Every record is sealed under that account's key (the sealing adapter), bound to
// its name, so nothing readable is written and a record that does not open is dropped.
import { asRecord, asText } from '@/lib/api/read';
import { getToken } from '@/lib/api/tokens';
import { createSerialQueue, readMeUser } from '@/lib/auth/session';
import type { User } from '@/lib/auth/types';
import { keptFiles } from '@/lib/platform/keptFiles';
import { sealing } from '@/lib/platform/sealing';
import { secureStore } from '@/lib/platform/secureStore';
import type { SavedDoc } from '@/lib/platform/download/types';

export type Kept = { keptAt: string; data: unknown };

/** Whose records the store holds; in the secure store, so no account is named in the files. */
const OWNER_KEY = 'orvanta_kept_owner';
const ACCOUNT_FILE = 'account.seal';
const LIST_FILE = 'list.seal';
const detailFile = (reference: string) => `detail-${reference}.seal`;
const ticketFile = (reference: string) => `ticket-${reference}.seal`;

/** Who a user record is, for the store: the id when the service sends one, else the e-mail. */
export function keptOwnerOf(user: User): string {
  return String(user.id ?? user.email);
}

// Claims, clears and writes run one after another, so a write never lands after a sign-out.
const serial = createSerialQueue();
const contextOf = (owner: string, name: string) => `${owner}\n${name}`;

function storedOwner(): Promise<string | null> {
  return secureStore.get(OWNER_KEY);
}

async function sealFile(owner: string, name: string, bytes: Uint8Array): Promise<void> {
  await keptFiles.write(name, await sealing.seal(owner, bytes, contextOf(owner, name)));
}

/** The opened bytes of a record; one that is there but does not open is removed for good. */
async function openFile(owner: string, name: string): Promise<Uint8Array | null> {
  if ((await storedOwner()) !== owner) return null;
  const sealed = await keptFiles.read(name);
  if (sealed === null) return null;
  const plain = await sealing.open(owner, sealed, contextOf(owner, name));
  if (plain === null) await keptFiles.removeOne(name).catch(() => undefined);
  return plain;
}

function writeRecord(owner: string, name: string, data: unknown, now: Date): Promise<void> {
  const bytes = new TextEncoder().encode(JSON.stringify({ keptAt: now.toISOString(), data }));
  return sealFile(owner, name, bytes);
}

/** Writes a record for `owner`, unless the store has passed to someone else: false then. */
export function keepRecord(
  owner: string,
  name: string,
  data: unknown,
  now = new Date(),
): Promise<boolean> {
  return serial(async () => {
    if ((await storedOwner()) !== owner) return false;
    await writeRecord(owner, name, data, now);
    return true;
  });
}

/** A record of `owner`'s, or null: none kept, another account's, or one that does not open. */
export async function keptRecord(owner: string | null, name: string): Promise<Kept | null> {
  if (owner === null) return null;
  try {
    const plain = await openFile(owner, name);
    if (plain === null) return null;
    const record = asRecord(JSON.parse(new TextDecoder().decode(plain)));
    const keptAt = asText(record?.keptAt);
    return record && keptAt !== null ? { keptAt, data: record.data } : null;
  } catch {
    return null;
  }
}

/**
 * Gives the store to `user`, emptying it and destroying the last owner's key first when it held
 * someone else's records; none empties it. The account record is kept for a start offline.
 */
export function claimKeptTrips(user: User | null, now = new Date()): Promise<void> {
  return serial(async () => {
    const owner = user ? keptOwnerOf(user) : null;
    const stored = await storedOwner().catch(() => null);
    if (owner === null || stored !== owner) {
      // Files with no owner on record are an older build's, kept in the clear: they go too.
      await keptFiles.removeAll();
      if (stored !== null) await sealing.forget(stored);
      if (owner === null) {
        await secureStore.remove(OWNER_KEY);
        return;
      }
      await secureStore.set(OWNER_KEY, owner);
    }
    if (owner !== null) await writeRecord(owner, ACCOUNT_FILE, user, now);
  });
}

/**
 * The account whose session is still stored, as kept on this device: who is there while the
 * service cannot be asked. Null when no token is stored or nothing of that account opens.
 */
export async function keptAccount(): Promise<User | null> {
  const owner = await storedOwner().catch(() => null);
  if (owner === null) {
    // Nothing here is this build's: an older build's plain copies are dropped unread.
    await serial(async () => {
      if ((await storedOwner()) === null) await keptFiles.removeAll();
    }).catch(() => undefined);
    return null;
  }
  if (!(await getToken().catch(() => null))) return null;
  const user = readMeUser(await keptRecord(owner, ACCOUNT_FILE));
  return user && keptOwnerOf(user) === owner ? user : null;
}

/** References become file names: anything but a plain one is simply not kept. */
const PLAIN_REFERENCE = /^[A-Za-z0-9_-]{1,64}$/;
const plain = (reference: string) => PLAIN_REFERENCE.test(reference);

export async function keepList(owner: string, data: unknown, now = new Date()): Promise<void> {
  await keepRecord(owner, LIST_FILE, data, now);
}

export function keptList(owner: string | null): Promise<Kept | null> {
  return keptRecord(owner, LIST_FILE);
}

export async function keepDetail(
  owner: string,
  reference: string,
  data: unknown,
  now = new Date(),
): Promise<void> {
  if (plain(reference)) await keepRecord(owner, detailFile(reference), data, now);
}

export async function keptDetail(owner: string | null, reference: string): Promise<Kept | null> {
  return plain(reference) ? keptRecord(owner, detailFile(reference)) : null;
}

/** Drops what was kept of a booking that is no longer coming up. */
export function forgetBooking(owner: string, reference: string): Promise<void> {
  if (!plain(reference)) return Promise.resolve();
  return serial(async () => {
    if ((await storedOwner()) !== owner) return;
    await keptFiles.removeOne(detailFile(reference));
    await keptFiles.removeOne(ticketFile(reference));
  });
}

/** Keeps a sealed copy of an e-ticket or voucher that was just downloaded. */
export function keepTicket(owner: string, reference: string, doc: SavedDoc): Promise<void> {
  if (!plain(reference)) return Promise.resolve();
  return serial(async () => {
    if ((await storedOwner()) !== owner) return;
    await sealFile(owner, ticketFile(reference), await keptFiles.downloadedBytes(doc));
  });
}

async function openTicket(owner: string | null, reference: string): Promise<Uint8Array | null> {
  if (owner === null || !plain(reference)) return null;
  return openFile(owner, ticketFile(reference)).catch(() => null);
}

/** An e-ticket or voucher is kept and opens. */
export async function hasKeptTicket(owner: string | null, reference: string): Promise<boolean> {
  return (await openTicket(owner, reference)) !== null;
}

/** Hands the kept e-ticket or voucher to the person; false when none is kept or it does not open. */
export async function openKeptTicket(
  owner: string | null,
  reference: string,
  fileName: string,
): Promise<boolean> {
  const bytes = await openTicket(owner, reference);
  if (bytes === null) return false;
  await keptFiles.openDocument(bytes, fileName, 'application/pdf');
  return true;
}
