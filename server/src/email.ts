const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The one form an e-mail address is compared and stored in: trimmed, NFC (so a composed and a
 * decomposed accent are the same address) and lower-cased.
 */
export function normaliseEmail(text: string): string {
  return text.trim().normalize('NFC').toLowerCase();
}

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
