/*
 * Holds the account model: the roles and their permissions, the stored row, the record built from
 * it, and the queries on the users table. Data goes from a UserRow through parseRoles and
 * toUserRecord to a UserRecord, which leaves out the password hash. The writing functions take the
 * current time from the caller, so several writes of one action can share a timestamp.
 */
import type { Db } from '../db';

/**
 * Ordered from strongest to weakest; primaryRole relies on this order, so a new role must be
 * inserted at its rank.
 */
export const ROLES = ['admin', 'agent', 'customer'] as const;
export type Role = (typeof ROLES)[number];

/** What each role may do; an account's permissions are the union over its roles. */
export const ROLE_PERMISSIONS: Record<Role, readonly string[]> = {
  admin: ['admin.access', 'users.manage', 'bookings.manage', 'settings.manage'],
  agent: ['agent.portal', 'agent.wallet.view', 'agent.commissions.view'],
  customer: [],
};

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  phone_verified_at: string | null;
  email_verified_at: string | null;
  password_hash: string;
  /**
   * JSON text such as ["customer"]; read it through parseRoles.
   */
  roles: string;
  /**
   * 1 means on; any other number reads as off.
   */
  two_factor_enabled: number;
  two_factor_channel: 'email' | 'sms';
  accept_marketing: number;
  last_login_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  email_verified: boolean;
  phone: string | null;
  phone_verified: boolean;
  last_login_at: string | null;
  role: Role;
  roles: Role[];
  two_factor: { enabled: boolean; forced: boolean; active: boolean; channel: 'email' | 'sms' };
  permissions: string[];
}

/**
 * Never throws. Unknown names are dropped, so ["agent","pilot"] gives agent alone, and broken
 * JSON, a non-array or a list with nothing known in it falls back to customer, the role without
 * permissions.
 */
export function parseRoles(text: string): Role[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return ['customer'];
  }
  const roles = Array.isArray(value)
    ? value.filter((r): r is Role => (ROLES as readonly unknown[]).includes(r))
    : [];
  return roles.length > 0 ? roles : ['customer'];
}

/** The role shown on the badge: the strongest the account holds. */
export function primaryRole(roles: readonly Role[]): Role {
  // Searches ROLES and not the account's list, so the stored order does not matter: customer and
  // agent together give agent.
  return ROLES.find((role) => roles.includes(role)) ?? 'customer';
}

/**
 * A forced second factor applies even when the account's own switch is off.
 */
export function twoFactorActive(user: UserRow, forced: boolean): boolean {
  return forced || user.two_factor_enabled === 1;
}

/**
 * The caller decides whether two-factor is forced. The record reports that, the user's own setting
 * and the combined result separately. A phone counts as verified only while a number is stored
 * beside its verification time.
 */
export function toUserRecord(user: UserRow, forced: boolean): UserRecord {
  const roles = parseRoles(user.roles);
  // The Set removes permissions that several roles share or that a repeated role would list twice.
  const permissions = [...new Set(roles.flatMap((role) => ROLE_PERMISSIONS[role]))];
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    email_verified: user.email_verified_at !== null,
    phone: user.phone,
    phone_verified: user.phone !== null && user.phone_verified_at !== null,
    last_login_at: user.last_login_at,
    role: primaryRole(roles),
    roles,
    two_factor: {
      enabled: user.two_factor_enabled === 1,
      forced,
      active: twoFactorActive(user, forced),
      channel: user.two_factor_channel,
    },
    permissions,
  };
}

export function countUsers(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}

/**
 * The address is passed to the query as given, with no trimming or change of case, so callers must
 * use the form that was stored.
 */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** "jane@example.com" -> "j***@example.com". */
export function maskEmail(email: string): string {
  // Below 1 covers both a missing @ (-1) and one with nothing before it (0), where there is no
  // first letter to show.
  const at = email.lastIndexOf('@');
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}

/** "+8801712345678" -> "+88•••••••••78". */
export function maskPhone(phone: string): string {
  // Three leading and two trailing characters stay visible, so a number of five or fewer would be
  // shown whole. Fourteen characters give nine bullets.
  if (phone.length <= 5) return '•••';
  return `${phone.slice(0, 3)}${'•'.repeat(phone.length - 5)}${phone.slice(-2)}`;
}

export interface NewUser {
  name: string;
  email: string;
  phone: string | null;
  passwordHash: string;
  marketing: boolean;
}

/** Inserts a customer account; the caller maps a unique violation on `email` to its refusal. */
export function insertUser(db: Db, user: NewUser, now: string): number {
  const result = db
    .prepare(
      `INSERT INTO users (name, email, phone, password_hash, roles, accept_marketing,
         terms_accepted_at, privacy_accepted_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, '["customer"]', ?, ?, ?, ?, ?)`,
    )
    .run(
      user.name,
      user.email,
      user.phone,
      user.passwordHash,
      user.marketing ? 1 : 0,
      now,
      now,
      now,
      now,
    );
  // The driver may report the row id as a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

/**
 * Leaves updated_at alone, unlike the two updates below: signing in does not count as a change to
 * the account.
 */
export function recordLogin(db: Db, userId: number, now: string): void {
  db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(now, userId);
}

export function setTwoFactorEnabled(db: Db, userId: number, enabled: boolean, now: string): void {
  db.prepare('UPDATE users SET two_factor_enabled = ?, updated_at = ? WHERE id = ?').run(
    enabled ? 1 : 0,
    now,
    userId,
  );
}

export function markEmailVerified(db: Db, userId: number, now: string): void {
  db.prepare('UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ?').run(
    now,
    now,
    userId,
  );
}
