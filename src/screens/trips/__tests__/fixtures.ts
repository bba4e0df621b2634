/** Booking records as the service sends them, for the trip screens' tests. */
export const FLIGHT = {
  reference: 'OVAB12CD',
  product: 'flight',
  status: 'confirmed',
  provider: 'orvanta',
  pnr: 'K7PQ2Z',
  price: { total: 1046, currency: 'USD' },
  departs_at: '2026-04-15T01:30:00+06:00',
  contact: { email: 'nadia@example.com', phone: '+8801712345678' },
  passengers: [
    {
      title: 'ms',
      given_name: 'nadia',
      family_name: 'rahman',
      type: 'adult',
      born_on: '1990-05-14',
    },
    { given_name: 'Samir', family_name: 'Rahman', type: 'child' },
  ],
  ancillaries: [{ description: 'Extra bag 20 kg', quantity: 2, amount: 30, currency: 'USD' }],
  refunds: [],
  invoice_available: true,
  has_flown: false,
  schedule_changes: [],
  offer: {
    airline: { code: 'TG', name: 'Thai Airways' },
    outbound: {
      segments: [
        {
          flight_number: 'TG322',
          from: 'DAC',
          to: 'BKK',
          departs_at: '2026-04-15T01:30:00+06:00',
          arrives_at: '2026-04-15T05:15:00+07:00',
        },
      ],
      duration_minutes: 165,
      stops: 0,
    },
    inbound: {
      segments: [
        {
          flight_number: 'TG321',
          from: 'BKK',
          to: 'DAC',
          departs_at: '2026-04-22T18:45:00+07:00',
          arrives_at: '2026-04-22T20:35:00+06:00',
        },
      ],
      duration_minutes: 170,
      stops: 0,
    },
    baggage: '1 x 23 kg checked',
  },
};

/**
 * The hotel counterpart of FLIGHT, with 16 to 19 April making its 3 nights. It has no ancillaries
 * or schedule_changes, and its guest has no type or birth date, so it also exercises the reader's
 * defaults. The empty address lets the itinerary test check that a blank part adds no line.
 */
export const STAY = {
  reference: 'OVST4Y01',
  product: 'hotel',
  status: 'confirmed',
  provider: 'hotelbeds',
  pnr: 'HX48213',
  price: { total: 612, currency: 'USD' },
  departs_at: '2026-04-16T00:00:00.000Z',
  contact: { email: 'nadia@example.com', phone: '+8801712345678' },
  passengers: [{ title: 'mr', given_name: 'Arif', family_name: 'Rahman' }],
  refunds: [],
  invoice_available: true,
  has_flown: false,
  offer: {
    hotel: { name: 'Harbourfront Grand', star_rating: 3.6, address: '', city: 'Singapore' },
    stay: { check_in: '2026-04-16', check_out: '2026-04-19', nights: 3 },
    room: { name: 'Deluxe King' },
    refundable: true,
    cancellation: { deadline: '2026-04-10T12:00:00Z' },
  },
};

/** The cancellation quote of FLIGHT: a refundable fare with a penalty. */
export const QUOTE = {
  refundable: true,
  total_paid: 1046,
  penalty_amount: 150,
  refund_amount: 896,
  currency: 'USD',
  basis: 'fare_rules',
};

/**
 * The merge is shallow: a key in `changes` replaces the whole value under that key. Overriding
 * just the dates of a stay therefore needs `{ offer: { ...STAY.offer, stay: {} } }`, since `{
 * offer: { stay: {} } }` would lose the hotel and room too. The base keeps its own fields, but
 * untouched nested objects are shared with it, so tests must not modify them.
 */
export function booking(base: Record<string, unknown>, changes: Record<string, unknown> = {}) {
  return { ...base, ...changes };
}
