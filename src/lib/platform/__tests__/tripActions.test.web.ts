/*
 * Covers the two web trip actions: turning events into iCalendar text and sharing text. The
 * calendar tests feed a timed and an all-day event through icsText and read the result back with
 * the small parser events(). The sharing tests swap navigator.share and navigator.clipboard
 * through give(), then check which of the four outcomes shareText reports: shared, dismissed,
 * copied or unavailable.
 */
import { icsText } from '@/lib/platform/calendar/index.web';
import type { CalendarEvent } from '@/lib/platform/calendar/types';
import { shareText } from '@/lib/platform/share/index.web';

/**
 * The notes give local time and start gives the instant: 01:30 on 15 April at UTC+06:00 is 19:30
 * UTC on 14 April.
 */
const FLIGHT: CalendarEvent = {
  kind: 'timed',
  title: 'TG322 DAC → BKK',
  location: 'DAC',
  notes: 'Booking OVAB12CD · PNR K7PQ2Z\nDeparts Wed 15 Apr 01:30 (UTC+06:00)',
  start: '2026-04-14T19:30:00.000Z',
  end: '2026-04-14T22:15:00.000Z',
  startZone: 'UTC+06:00',
};
/**
 * endDay is the day of leaving and is not part of the stay: the nights of 16, 17 and 18 April make
 * three, and the file ends on the 19th.
 */
const STAY: CalendarEvent = {
  kind: 'allDay',
  title: 'Harbourfront Grand',
  location: 'Singapore',
  notes: 'Booking OVST4Y01\n3 nights',
  firstDay: '2026-04-16',
  endDay: '2026-04-19',
};

/** The property lines of each VEVENT, long lines unfolded. */
function events(text: string): Record<string, string>[] {
  // iCalendar breaks a long line with CRLF and a space or tab. These breaks are removed before the
  // split, or a long DESCRIPTION would be cut short.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const found: Record<string, string>[] = [];
  // Stays null outside an event, so the calendar's own header lines are skipped.
  let current: Record<string, string> | null = null;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT' && current) {
      found.push(current);
      current = null;
    } else if (current) {
      // Splits at the first colon only, so the colon in "01:30" stays in the value. Parameters
      // stay in the name, as in 'DTSTART;VALUE=DATE'.
      const at = line.indexOf(':');
      current[line.slice(0, at)] = line.slice(at + 1);
    }
  }
  return found;
}

describe('the calendar file', () => {
  it('holds a flight at its exact instants and a stay over its nights', () => {
    const text = icsText([FLIGHT, STAY]);
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    const [flight, stay] = events(text);
    expect(flight).toEqual(
      expect.objectContaining({
        SUMMARY: 'TG322 DAC → BKK',
        LOCATION: 'DAC',
        DTSTART: '20260414T193000Z',
        DTEND: '20260414T221500Z',
        DESCRIPTION: 'Booking OVAB12CD · PNR K7PQ2Z\\nDeparts Wed 15 Apr 01:30 (UTC+06:00)',
      }),
    );
    expect(stay).toEqual(
      expect.objectContaining({
        SUMMARY: 'Harbourfront Grand',
        'DTSTART;VALUE=DATE': '20260416',
        'DTEND;VALUE=DATE': '20260419',
      }),
    );
    // Calendars take entries with the same UID for the same event, so the stay would otherwise
    // overwrite the flight.
    expect(flight.UID).not.toBe(stay.UID);
  });

  it('refuses an event the format cannot hold', () => {
    expect(() => icsText([{ ...FLIGHT, start: 'not a time', end: 'not a time' }])).toThrow();
  });
});

describe('sharing text on the web', () => {
  const original = { share: navigator.share, clipboard: navigator.clipboard };
  function give(share: unknown, clipboard: unknown) {
    // configurable lets the next give() redefine the property, including the one in afterEach that
    // restores the original.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  }
  afterEach(() => give(original.share, original.clipboard));

  it('uses the Web Share API where there is one', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn();
    give(share, { writeText });
    expect(await shareText('Booking OV1', 'text')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Booking OV1', text: 'text' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reads a closed share sheet as dismissed', async () => {
    give(
      jest.fn(async () => {
        // AbortError is what the Web Share API rejects with when the person closes the sheet, so
        // it must not lead to the clipboard.
        throw new DOMException('closed', 'AbortError');
      }),
      { writeText: jest.fn() },
    );
    expect(await shareText('t', 'text')).toBe('dismissed');
  });

  it.each([
    ['without the Web Share API', undefined],
    [
      'when the browser refuses it',
      async () => {
        throw new DOMException('no', 'NotAllowedError');
      },
    ],
  ])('copies the text to the clipboard %s', async (_case, share) => {
    const writeText = jest.fn(async () => undefined);
    give(share, { writeText });
    expect(await shareText('t', 'the text')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('the text');
  });

  it('says so when there is neither a share sheet nor a clipboard', async () => {
    // With both set to undefined, shareText has to check that they exist before using them.
    give(undefined, undefined);
    expect(await shareText('t', 'text')).toBe('unavailable');
  });
});
