/*
 * With no settings, both addresses must follow the page's own origin.
 */
import { API_BASE, WEB_URL } from '@/lib/api/config';

describe('web build without settings', () => {
  it('talks to the API on its own origin', () => {
    expect(API_BASE).toBe(`${window.location.origin}/api`);
    expect(WEB_URL).toBe(window.location.origin);
  });
});
