// Web twin of index.ts: the events as one iCalendar file, handed over as a download.
import { createEvents, type DateArray, type EventAttributes } from 'ics';

import type { CalendarEvent, TripCalendar } from './types';
import { offerFile } from '../download/index.web';

function utcParts(iso: string): DateArray {
  const d = new Date(iso);
  return [
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
  ];
}

function dayParts(day: string): DateArray {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

export function icsAttributes(event: CalendarEvent): EventAttributes {
  const common = {
    title: event.title,
    location: event.location || undefined,
    description: event.notes,
    productId: 'orvanta/trips',
  };
  if (event.kind === 'allDay') {
    return { ...common, start: dayParts(event.firstDay), end: dayParts(event.endDay) };
  }
  // Exact instants: every calendar shows them at the right moment in whatever zone it is set to.
  return {
    ...common,
    start: utcParts(event.start),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: utcParts(event.end),
    endInputType: 'utc',
    endOutputType: 'utc',
  };
}

/** The iCalendar text of the events; throws when the library refuses them. */
export function icsText(events: CalendarEvent[]): string {
  const { error, value } = createEvents(events.map(icsAttributes));
  if (error || !value) throw error ?? new Error('The calendar file could not be made.');
  return value;
}

export const addToCalendar = (async (events, fileName) => {
  offerFile(new Blob([icsText(events)], { type: 'text/calendar' }), fileName);
  return 'saved';
}) satisfies TripCalendar['addToCalendar'];
