import { Refusal, invalidField } from './errors';
import { isObject } from './rules';

export const TEXT_UNREADABLE = 'This text contains characters that cannot be read. Type it again.';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
// In a `u` pattern a paired surrogate is one code point, so this finds only lone halves.
const LONE_SURROGATE = /\p{Surrogate}/u;

/**
 * The dotted path of the first text in `value` (a key or a string) that is not well-formed, or
 * undefined when all are. With `replaced`, the body's bytes were not UTF-8, and the text that holds
 * the replacement character is where they were.
 */
export function unreadableText(value: unknown, replaced: boolean, at = ''): string | undefined {
  const bad = (text: string) => LONE_SURROGATE.test(text) || (replaced && text.includes('\uFFFD'));
  if (typeof value === 'string') return bad(value) ? at : undefined;
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [String(index), item])
    : isObject(value)
      ? Object.entries(value)
      : [];
  for (const [key, item] of entries) {
    const path = at === '' ? key : `${at}.${key}`;
    if (bad(key)) return path;
    const found = unreadableText(item, replaced, path);
    if (found !== undefined) return found;
  }
  return undefined;
}

function invalidJson(): Error & { statusCode: number; code: string } {
  return Object.assign(new Error('invalid JSON body'), {
    statusCode: 400,
    code: 'INVALID_JSON_BODY',
  });
}

/**
 * A JSON request body. An empty body counts as no body (the client posts some requests bare);
 * broken JSON is a 400; text that is not valid Unicode (bytes that are not UTF-8, lone surrogate
 * escapes) is refused under its field rather than stored as U+FFFD.
 */
export function parseJsonBody(bytes: Buffer): unknown {
  let text: string;
  let replaced = false;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    text = bytes.toString('utf8');
    replaced = true;
  }
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalidJson();
  }
  const field = unreadableText(value, replaced);
  if (field !== undefined) {
    if (field === '') throw new Refusal(422, TEXT_UNREADABLE);
    throw invalidField(field, TEXT_UNREADABLE);
  }
  return value;
}
