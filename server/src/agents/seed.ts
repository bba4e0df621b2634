/*
 * Fills the agent area with demo agencies, wallet lines and commissions, each dated relative to
 * the service's clock. seedAgentData looks up the user behind each profile, inserts the agency and
 * then adds ledger data according to its status. The users have to exist first, because a profile
 * whose email has no user is passed over. Amounts are whole minor units and rates are basis points
 * throughout.
 */
import { findUserByEmail } from '../auth/users';
import type { DemoAccount } from '../seed-account';
import { DAY, HOUR, isoAt, type ServiceContext } from '../context';
import { commissionOn } from './money';
import { findProfile, type AgentStatus } from './store';

/** The demo accounts of the agent area; the seed adds them to the shared account list. */
export const AGENT_DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'rejected@orvanta.test',
    name: 'Rafiq Uddin',
    roles: ['agent', 'customer'],
    phone: null,
    twoFactor: false,
    purpose: 'agent whose agency application was rejected, with the reason',
  },
  {
    email: 'suspended@orvanta.test',
    name: 'Mitu Akter',
    roles: ['agent', 'customer'],
    phone: null,
    twoFactor: false,
    purpose: 'agent whose agency is suspended',
  },
  {
    email: 'newagent@orvanta.test',
    name: 'Jamal Hasan',
    roles: ['agent', 'customer'],
    phone: null,
    twoFactor: false,
    purpose: 'agent role without an agency profile yet (can apply)',
  },
];

/**
 * Fields here use the column names of agent_profiles; the currency and the dates are not part of a
 * seed, as seedAgentData sets them itself.
 */
interface SeedProfile {
  email: string;
  company_name: string;
  contact_phone: string;
  address: string | null;
  country: string | null;
  status: AgentStatus;
  tier: string;
  rejection_reason?: string;
  commission_bp: number;
  credit_limit_minor: number;
}

/**
 * One agency for each of four statuses. A commission_bp of 750 reads as 7.50 percent, and a credit
 * limit of 10_000_000 minor units as 100000.00. The demo account that should be able to apply has
 * no entry here, since a profile would defeat its purpose.
 */
const PROFILES: readonly SeedProfile[] = [
  {
    email: 'agent@orvanta.test',
    company_name: 'Skyline Travels Ltd',
    contact_phone: '+8801812345678',
    address: 'House 12, Road 7, Dhanmondi, Dhaka',
    country: 'BD',
    status: 'approved',
    tier: 'Gold',
    commission_bp: 750,
    credit_limit_minor: 10_000_000,
  },
  {
    email: 'applicant@orvanta.test',
    company_name: 'Chowdhury Tours & Travels',
    contact_phone: '+8801911223344',
    address: null,
    country: 'BD',
    status: 'pending',
    tier: 'Standard',
    commission_bp: 500,
    credit_limit_minor: 0,
  },
  {
    email: 'rejected@orvanta.test',
    company_name: 'Blue Lotus Holidays',
    contact_phone: '+8801555667788',
    address: 'Agrabad C/A, Chattogram',
    country: 'BD',
    status: 'rejected',
    tier: 'Standard',
    rejection_reason: 'The trade license you uploaded has expired. Please upload a current one.',
    commission_bp: 500,
    credit_limit_minor: 0,
  },
  {
    email: 'suspended@orvanta.test',
    company_name: "Cox's Bazar Trips",
    contact_phone: '+8801666778899',
    address: null,
    country: 'BD',
    status: 'suspended',
    tier: 'Silver',
    commission_bp: 600,
    credit_limit_minor: 2_000_000,
  },
];

/**
 * minor is a positive amount in every entry; side alone tells whether money came in or went out.
 */
type Entry = { account: string; memo: string | null; side: 'credit' | 'debit'; minor: number };

/** 25 ledger lines (three pages): top-ups, booking payments, payouts and an unlabelled adjustment. */
function walletEntries(): Entry[] {
  const entries: Entry[] = [];
  // The branches give 4 top-ups (i = 0, 8, 16, 24), 3 payouts (5, 13, 21), 1 adjustment (11) and
  // 17 booking payments. The adjustment is reached because 11 % 8 is 3, which neither earlier test
  // takes. Amounts grow with i, so lines of one kind can be told apart: the payout at i = 5 is
  // 288_375 + 6_250 = 294_625.
  for (let i = 0; i < 25; i += 1) {
    if (i % 8 === 0)
      entries.push({
        account: 'bank_transfer',
        memo: 'Top-up by bank transfer',
        side: 'credit',
        minor: 25_000_000,
      });
    else if (i % 8 === 5)
      entries.push({
        account: 'commission_payout',
        memo: 'Commission payout',
        side: 'credit',
        minor: 288_375 + i * 1_250,
      });
    else if (i === 11)
      entries.push({ account: 'adjustment', memo: null, side: 'debit', minor: 50_000 });
    else
      entries.push({
        account: 'booking_payment',
        memo: `Booking OVAG${String(100 + i)}`,
        side: 'debit',
        minor: 3_845_050 + i * 12_345,
      });
  }
  return entries;
}

function seedLedger(ctx: ServiceContext, profileId: number, currency: string, count: number): void {
  // Entries are one day apart and end just before now: with a count of 25 the first falls 25 days
  // back plus 10 hours, and the last one day back plus 10 hours.
  const start = -count * DAY;
  const wallet = ctx.db.prepare(
    `INSERT INTO agent_wallet_entries (profile_id, account, memo, side, amount_minor, currency, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A smaller count takes entries from the front, so a count of 3 gives one top-up followed by two
  // booking payments.
  walletEntries()
    .slice(0, count)
    .forEach((entry, i) =>
      wallet.run(
        profileId,
        entry.account,
        entry.memo,
        entry.side,
        entry.minor,
        currency,
        isoAt(ctx, start + i * DAY + 10 * HOUR),
      ),
    );
}

/** 15 commissions (two pages): the older ones settled, one from a booking no longer on file. */
function seedCommissions(
  ctx: ServiceContext,
  profileId: number,
  currency: string,
  bp: number,
): void {
  const insert = ctx.db.prepare(
    `INSERT INTO agent_commissions (profile_id, booking_reference, status, base_minor, percent_bp,
       amount_minor, currency, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < 15; i += 1) {
    const base = 3_845_050 + i * 12_345;
    // For i = 0 at 750 basis points, a base of 3_845_050 gives 288_378.75, stored as 288_379. Only
    // i = 3 has no booking reference, so the column has to accept null. The last row, i = 14, is
    // dated 12 hours before now.
    insert.run(
      profileId,
      i === 3 ? null : `OVAG${String(101 + i)}`,
      i < 9 ? 'settled' : 'accrued',
      base,
      bp,
      commissionOn(base, bp),
      currency,
      isoAt(ctx, (i - 15) * DAY + 12 * HOUR),
    );
  }
}

/** Adds the agencies of the demo accounts that have none yet. */
export function seedAgentData(ctx: ServiceContext): void {
  for (const seed of PROFILES) {
    const user = findUserByEmail(ctx.db, seed.email);
    // An existing profile is left untouched along with its ledger, so running the seed again does
    // not double the entries.
    if (!user || findProfile(ctx.db, user.id)) continue;
    const submitted = isoAt(ctx, -30 * DAY);
    const result = ctx.db
      .prepare(
        `INSERT INTO agent_profiles (user_id, company_name, contact_phone, address, country, status, tier,
           rejection_reason, commission_bp, currency, credit_limit_minor, submitted_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'BDT', ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        seed.company_name,
        seed.contact_phone,
        seed.address,
        seed.country,
        seed.status,
        seed.tier,
        seed.rejection_reason ?? null,
        seed.commission_bp,
        seed.credit_limit_minor,
        submitted,
        submitted,
        isoAt(ctx),
      );
    const profileId = Number(result.lastInsertRowid);
    // Pending and rejected agencies get no ledger rows at all; a suspended one gets a short wallet
    // but no commissions.
    if (seed.status === 'approved') {
      seedLedger(ctx, profileId, 'BDT', 25);
      seedCommissions(ctx, profileId, 'BDT', seed.commission_bp);
    } else if (seed.status === 'suspended') {
      seedLedger(ctx, profileId, 'BDT', 3);
    }
  }
}
