/*
 * Fills the database with demo accounts and the trips, support tickets and agency data shown with
 * them. seedDemoData goes through DEMO_ACCOUNTS first and then calls the three area seeds in a
 * fixed order, handing the support seed the reference of the demo booking. demoBooking looks that
 * same booking up again by its reference.
 */
import { isoAt, type ServiceContext } from './context';
import { seedTrips } from './bookings/seed';
import { DEMO_BOOKING_REFERENCE } from './bookings/seed-trips';
import { findBookingByReference, type BookingRow } from './bookings/store';
import { hashPassword } from './security';
import { findUserByEmail } from './auth/users';
import { seedSupportData } from './support/seed';
import { AGENT_DEMO_ACCOUNTS, seedAgentData } from './agents/seed';
import type { DemoAccount } from './seed-account';

/**
 * The e-mail identifies an account here: seedDemoData looks each entry up by it, so changing one
 * adds a new user beside the old row.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'customer@orvanta.test',
    name: 'Nadia Rahman',
    roles: ['customer'],
    phone: '+8801712345678',
    twoFactor: false,
    purpose: 'customer with a verified e-mail and phone and a booking awaiting payment',
  },
  {
    email: 'twostep@orvanta.test',
    name: 'Karim Hossain',
    roles: ['customer'],
    phone: null,
    twoFactor: true,
    purpose: 'customer with two-step verification by e-mail (the demo shows the code on screen)',
  },
  {
    email: 'admin@orvanta.test',
    name: 'Farhana Ahmed',
    roles: ['admin'],
    phone: null,
    twoFactor: false,
    purpose: 'administrator (the app points to the web-only admin panel)',
  },
  {
    email: 'agent@orvanta.test',
    name: 'Tanvir Islam',
    roles: ['agent', 'customer'],
    phone: '+8801812345678',
    twoFactor: false,
    purpose: 'approved travel agent (agent and customer roles)',
  },
  {
    email: 'applicant@orvanta.test',
    name: 'Sabina Chowdhury',
    roles: ['agent', 'customer'],
    phone: null,
    twoFactor: false,
    purpose: 'agent whose agency application is under review',
  },
  ...AGENT_DEMO_ACCOUNTS,
];

export { DEMO_BOOKING_REFERENCE };

/** Adds whatever part of the demo data is missing; running it again changes nothing. */
export async function seedDemoData(ctx: ServiceContext, password: string): Promise<void> {
  for (const account of DEMO_ACCOUNTS) {
    // The check is made per account, so a half-seeded database gets just the missing rows. An
    // existing user keeps its password and roles, even if this list or the password argument has
    // changed.
    if (findUserByEmail(ctx.db, account.email)) continue;
    const hash = await hashPassword(password, ctx.passwordCost);
    const now = isoAt(ctx);
    // The values are positional and must follow the column order. An account with a phone gets it
    // marked as verified at the same moment; one without gets null in both columns.
    ctx.db
      .prepare(
        `INSERT INTO users (name, email, phone, phone_verified_at, email_verified_at, password_hash, roles,
           two_factor_enabled, terms_accepted_at, privacy_accepted_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.name,
        account.email,
        account.phone,
        account.phone ? now : null,
        now,
        hash,
        JSON.stringify(account.roles),
        account.twoFactor ? 1 : 0,
        now,
        now,
        now,
        now,
      );
  }

  seedTrips(ctx);
  seedSupportData(ctx, DEMO_BOOKING_REFERENCE);
  seedAgentData(ctx);
}

/**
 * Gives undefined while no booking carries the demo reference.
 */
export function demoBooking(ctx: ServiceContext): BookingRow | undefined {
  return findBookingByReference(ctx.db, DEMO_BOOKING_REFERENCE);
}
