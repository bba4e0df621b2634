import { PDFName, PDFString, type PDFDocument, type PDFPage, type PDFRef } from 'pdf-lib';
import type { Face } from './fonts';
import type { PlacedGlyph } from './shaping';

interface Embedded {
  ref: PDFRef;
  name: PDFName;
  /** Glyph id to its width in thousandths of an em and the text it reads as. */
  used: Map<number, { width: number; reads: string }>;
}

export const hex4 = (n: number) => n.toString(16).padStart(4, '0');

function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) out += hex4(text.charCodeAt(i));
  return out;
}

/** The glyph-to-text map that lets a reader copy the text back out. */
function toUnicode(used: Embedded['used']): string {
  const entries = [...used].filter(([, glyph]) => glyph.reads !== '');
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100);
    blocks.push(
      `${block.length} beginbfchar\n${block.map(([id, g]) => `<${hex4(id)}> <${utf16Hex(g.reads)}>`).join('\n')}\nendbfchar`,
    );
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/**
 * The fonts one document draws with, embedded whole as Identity-encoded CID fonts so that glyph ids
 * from the shaper are drawn as they are. A font is written only when the document uses it.
 */
export class EmbeddedFonts {
  private readonly fonts = new Map<Face, Embedded>();

  constructor(private readonly doc: PDFDocument) {}

  /** The page's resource name for the glyph's font; notes the glyph for the width and text maps. */
  use(page: PDFPage, glyph: PlacedGlyph): PDFName {
    let font = this.fonts.get(glyph.face);
    if (!font) {
      font = {
        ref: this.doc.context.nextRef(),
        name: PDFName.of(`F${this.fonts.size + 1}`),
        used: new Map(),
      };
      this.fonts.set(glyph.face, font);
    }
    page.node.setFontDictionary(font.name, font.ref);
    const seen = font.used.get(glyph.glyph);
    if (!seen) font.used.set(glyph.glyph, { width: glyph.advance * 1000, reads: glyph.reads });
    else if (seen.reads === '') seen.reads = glyph.reads;
    return font.name;
  }

  /** Writes every used font into the document; call once, before saving. */
  finish(): void {
    const context = this.doc.context;
    for (const [face, font] of this.fonts) {
      const scale = 1000 / face.unitsPerEm;
      const baseFont = `NotoSans-${face.key}`;
      const file = context.register(
        context.flateStream(face.bytes, { Length1: face.bytes.length }),
      );
      const descriptor = context.register(
        context.obj({
          Type: 'FontDescriptor',
          FontName: baseFont,
          Flags: 4,
          FontBBox: face.bbox.map((n) => Math.round(n * scale)),
          ItalicAngle: 0,
          Ascent: Math.round(face.ascent * scale),
          Descent: Math.round(face.descent * scale),
          CapHeight: Math.round(face.ascent * scale),
          StemV: 80,
          FontFile2: file,
        }),
      );
      const widths = [...font.used]
        .sort(([a], [b]) => a - b)
        .flatMap(([id, glyph]) => [id, [Math.round(glyph.width)]]);
      const cidFont = context.register(
        context.obj({
          Type: 'Font',
          Subtype: 'CIDFontType2',
          BaseFont: baseFont,
          CIDSystemInfo: {
            Registry: PDFString.of('Adobe'),
            Ordering: PDFString.of('Identity'),
            Supplement: 0,
          },
          FontDescriptor: descriptor,
          W: widths,
          CIDToGIDMap: 'Identity',
        }),
      );
      const unicode = context.register(context.flateStream(toUnicode(font.used)));
      context.assign(
        font.ref,
        context.obj({
          Type: 'Font',
          Subtype: 'Type0',
          BaseFont: baseFont,
          Encoding: 'Identity-H',
          DescendantFonts: [cidFont],
          ToUnicode: unicode,
        }),
      );
    }
  }
}
