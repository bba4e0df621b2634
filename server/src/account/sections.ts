import { AGENCY_SECTION } from '../agents/account';
import { SUPPORT_SECTION } from '../support/account';
import { BOOKINGS_SECTION } from '../bookings/account';
import type { AccountSection } from './section';
import { eraseProfileTraces, eraseSessions, exportProfile, exportSessions } from './store';

/** Every area's part of an account (each an AccountSection, see section.ts), in erase order. */
export const ACCOUNT_SECTIONS: readonly AccountSection[] = [
  // The account row itself goes last, after every section (see removeAccountRow).
  { key: 'profile', export: exportProfile, erase: eraseProfileTraces },
  { key: 'sessions', export: exportSessions, erase: eraseSessions },
  BOOKINGS_SECTION,
  SUPPORT_SECTION,
  AGENCY_SECTION,
];
