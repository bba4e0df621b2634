import type { FlightOffer, Leg, Segment } from '@/lib/api/models';

// Times carry their airport's offset, as the service writes them; the tests run in New York,
// so a time read in the device's zone instead would show 10 or 11 hours off.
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
    segment('DAC', 'CGP', '2030-02-04T20:10:00+06:00', '2030-02-04T21:00:00+06:00', 'BG147'),
    segment('CGP', 'DXB', '2030-02-04T23:00:00+06:00', '2030-02-05T02:40:00+04:00', 'BG341'),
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
