import { AGENCY_SECTION } from '../agents/account';
import type { ServiceContext } from '../context';
import { SUPPORT_SECTION } from '../support/account';

/**
 * What one area of the service holds about a user, for the account's data export and its deletion.
 * Each area that stores personal data adds its section to ACCOUNT_SECTIONS.
 */
export interface AccountSection {
  /** The section's key in the export document. */
  key: string;
  /** Everything this area holds about the user, and nothing of anyone else; never secrets. */
  export(ctx: ServiceContext, userId: number): unknown;
  /** Removes (or de-identifies, where a record must be kept) the user's data; runs inside the deletion's transaction. */
  erase(ctx: ServiceContext, userId: number): void;
}

export const ACCOUNT_SECTIONS: readonly AccountSection[] = [SUPPORT_SECTION, AGENCY_SECTION];
