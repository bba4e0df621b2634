import type { User } from './types';

export function hasRole(user: User | null | undefined, role: string): boolean {
  return Array.isArray(user?.roles) && user.roles.includes(role);
}

/** The landing path after sign-in; admin wins over agent. */
export function homePathFor(user: User | null | undefined): '/admin' | '/agent' | '/dashboard' {
  if (hasRole(user, 'admin')) return '/admin';
  return hasRole(user, 'agent') ? '/agent' : '/dashboard';
}
