// The trips kept on the device for use without a connection. They belong to one account: the
// session service claims the store for whoever signs in (emptying it when that is someone else)
// and empties it whenever the session ends, so whatever is kept is always the stored session's.
import { asRecord, asText } from '@/lib/api/read';
import { getToken } from '@/lib/api/tokens';
import { createSerialQueue } from '@/lib/auth/session';
import type { User } from '@/lib/auth/types';
import { keptFiles } from '@/lib/platform/keptFiles';
import type { SavedDoc } from '@/lib/platform/download.types';

export type Kept = { keptAt: string; data: unknown };

const OWNER_FILE = 'owner.json';
const LIST_FILE = 'list.json';
const detailFile = (reference: string) => `detail-${reference}.json`;
const ticketFile = (reference: string) => `ticket-${reference}`;

/** Who a user record is, for the store: the id when the service sends one, else the e-mail. */
export function keptOwnerOf(user: User): string {
  return String(user.id ?? user.email);
}

// Claims, clears and writes run one after another, so a write never lands after a sign-out.
const serial = createSerialQueue();

async function readJson(name: string): Promise<Record<string, unknown> | null> {
  try {
    const text = await keptFiles.readText(name);
    return text === null ? null : asRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

async function storedOwner(): Promise<string | null> {
  return asText((await readJson(OWNER_FILE))?.owner);
}

/**
 * The owner whose records may be read now: the signed-in account's, or, while nobody is signed
 * in (a start without a connection), that of the session whose token is still stored.
 */
async function readableOwner(owner: string | null): Promise<string | null> {
  const stored = await storedOwner();
  if (stored === null) return null;
  if (owner !== null) return owner === stored ? stored : null;
  return (await getToken().catch(() => null)) ? stored : null;
}

/** Gives the store to `user`, emptying it first when it held someone else's trips; none empties it. */
export function claimKeptTrips(user: User | null): Promise<void> {
  return serial(async () => {
    const owner = user ? keptOwnerOf(user) : null;
    const stored = await storedOwner();
    if (owner !== null && stored === owner) return;
    await keptFiles.removeAll();
    if (owner !== null) await keptFiles.writeText(OWNER_FILE, JSON.stringify({ owner }));
  });
}

function write(owner: string, name: string, data: unknown, now: Date): Promise<void> {
  return serial(async () => {
    if ((await storedOwner()) !== owner) return;
    await keptFiles.writeText(name, JSON.stringify({ owner, keptAt: now.toISOString(), data }));
  });
}

async function read(owner: string | null, name: string): Promise<Kept | null> {
  const readable = await readableOwner(owner);
  if (readable === null) return null;
  const record = await readJson(name);
  const keptAt = asText(record?.keptAt);
  if (!record || record.owner !== readable || keptAt === null) return null;
  return { keptAt, data: record.data };
}

/** References become file names: anything but a plain one is simply not kept. */
const PLAIN_REFERENCE = /^[A-Za-z0-9_-]{1,64}$/;
const plain = (reference: string) => PLAIN_REFERENCE.test(reference);

export function keepList(owner: string, data: unknown, now = new Date()): Promise<void> {
  return write(owner, LIST_FILE, data, now);
}

export function keptList(owner: string | null): Promise<Kept | null> {
  return read(owner, LIST_FILE);
}

export async function keepDetail(
  owner: string,
  reference: string,
  data: unknown,
  now = new Date(),
): Promise<void> {
  if (plain(reference)) await write(owner, detailFile(reference), data, now);
}

export async function keptDetail(owner: string | null, reference: string): Promise<Kept | null> {
  return plain(reference) ? read(owner, detailFile(reference)) : null;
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

export function keepTicket(owner: string, reference: string, doc: SavedDoc): Promise<void> {
  if (!plain(reference)) return Promise.resolve();
  return serial(async () => {
    if ((await storedOwner()) !== owner) return;
    await keptFiles.keepDocument(ticketFile(reference), doc);
  });
}

export async function hasKeptTicket(owner: string | null, reference: string): Promise<boolean> {
  if (!plain(reference) || (await readableOwner(owner)) === null) return false;
  return keptFiles.hasDocument(ticketFile(reference));
}

/** Hands the kept e-ticket or voucher to the person; false when none is kept. */
export async function openKeptTicket(
  owner: string | null,
  reference: string,
  fileName: string,
): Promise<boolean> {
  if (!plain(reference) || (await readableOwner(owner)) === null) return false;
  return keptFiles.openDocument(ticketFile(reference), fileName);
}
