/** The avatar's letter: the first character of the trimmed name in capitals, "?" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? '?' : trimmed.charAt(0).toUpperCase();
}

/** The part of the name before its first space; empty without a name. Padding is no part of it. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(' ')[0];
}
