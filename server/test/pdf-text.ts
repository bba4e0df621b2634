import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  type PDFRef,
  decodePDFRawStream,
  type PDFObject,
} from 'pdf-lib';

/** One line as the document draws it. */
export interface DrawnLine {
  /** The text the line says it reads as (its ActualText). */
  text: string;
  /** The glyph ids drawn, left to right. */
  glyphs: number[];
  /** What each glyph reads as through its font's ToUnicode map. */
  reads: string[];
}

function utf16(hex: string): string {
  const bytes = Buffer.from(hex, 'hex');
  const start = bytes[0] === 0xfe && bytes[1] === 0xff ? 2 : 0;
  return bytes.subarray(start).swap16().toString('utf16le');
}

function streamText(stream: PDFObject | undefined): string {
  return stream instanceof PDFRawStream
    ? Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1')
    : '';
}

/** Each font of the page's resources as its ToUnicode map, glyph id to text. */
function fontMaps(doc: PDFDocument, resources: PDFDict): Map<string, Map<number, string>> {
  const maps = new Map<string, Map<number, string>>();
  const fonts = resources.lookupMaybe(PDFName.of('Font'), PDFDict);
  for (const [name, ref] of fonts?.entries() ?? []) {
    const font = doc.context.lookup(ref, PDFDict);
    const cmap = streamText(doc.context.lookup(font.get(PDFName.of('ToUnicode'))));
    const map = new Map<number, string>();
    for (const entry of cmap.matchAll(/<([0-9A-Fa-f]{4})>\s*<([0-9A-Fa-f]*)>/g))
      map.set(parseInt(entry[1], 16), utf16(entry[2]));
    maps.set(name.asString(), map);
  }
  return maps;
}

/** The lines a PDF of this service draws, page by page, in the order they are drawn. */
export async function pdfLines(bytes: Uint8Array): Promise<DrawnLine[]> {
  const doc = await PDFDocument.load(bytes);
  const lines: DrawnLine[] = [];
  for (const page of doc.getPages()) {
    const maps = fontMaps(doc, page.node.Resources() ?? doc.context.obj({}));
    const contents = page.node.Contents();
    const streams =
      contents instanceof PDFArray
        ? contents.asArray().map((ref) => doc.context.lookup(ref as PDFRef))
        : [contents];
    const content = streams.map(streamText).join('\n');
    for (const span of content.matchAll(/\/ActualText <([0-9A-Fa-f]*)> >>\s*BDC([\s\S]*?)EMC/g)) {
      const line: DrawnLine = { text: utf16(span[1]), glyphs: [], reads: [] };
      let font = new Map<number, string>();
      for (const op of span[2].matchAll(/(\/\S+) [\d.]+ Tf|<([0-9A-Fa-f]{4})> Tj/g)) {
        if (op[1]) font = maps.get(op[1]) ?? new Map();
        else {
          const glyph = parseInt(op[2], 16);
          line.glyphs.push(glyph);
          line.reads.push(font.get(glyph) ?? '');
        }
      }
      lines.push(line);
    }
  }
  return lines;
}

/** The document's text, one drawn line a line. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  return (await pdfLines(bytes)).map((line) => line.text).join('\n');
}
