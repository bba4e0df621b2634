import type { FieldErrors } from '@/lib/api';

/** The first message under a field key ("contact.email", "passengers.1.born_on"), or null. */
export function firstFieldError(errors: FieldErrors, key: string): string | null {
  return errors[key]?.[0] ?? null;
}
