import type { FlightOffer, Leg, Segment } from '@/lib/api/models';

// Times are UTC; the tests run in New York (UTC−5 in winter), so 14:10Z shows as 09:10.
export const segment = (
  from: string,
  to: string,
  departs: string,
  arrives: string,
  flight: string,
): Segment => ({
  from,
  to,
  departs_at: departs,
  arrives_at: arrives,
  flight_number: flight,
});

/** Dhaka to Dubai through Chattogram, with a stop count as the server sent it. */
export const VIA_CHATTOGRAM: Leg = {
  segments: [
    segment('DAC', 'CGP', '2030-02-04T14:10:00Z', '2030-02-04T15:00:00Z', 'BG147'),
    segment('CGP', 'DXB', '2030-02-04T17:00:00Z', '2030-02-04T22:40:00Z', 'BG341'),
  ],
  duration_minutes: 510,
  stops: 1,
};

export const DIRECT_BACK: Leg = {
  segments: [
    segment('DXB', 'DAC', '2030-02-09T04:05:00+04:00', '2030-02-09T10:50:00+06:00', 'BG348'),
  ],
  duration_minutes: 285,
  stops: 0,
};

export function makeOffer(overrides: Partial<FlightOffer> = {}): FlightOffer {
  return {
    offer_id: 'of-1',
    provider: 'Orvanta',
    airline: { name: 'Biman Bangladesh Airlines', code: 'BG' },
    outbound: VIA_CHATTOGRAM,
    refundable: false,
    bookable: true,
    price: { total: 1234.5, currency: 'USD' },
    cabin: 'Economy',
    baggage: '1 × 23 kg checked, 7 kg cabin',
    passengers: { adults: 1, children: 0, infants: 0 },
    ...overrides,
  };
}
