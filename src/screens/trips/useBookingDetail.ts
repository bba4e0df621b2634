import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { asRecord, asText } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import {
  forgetBooking,
  hasKeptTicket,
  keepDetail,
  keptAccount,
  keptDetail,
  keptOwnerOf,
} from '@/lib/keptTrips';
import { useLoad, type Loader } from '@/lib/useLoad';

import { readBooking, type Booking } from '@/lib/api/models';
import { clockOffset } from './holdCountdown';
import { isUpcoming } from './offline';

export type BookingDetail = Loader<Booking> & {
  /** The account whose kept trips are read: the signed-in one, or the kept session's offline. */
  owner: string | null;
  /** How far the service's clock runs ahead of the device's, in ms, by its last answer. */
  clockOffset: number;
  /** Read from the device for want of a connection, an e-ticket or voucher is kept beside it. */
  ticketKept: boolean;
};

async function keptSessionOwner(): Promise<string | null> {
  const account = await keptAccount();
  return account ? keptOwnerOf(account) : null;
}

/** A booking record, or null when it is not one: a record without a status is hollow. */
export function readBookingRecord(value: unknown, reference: string): Booking | null {
  const record = asRecord(value);
  if (!record || !asText(record.status)) return null;
  return readBooking(record, reference);
}

/**
 * One booking from the service, or the copy kept on the device when no answer comes; an upcoming
 * booking is kept for later, any other is forgotten.
 */
export function useBookingDetail(reference: string): BookingDetail {
  const { user, keptUser } = useAuth();
  // Signed in, the account keeps trips; started offline, the kept session's trips are read only.
  const owner = user ? keptOwnerOf(user) : null;
  const reader = user ?? keptUser;
  const readOwner = reader ? keptOwnerOf(reader) : null;
  // Read when it is needed, so that the session settling does not ask for the booking again.
  const ownerNow = useRef(readOwner);
  useLayoutEffect(() => {
    ownerNow.current = readOwner;
  }, [readOwner]);
  // The service's last record, as it came, for the copy kept on the device.
  const answered = useRef<unknown>(null);
  const [offset, setOffset] = useState(0);

  const read = useCallback(
    (answer: Record<string, unknown>) => readBookingRecord(answer.data, reference),
    [reference],
  );
  const kept = useCallback(async () => {
    // A booking opened while the start-up check still runs reads the stored session's copy.
    const keptFor = ownerNow.current ?? (await keptSessionOwner());
    const copy = await keptDetail(keptFor, reference);
    const value = copy ? readBookingRecord(copy.data, reference) : null;
    return copy && value ? { value, keptAt: copy.keptAt } : null;
  }, [reference]);
  const onAnswer = useCallback((answer: Record<string, unknown>) => {
    answered.current = answer.data;
    setOffset(clockOffset(asText(asRecord(answer.data)?.server_time), Date.now()));
  }, []);

  const loader = useLoad(read, `/bookings/${encodeURIComponent(reference)}`, { kept, onAnswer });
  const { load } = loader;

  const served = load.kind === 'ready' ? load.value : null;
  // Upcoming trips stay readable offline, once the account is known; the rest are not worth the space.
  useEffect(() => {
    if (owner === null || served === null) return;
    const keeping = isUpcoming(served)
      ? keepDetail(owner, reference, answered.current)
      : forgetBooking(owner, reference);
    keeping.catch(() => undefined);
  }, [owner, reference, served]);

  const offline = load.kind === 'kept';
  const [ticketKept, setTicketKept] = useState(false);
  useEffect(() => {
    if (!offline) return undefined;
    let live = true;
    hasKeptTicket(readOwner, reference).then(
      (found) => live && setTicketKept(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [offline, readOwner, reference]);

  return { ...loader, owner: readOwner, clockOffset: offset, ticketKept };
}
