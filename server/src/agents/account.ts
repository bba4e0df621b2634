/*
 * Supplies the agency's part of an account's export and deletion. The export starts from the
 * user's profile and follows its id to documents, wallet entries and commissions, turning stored
 * integers into decimal texts on the way. Deletion is split in two: rows go at once, inside the
 * caller's transaction, and files go in the function handed back.
 */
import type { AccountSection } from '../account/section';
import { removeFiles } from './files';
import {
  deleteAgentRows,
  findProfile,
  listCommissions,
  listDocuments,
  listWalletEntries,
} from './store';
import { basisPointsToText, minorToText } from './money';

/** The agency, its ledger and its documents' details; the documents' content stays out. */
export const AGENCY_SECTION: AccountSection = {
  key: 'agency',
  export(ctx, userId) {
    const profile = findProfile(ctx.db, userId);
    // A user without an agency still gets the section's key in the export, with null as its value.
    if (!profile) return null;
    return {
      company_name: profile.company_name,
      contact_phone: profile.contact_phone,
      address: profile.address,
      country: profile.country,
      status: profile.status,
      tier: profile.tier,
      rejection_reason: profile.rejection_reason,
      commission_percent: basisPointsToText(profile.commission_bp),
      currency: profile.currency,
      credit_limit: minorToText(profile.credit_limit_minor),
      submitted_at: profile.submitted_at,
      documents: listDocuments(ctx.db, profile.id).map((doc) => ({
        type: doc.type,
        file_name: doc.original_name,
        content_type: doc.content_type,
        size: doc.size,
        uploaded_at: doc.created_at,
      })),
      wallet_entries: listWalletEntries(ctx.db, profile.id).map((entry) => ({
        account: entry.account,
        memo: entry.memo,
        side: entry.side,
        amount: minorToText(entry.amount_minor),
        currency: entry.currency,
        created_at: entry.created_at,
      })),
      commissions: listCommissions(ctx.db, profile.id).map((row) => ({
        booking_reference: row.booking_reference,
        status: row.status,
        base_amount: minorToText(row.base_minor),
        percent: basisPointsToText(row.percent_bp),
        amount: minorToText(row.amount_minor),
        currency: row.currency,
        created_at: row.created_at,
      })),
    };
  },
  erase(ctx, userId) {
    // The file names must be taken now, since after this call no row is left to name them.
    const files = deleteAgentRows(ctx.db, userId);
    // The files go only once the deletion committed; a rolled-back one still needs them.
    return () => removeFiles(ctx.uploadsDir, files);
  },
};
