import type { ServiceContext } from '../context';

/** Work that may only happen once the account's deletion has committed. */
export type AfterCommit = () => void;

/**
 * What one area of the service holds about a user, for the account's data export and its deletion.
 * Each area that stores personal data adds its section to ACCOUNT_SECTIONS (sections.ts); the areas
 * take this type from here, so the list and its sections never import each other.
 */
export interface AccountSection {
  /** The section's key in the export document. */
  key: string;
  /** Everything this area holds about the user, and nothing of anyone else; never secrets. */
  export(ctx: ServiceContext, userId: number): unknown;
  /**
   * Removes (or de-identifies, where a record must be kept) the user's data; runs inside the
   * deletion's transaction. What cannot roll back (files) it returns as a step to run after commit.
   */
  erase(ctx: ServiceContext, userId: number): AfterCommit | void;
  /** How many of the user's requests this area holds open (the dashboard's "open requests"). */
  openRequests?(ctx: ServiceContext, userId: number): number;
}
