/*
 * Turns the Noto Sans WOFF files of the installed font packages into faces the documents can embed
 * and measure. loadFace unpacks a file with sfntFromWoff, then finds its tables through tableOf
 * and reads the metrics and character map from them. The first call of faces loads both weights
 * synchronously and keeps them for the life of the process; printable looks characters up in the
 * same faces. Font numbers are big-endian, which is DataView's default, so the reads pass no
 * byte-order flag.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** One font file of the documents: its OpenType bytes, what it covers and its metrics. */
export interface Face {
  key: string;
  bytes: Uint8Array;
  /** Code point to glyph id, from the font's own character map. */
  glyphs: ReadonlyMap<number, number>;
  /**
   * The font's own units in one em; ascent, descent and bbox are measured in them.
   */
  unitsPerEm: number;
  ascent: number;
  descent: number;
  /**
   * Left, bottom, right and top edges, in that order.
   */
  bbox: [number, number, number, number];
}

/** Unpacks a WOFF 1.0 file into the OpenType font it wraps. */
function sfntFromWoff(woff: Uint8Array): Uint8Array {
  // The offset matters because a Buffer can be a window into a larger shared ArrayBuffer.
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (view.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const count = view.getUint16(12);
  const tables: { tag: number; checksum: number; data: Uint8Array }[] = [];
  for (let i = 0; i < count; i += 1) {
    // A 44-byte header comes first, then 20 bytes for each table.
    const at = 44 + i * 20;
    const offset = view.getUint32(at + 4);
    const packed = woff.subarray(offset, offset + view.getUint32(at + 8));
    const length = view.getUint32(at + 12);
    // WOFF compresses a table only when that makes it smaller; equal lengths mean plain bytes,
    // which inflateSync would reject.
    tables.push({
      tag: view.getUint32(at),
      checksum: view.getUint32(at + 16),
      data: packed.length < length ? new Uint8Array(inflateSync(packed)) : packed,
    });
  }
  // Rounds up to a multiple of 4, where each table has to start: 5 becomes 8, and 8 stays 8.
  const padded = (n: number) => (n + 3) & ~3;
  const size = tables.reduce((sum, t) => sum + padded(t.data.length), 12 + 16 * count);
  const out = new Uint8Array(size);
  const sfnt = new DataView(out.buffer);
  const log2 = Math.floor(Math.log2(count));
  sfnt.setUint32(0, view.getUint32(4));
  sfnt.setUint16(4, count);
  // Search hints the format derives from the table count: 10 tables give 128, 3 and 32 in these
  // three fields.
  sfnt.setUint16(6, 16 * 2 ** log2);
  sfnt.setUint16(8, log2);
  sfnt.setUint16(10, 16 * count - 16 * 2 ** log2);
  let offset = 12 + 16 * count;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    sfnt.setUint32(at, table.tag);
    // The checksum can be copied because the table's data is unchanged by unpacking.
    sfnt.setUint32(at + 4, table.checksum);
    sfnt.setUint32(at + 8, offset);
    sfnt.setUint32(at + 12, table.data.length);
    out.set(table.data, offset);
    // The directory records the true length while the position moves by the padded one; the gap
    // stays zero, as the array began.
    offset += padded(table.data.length);
  });
  return out;
}

/**
 * Returns the table's offset from the start of the unpacked font, and throws when the table is
 * absent.
 */
function tableOf(font: DataView, name: string): number {
  const count = font.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(at + k)));
    if (tag === name) return font.getUint32(at + 8);
  }
  throw new Error(`the font has no ${name} table`);
}

/** The Unicode character map (format 12, else format 4) as code point to glyph id. */
function characterMap(font: DataView): Map<number, number> {
  const cmap = tableOf(font, 'cmap');
  const map = new Map<number, number>();
  const subtables = Array.from({ length: font.getUint16(cmap + 2) }, (_, i) =>
    font.getUint32(cmap + 4 + i * 8 + 4),
  ).map((offset) => cmap + offset);
  // Format 12 is preferred because it reaches code points above 0xFFFF, which format 4 cannot.
  const full = subtables.find((at) => font.getUint16(at) === 12);
  if (full !== undefined) {
    const groups = font.getUint32(full + 12);
    for (let g = 0; g < groups; g += 1) {
      const at = full + 16 + g * 12;
      const [start, end, glyph] = [0, 4, 8].map((k) => font.getUint32(at + k));
      // A group maps a run of characters to a run of glyphs: starting at 65 with glyph 10,
      // character 67 gets glyph 12.
      for (let cp = start; cp <= end; cp += 1) map.set(cp, glyph + cp - start);
    }
    return map;
  }
  const basic = subtables.find((at) => font.getUint16(at) === 4);
  if (basic === undefined) throw new Error('the font has no Unicode character map');
  const segments = font.getUint16(basic + 6) / 2;
  const ends = basic + 14;
  // The extra 2 bytes skip a padding field between the two arrays.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const [start, end] = [font.getUint16(starts + s * 2), font.getUint16(ends + s * 2)];
    const delta = font.getInt16(deltas + s * 2);
    const range = font.getUint16(ranges + s * 2);
    // 0xFFFF just marks the closing segment and is no character.
    for (let cp = start; cp <= end && cp !== 0xffff; cp += 1) {
      // With no range offset the glyph is the code point plus delta, modulo 65536. Otherwise the
      // offset counts in bytes from its own position in the table.
      const glyph =
        range === 0
          ? (cp + delta) & 0xffff
          : font.getUint16(ranges + s * 2 + range + (cp - start) * 2);
      // Glyph 0 means "missing", so it is left out and a map hit means the face can draw the
      // character.
      if (glyph !== 0) map.set(cp, range === 0 ? glyph : (glyph + delta) & 0xffff);
    }
  }
  return map;
}

function loadFace(key: string, file: string): Face {
  const bytes = sfntFromWoff(readFileSync(file));
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const head = tableOf(font, 'head');
  const hhea = tableOf(font, 'hhea');
  return {
    key,
    bytes,
    glyphs: characterMap(font),
    unitsPerEm: font.getUint16(head + 18),
    ascent: font.getInt16(hhea + 4),
    descent: font.getInt16(hhea + 6),
    bbox: [36, 38, 40, 42].map((k) => font.getInt16(head + k)) as Face['bbox'],
  };
}

/**
 * Resolved when the module loads, so a missing font package fails at start-up.
 */
const FAMILIES = {
  'noto-sans': dirname(require.resolve('@fontsource/noto-sans/package.json')),
  'noto-sans-arabic': dirname(require.resolve('@fontsource/noto-sans-arabic/package.json')),
  'noto-sans-bengali': dirname(require.resolve('@fontsource/noto-sans-bengali/package.json')),
};

// Noto Sans comes split by script; the order is the order in which a character looks for a font.
const SUBSETS: readonly (readonly [keyof typeof FAMILIES, string])[] = [
  ['noto-sans', 'latin'],
  ['noto-sans', 'latin-ext'],
  ['noto-sans', 'vietnamese'],
  ['noto-sans', 'greek'],
  ['noto-sans', 'greek-ext'],
  ['noto-sans', 'cyrillic'],
  ['noto-sans', 'cyrillic-ext'],
  ['noto-sans-arabic', 'arabic'],
  ['noto-sans-bengali', 'bengali'],
];

export type Weight = 'regular' | 'bold';

let loaded: Record<Weight, Face[]> | undefined;

/** The faces of each weight, in the order a character looks for one that draws it. */
export function faces(weight: Weight): readonly Face[] {
  const load = (css: '400' | '700') =>
    SUBSETS.map(([family, subset]) =>
      loadFace(
        `${subset}-${css}`,
        join(FAMILIES[family], 'files', `${family}-${subset}-${css}-normal.woff`),
      ),
    );
  loaded ??= { regular: load('400'), bold: load('700') };
  return loaded[weight];
}

/** Whether the documents have a glyph for every character of a text. */
export function printable(text: string): boolean {
  const regular = faces('regular');
  // NFC joins a letter and its accent where one character exists for both, and the loop steps by
  // code point, so surrogate pairs stay whole.
  for (const ch of text.normalize('NFC')) {
    const cp = ch.codePointAt(0) ?? 0;
    if (!regular.some((face) => face.glyphs.has(cp))) return false;
  }
  return true;
}
