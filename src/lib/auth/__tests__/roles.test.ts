/*
 * Table-driven checks that access and the landing path follow from an account's role list, with a
 * missing account or list counting as no roles.
 */
import { hasRole, homePathFor } from '../roles';
import type { User } from '../types';

/**
 * Called with no argument, this leaves roles undefined, so user(), user(null) and user([]) are
 * three distinct ways of having no roles.
 */
const user = (roles?: string[] | null): User => ({ name: 'A', email: 'a@example.com', roles });

describe('hasRole', () => {
  it.each([
    [null, 'admin', false],
    [undefined, 'admin', false],
    [user(), 'customer', false],
    [user(null), 'customer', false],
    [user([]), 'customer', false],
    [user(['agent']), 'agent', true],
    [user(['agent']), 'admin', false],
  ])('%p has %s: %p', (record, role, expected) => {
    expect(hasRole(record, role)).toBe(expected);
  });

  it('reads roles, not the display role', () => {
    expect(hasRole({ ...user([]), role: 'admin' }, 'admin')).toBe(false);
  });
});

describe('homePathFor', () => {
  it.each([
    [user(['agent', 'admin']), '/admin'],
    [user(['admin']), '/admin'],
    [user(['agent']), '/agent'],
    [user(['customer']), '/dashboard'],
    [user(), '/dashboard'],
    [null, '/dashboard'],
  ])('%p lands on %s', (record, path) => {
    expect(homePathFor(record)).toBe(path);
  });
});
