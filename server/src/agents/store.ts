/*
 * Holds the SQL of the agency area and turns its rows into the records the API answers with. A
 * user has at most one profile, found by user id, and the ledger, commission and document rows
 * hang on that profile's id. Amounts stay whole minor units through all sums and become decimal
 * text only in the returned records. Balances and totals are computed from the rows on every read,
 * so there is no stored figure to keep in step.
 */
import { isoAt, type ServiceContext } from '../context';
import type { Db } from '../db';
import { basisPointsToText, minorToText } from './money';

export const AGENT_STATUSES = ['pending', 'approved', 'rejected', 'suspended'] as const;
/**
 * Derived from the array, so a status added there is in the type as well.
 */
export type AgentStatus = (typeof AGENT_STATUSES)[number];

/**
 * Also the list the upload form's document types are checked against in validate.ts.
 */
export const DOCUMENT_TYPES = ['trade_license', 'national_id', 'passport', 'other'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** Entries per page of the wallet and commission lists. */
export const PAGE_SIZE = 10;

/**
 * A row as SELECT * returns it, so the field names must equal the column names.
 */
export interface ProfileRow {
  id: number;
  user_id: number;
  company_name: string;
  contact_phone: string;
  address: string | null;
  country: string | null;
  status: AgentStatus;
  tier: string;
  /**
   * Cleared again when a rejected agency applies anew.
   */
  rejection_reason: string | null;
  /**
   * Basis points: 750 is shown as "7.50".
   */
  commission_bp: number;
  currency: string;
  credit_limit_minor: number;
  submitted_at: string;
  created_at: string;
  updated_at: string;
}

export interface DocumentRow {
  id: number;
  profile_id: number;
  position: number;
  type: DocumentType;
  /**
   * The random name on disk; original_name is just a label for people.
   */
  stored_name: string;
  original_name: string;
  content_type: string;
  size: number;
  created_at: string;
}

export interface WalletEntryRow {
  id: number;
  profile_id: number;
  account: string;
  memo: string | null;
  side: 'credit' | 'debit';
  /**
   * Not signed: the queries take the direction from side.
   */
  amount_minor: number;
  currency: string;
  created_at: string;
}

export interface CommissionRow {
  id: number;
  profile_id: number;
  /**
   * Null when the commission has no booking to point to; the answer then leaves out the booking
   * key.
   */
  booking_reference: string | null;
  status: 'accrued' | 'settled';
  base_minor: number;
  /**
   * The rate this commission was computed at, which can differ from the profile's present
   * commission_bp.
   */
  percent_bp: number;
  amount_minor: number;
  currency: string;
  created_at: string;
}

/**
 * Returns undefined when the user has never applied, which callers treat as a normal case.
 */
export function findProfile(db: Db, userId: number): ProfileRow | undefined {
  return db.prepare('SELECT * FROM agent_profiles WHERE user_id = ?').get(userId) as
    ProfileRow | undefined;
}

/** Agencies past the review can see their ledger; a suspended one keeps read access. */
export function hasLedger(profile: ProfileRow): boolean {
  return profile.status === 'approved' || profile.status === 'suspended';
}

/**
 * Credits count up and debits down: a top-up of 25,000,000 and a payment of 3,857,395 give
 * 21,142,605. SUM over no rows is NULL, so COALESCE makes an empty ledger 0.
 */
function walletBalanceMinor(db: Db, profileId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE side WHEN 'credit' THEN amount_minor ELSE -amount_minor END), 0) AS n
       FROM agent_wallet_entries WHERE profile_id = ?`,
    )
    .get(profileId) as { n: number };
  return row.n;
}

/**
 * Splits one scan into two sums. Any status other than settled counts as accrued, so each
 * commission lands in exactly one of them.
 */
function commissionTotalsMinor(db: Db, profileId: number): { accrued: number; settled: number } {
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE status WHEN 'settled' THEN 0 ELSE amount_minor END), 0) AS accrued,
              COALESCE(SUM(CASE status WHEN 'settled' THEN amount_minor ELSE 0 END), 0) AS settled
       FROM agent_commissions WHERE profile_id = ?`,
    )
    .get(profileId) as { accrued: number; settled: number };
}

/**
 * The credit limit is added to the balance to get what can be spent: 33,004,335 with a limit of
 * 10,000,000 gives "430043.35" available. The sum is done before formatting, since the texts
 * cannot be added.
 */
function walletFigures(db: Db, profile: ProfileRow) {
  const balance = walletBalanceMinor(db, profile.id);
  return {
    balance: minorToText(balance),
    available: minorToText(balance + profile.credit_limit_minor),
    credit_limit: minorToText(profile.credit_limit_minor),
  };
}

/** The profile as the portal reads it; the wallet only once the agency is approved. */
export function toProfileRecord(db: Db, profile: ProfileRow) {
  // Computed for every status; an agency without commissions shows "0.00" accrued.
  const totals = commissionTotalsMinor(db, profile.id);
  return {
    company_name: profile.company_name,
    contact_phone: profile.contact_phone,
    address: profile.address,
    country: profile.country,
    status: profile.status,
    tier: profile.tier,
    rejection_reason: profile.rejection_reason,
    commission_percent: basisPointsToText(profile.commission_bp),
    submitted_at: profile.submitted_at,
    ...(profile.status === 'approved'
      ? { wallet: { ...walletFigures(db, profile), currency: profile.currency } }
      : {}),
    commissions: { accrued: minorToText(totals.accrued), currency: profile.currency },
  };
}

/** How many pages `total` entries fill; an empty list still has its one (empty) page. */
export function lastPage(total: number): number {
  // 25 entries give 3 pages and 20 give 2. For 0 the ceiling is 0, which Math.max lifts to 1.
  return Math.max(1, Math.ceil(total / PAGE_SIZE));
}

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; the union type limits
 * it to these two literals.
 */
function count(db: Db, table: 'agent_wallet_entries' | 'agent_commissions', profileId: number) {
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE profile_id = ?`).get(profileId) as {
      n: number;
    }
  ).n;
}

/** Newest first; a page past the last is empty and still says how many pages there are. */
export function walletPage(db: Db, profile: ProfileRow, page: number) {
  // The id breaks ties between equal times. Without it, rows written at the same moment could
  // change places between two requests and show up twice or not at all. Page 3 skips 20 rows, so
  // of 25 entries it holds the oldest 5.
  const rows = db
    .prepare(
      `SELECT * FROM agent_wallet_entries WHERE profile_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(profile.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as WalletEntryRow[];
  // The balance figures cover the whole ledger, whichever page is asked for.
  return {
    data: rows.map((row) => ({
      id: row.id,
      memo: row.memo,
      account: row.account,
      side: row.side,
      amount: minorToText(row.amount_minor),
      currency: row.currency,
      created_at: row.created_at,
    })),
    ...walletFigures(db, profile),
    wallet_currency: profile.currency,
    current_page: page,
    per_page: PAGE_SIZE,
    last_page: lastPage(count(db, 'agent_wallet_entries', profile.id)),
  };
}

/**
 * Same paging and order as walletPage. Each row shows the percentage stored with it, not the
 * profile's current one.
 */
export function commissionsPage(db: Db, profile: ProfileRow, page: number) {
  const rows = db
    .prepare(
      `SELECT * FROM agent_commissions WHERE profile_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(profile.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as CommissionRow[];
  // Summed over all commissions of the agency, so the totals are the same on every page.
  const totals = commissionTotalsMinor(db, profile.id);
  return {
    data: rows.map((row) => ({
      id: row.id,
      ...(row.booking_reference ? { booking: { reference: row.booking_reference } } : {}),
      status: row.status,
      base_amount: minorToText(row.base_minor),
      percent: basisPointsToText(row.percent_bp),
      amount: minorToText(row.amount_minor),
      currency: row.currency,
      created_at: row.created_at,
    })),
    totals: {
      accrued: minorToText(totals.accrued),
      settled: minorToText(totals.settled),
      currency: profile.currency,
    },
    current_page: page,
    per_page: PAGE_SIZE,
    last_page: lastPage(count(db, 'agent_commissions', profile.id)),
  };
}

export interface ApplicationInput {
  company_name: string;
  contact_phone: string;
  address: string | null;
  country: string | null;
}

/**
 * Describes a file already written by storeFiles; position is the index the document had in the
 * form.
 */
export interface StoredDocument {
  position: number;
  type: DocumentType;
  storedName: string;
  originalName: string;
  contentType: string;
  size: number;
}

/** Files a new application, or a fresh one over a rejected profile, as pending review. */
export function saveApplication(
  ctx: ServiceContext,
  userId: number,
  input: ApplicationInput,
  documents: readonly StoredDocument[],
): ProfileRow {
  // Taken once, so the profile and all its documents carry the same time.
  const now = isoAt(ctx);
  // Profile and document rows are written together or not at all. A first application leaves tier,
  // rate, currency and credit limit to the table's defaults. Over an existing profile the upsert
  // keeps those values, the id and created_at, and replaces the details, the status and the
  // submission time. It does not look at the old status itself: the caller must have ruled out a
  // pending or active agency.
  return ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO agent_profiles (user_id, company_name, contact_phone, address, country, status,
           rejection_reason, submitted_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', NULL, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET company_name = excluded.company_name,
           contact_phone = excluded.contact_phone, address = excluded.address,
           country = excluded.country, status = 'pending', rejection_reason = NULL,
           submitted_at = excluded.submitted_at, updated_at = excluded.updated_at`,
      )
      .run(
        userId,
        input.company_name,
        input.contact_phone,
        input.address,
        input.country,
        now,
        now,
        now,
      );
    // Read back because the upsert may have updated an older row, whose id the documents need.
    const profile = findProfile(ctx.db, userId);
    if (!profile) throw new Error('agent profile vanished inside its own transaction');
    const insert = ctx.db.prepare(
      `INSERT INTO agent_documents (profile_id, position, type, stored_name, original_name,
         content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Documents are only added, so those of an earlier rejected application stay on file beside
    // the new ones.
    for (const doc of documents) {
      insert.run(
        profile.id,
        doc.position,
        doc.type,
        doc.storedName,
        doc.originalName,
        doc.contentType,
        doc.size,
        now,
      );
    }
    return profile;
  })();
}

/**
 * Sorted by time first, which keeps the documents of each submission together, and then by their
 * place in the form.
 */
export function listDocuments(db: Db, profileId: number): DocumentRow[] {
  return db
    .prepare('SELECT * FROM agent_documents WHERE profile_id = ? ORDER BY created_at, position, id')
    .all(profileId) as DocumentRow[];
}

/**
 * The whole ledger without paging, oldest first, the reverse of walletPage.
 */
export function listWalletEntries(db: Db, profileId: number): WalletEntryRow[] {
  return db
    .prepare('SELECT * FROM agent_wallet_entries WHERE profile_id = ? ORDER BY created_at, id')
    .all(profileId) as WalletEntryRow[];
}

/**
 * All commissions without paging, oldest first.
 */
export function listCommissions(db: Db, profileId: number): CommissionRow[] {
  return db
    .prepare('SELECT * FROM agent_commissions WHERE profile_id = ? ORDER BY created_at, id')
    .all(profileId) as CommissionRow[];
}

/** Deletes the profile with its ledger and document rows; returns the stored file names to remove. */
export function deleteAgentRows(db: Db, userId: number): string[] {
  const profile = findProfile(db, userId);
  if (!profile) return [];
  // Collected before the delete, while the document rows can still be read. The files themselves
  // are left to the caller.
  const files = listDocuments(db, profile.id).map((doc) => doc.stored_name);
  db.prepare('DELETE FROM agent_profiles WHERE id = ?').run(profile.id);
  return files;
}
