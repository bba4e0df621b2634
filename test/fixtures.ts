// Fixture builders for records the server sends; override only what a test is about.
import type { User } from '@/lib/auth/types';

/** A verified customer without two-step verification. */
export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 1,
    name: 'Ada Lovelace',
    email: 'ada@example.com',
    email_verified: true,
    phone: null,
    phone_verified: false,
    last_login_at: '2026-01-15T09:05:00Z',
    role: 'customer',
    roles: ['customer'],
    two_factor: { enabled: false, forced: false, active: false, channel: 'email' },
    permissions: [],
    ...overrides,
  };
}
