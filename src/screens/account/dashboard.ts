import { asList, asNumber, asRecord, asText } from '@/lib/api';
import { fmtDate, fmtItineraryDate, fmtItineraryTime } from '@/lib/format';

export type DashboardStats = {
  upcoming_trips: number | null;
  trips_flown: number | null;
  total_bookings: number | null;
  open_requests: number | null;
};

/** What a trip card reads of a booking record. */
export type Trip = {
  reference: string;
  hotel: boolean;
  departsAt: string | null;
  pnr: string | null;
  total: number | null;
  currency: string | null;
  /** Flight: first origin and last destination, the first departure and the airline. */
  from: string | null;
  to: string | null;
  segmentDepartsAt: string | null;
  airline: string | null;
  /** Hotel: name, city and the stay. */
  hotelName: string | null;
  city: string | null;
  checkIn: string | null;
  checkOut: string | null;
};

export type Dashboard = { stats: DashboardStats; upcoming: Trip[] };

export const STAT_LABELS = [
  ['upcoming_trips', 'Upcoming trips'],
  ['trips_flown', 'Trips flown'],
  ['total_bookings', 'Total bookings'],
  ['open_requests', 'Open requests'],
] as const satisfies readonly (readonly [keyof DashboardStats, string])[];

function readTrip(value: unknown): Trip | null {
  const booking = asRecord(value);
  const reference = asText(booking?.reference);
  if (!booking || !reference) return null;
  const offer = asRecord(booking.offer);
  const segments = asList(asRecord(offer?.outbound)?.segments).map(asRecord);
  const first = segments[0] ?? null;
  const last = segments[segments.length - 1] ?? null;
  const hotel = asRecord(offer?.hotel);
  const stay = asRecord(offer?.stay);
  const price = asRecord(booking.price);
  return {
    reference,
    hotel: booking.product === 'hotel',
    departsAt: asText(booking.departs_at),
    pnr: asText(booking.pnr) || null,
    total: asNumber(price?.total),
    currency: asText(price?.currency),
    from: asText(first?.from),
    to: asText(last?.to),
    segmentDepartsAt: asText(first?.departs_at),
    airline: asText(asRecord(offer?.airline)?.name),
    hotelName: asText(hotel?.name),
    city: asText(hotel?.city),
    checkIn: asText(stay?.check_in),
    checkOut: asText(stay?.check_out),
  };
}

/** The dashboard answer, or null when either required member is missing. */
export function readDashboard(answer: unknown): Dashboard | null {
  const body = asRecord(answer);
  const stats = asRecord(body?.stats);
  if (!stats || !Array.isArray(body?.upcoming)) return null;
  return {
    stats: {
      upcoming_trips: asNumber(stats.upcoming_trips),
      trips_flown: asNumber(stats.trips_flown),
      total_bookings: asNumber(stats.total_bookings),
      open_requests: asNumber(stats.open_requests),
    },
    upcoming: asList(body.upcoming)
      .map(readTrip)
      .filter((trip): trip is Trip => trip !== null),
  };
}

export function tripTitle(trip: Trip): string {
  if (trip.hotel) return trip.hotelName ?? 'Hotel stay';
  return `${trip.from ?? '?'} → ${trip.to ?? '?'}`;
}

/** "Ref OV1 · PNR X" for a flight, "Ref OV1 · Confirmation X" for a hotel, "Ref OV1" without one. */
export function tripReferenceLine(trip: Trip): string {
  if (!trip.pnr) return `Ref ${trip.reference}`;
  return `Ref ${trip.reference} · ${trip.hotel ? 'Confirmation' : 'PNR'} ${trip.pnr}`;
}

/** "Mon 5 Jan → Thu 8 Jan · Dubai" for a hotel; "Mon 5 Jan · departs 09:05 · Biman" for a flight. */
export function tripDetailLine(trip: Trip): string {
  if (trip.hotel) {
    const stay = `${fmtDate(trip.checkIn)} → ${fmtDate(trip.checkOut)}`;
    return trip.city ? `${stay} · ${trip.city}` : stay;
  }
  const parts = [
    fmtItineraryDate(trip.segmentDepartsAt),
    `departs ${fmtItineraryTime(trip.segmentDepartsAt)}`,
  ];
  if (trip.airline) parts.push(trip.airline);
  return parts.join(' · ');
}
