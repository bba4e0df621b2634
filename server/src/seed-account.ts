import type { Role } from './auth/users';

/** One seeded demo account; the seed lists them and an area may add its own (agents/seed.ts). */
export interface DemoAccount {
  email: string;
  name: string;
  roles: Role[];
  phone: string | null;
  twoFactor: boolean;
  /** What signing in with this account shows. */
  purpose: string;
}
