// Native twin of index.web.ts: events go straight into a writable device calendar.
import {
  createEventAsync,
  EntityTypes,
  getCalendarsAsync,
  getDefaultCalendarAsync,
  requestCalendarPermissionsAsync,
} from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarEvent, CalendarResult, TripCalendar } from './types';

/** "UTC+06:00" → "Etc/GMT-6" (the Etc zones count the other way); half-hour offsets have none. */
export function etcZone(zone: string): string | undefined {
  const match = /^UTC([+-])(\d{2}):00$/.exec(zone);
  if (!match) return undefined;
  // Number drops the leading zero, so "UTC+06:00" gives 6 and then "Etc/GMT-6".
  const hours = Number(match[2]);
  if (hours === 0) return 'UTC';
  return `Etc/GMT${match[1] === '+' ? '-' : '+'}${hours}`;
}

async function writableCalendarId(): Promise<string | null> {
  if (Platform.OS === 'ios') return (await getDefaultCalendarAsync()).id;
  const calendars = await getCalendarsAsync(EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  // Prefers the primary calendar among the writable ones, then the first of them. With none
  // writable the result is null, which addToCalendar reports as 'unavailable'.
  return (writable.find((c) => c.isPrimary) ?? writable[0])?.id ?? null;
}

function localNoon(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  // Built from its parts, the date falls on that day in the device's own zone. Parsing
  // "2026-04-16" directly would mean midnight UTC, which is still the 15th west of Greenwich.
  // Months count from 0, hence m - 1.
  return new Date(y, m - 1, d);
}

function details(event: CalendarEvent) {
  const common = { title: event.title, location: event.location, notes: event.notes };
  if (event.kind === 'allDay') {
    const last = localNoon(event.endDay);
    // endDay is exclusive but endDate here is the last day covered: 19 April becomes 18 April.
    // setDate rolls over months, so 1 May becomes 30 April.
    last.setDate(last.getDate() - 1);
    return { ...common, allDay: true, startDate: localNoon(event.firstDay), endDate: last };
  }
  return {
    ...common,
    startDate: new Date(event.start),
    endDate: new Date(event.end),
    timeZone: etcZone(event.startZone),
  };
}

export const addToCalendar = (async (events, _fileName): Promise<CalendarResult> => {
  const permission = await requestCalendarPermissionsAsync();
  if (!permission.granted) return 'denied';
  const calendarId = await writableCalendarId();
  if (!calendarId) return 'unavailable';
  // Events are created one after another, so if one fails the call rejects and those before it are
  // already in the calendar.
  for (const event of events) await createEventAsync(calendarId, details(event));
  return 'added';
}) satisfies TripCalendar['addToCalendar'];
