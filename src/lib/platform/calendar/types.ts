/** A trip moment for the person's calendar: a flight at exact instants, or a stay over whole days. */
export type CalendarEvent =
  | {
      kind: 'timed';
      title: string;
      location: string;
      notes: string;
      /** ISO instants (UTC). */
      start: string;
      end: string;
      /** The departure's own offset ("UTC+06:00"), empty when unknown. */
      startZone: string;
    }
  | {
      kind: 'allDay';
      title: string;
      location: string;
      notes: string;
      /** "YYYY-MM-DD": the first day, and the day after the last one. */
      firstDay: string;
      endDay: string;
    };

/** added: in the device calendar; saved: handed over as a calendar file; denied: access refused. */
export type CalendarResult = 'added' | 'saved' | 'denied' | 'unavailable';

export interface TripCalendar {
  /** Asks for calendar access only now, when the person asked for the events. */
  addToCalendar(events: CalendarEvent[], fileName: string): Promise<CalendarResult>;
}
