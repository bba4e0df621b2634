import { inflateSync } from 'node:zlib';

/**
 * The text a PDF of this service draws: its content streams inflated and their hex strings decoded
 * (the standard fonts write every line as one hex string).
 */
export function pdfText(bytes: Buffer): string {
  const raw = bytes.toString('latin1');
  let text = '';
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1');
    } catch {
      continue;
    }
    for (const hex of content.matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g))
      text += `${Buffer.from(hex[1], 'hex').toString('latin1')}\n`;
  }
  return text;
}
