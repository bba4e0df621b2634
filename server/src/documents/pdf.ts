/*
 * Lays out text, rows, tables and rules on A4 pages with pdf-lib. The drawing methods of a Sheet
 * share one cursor, `y`: text and rows first ask `room` whether the next line fits, then lower the
 * cursor and draw there, so call order is page order. Strings pass through winAnsi before being
 * measured or drawn, because the standard fonts throw on characters they cannot encode. Callers
 * begin with `create` and end with `bytes`.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;
const HEADER_HEIGHT = 124;

export const INK = rgb(0.09, 0.11, 0.16);
export const MUTED = rgb(0.42, 0.45, 0.5);
export const BRAND = rgb(0.15, 0.39, 0.92);
const RULE = rgb(0.86, 0.88, 0.91);
const BAND = rgb(0.95, 0.96, 0.98);

// The standard fonts speak WinAnsi only; everything else is spelled out or replaced.
const SPELLED: Readonly<Record<string, string>> = { '→': '->', '−': '-', '×': 'x', '·': '-' };
const WIN_ANSI_EXTRA = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

export function winAnsi(text: string): string {
  let out = '';
  // Composing first turns an e plus a combining acute into é, which is in range, instead of `e?`.
  // The loop walks code points, so a surrogate pair becomes one `?`, not two.
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0) ?? 0;
    if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) out += ch;
    else if (WIN_ANSI_EXTRA.includes(ch)) out += ch;
    else if (SPELLED[ch]) out += SPELLED[ch];
    else if (ch === '\n' || ch === '\t') out += ' ';
    else out += '?';
  }
  return out;
}

type TextStyle = { size?: number; bold?: boolean; color?: RGB };

/** A top-to-bottom writer over A4 pages: text, label/value rows, tables and rules. */
export class Sheet {
  private page: PDFPage;
  /**
   * PDF coordinates grow upwards from the bottom edge, so moving down the page means subtracting.
   */
  private y: number;
  readonly width = A4[0] - 2 * MARGIN;

  private constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  static async create(title: string): Promise<Sheet> {
    const doc = await PDFDocument.create();
    doc.setTitle(winAnsi(title));
    doc.setAuthor('Orvanta');
    doc.setCreator('Orvanta');
    doc.setProducer('Orvanta');
    const [regular, bold] = await Promise.all([
      doc.embedFont(StandardFonts.Helvetica),
      doc.embedFont(StandardFonts.HelveticaBold),
    ]);
    return new Sheet(doc, regular, bold);
  }

  private font(style: TextStyle): PDFFont {
    return style.bold ? this.bold : this.regular;
  }

  private room(height: number): void {
    // Ending exactly on the margin still fits: from 60, a height of 12 stays on the page and 14
    // opens a new one.
    if (this.y - height >= MARGIN) return;
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  /** Splits a text into lines that fit `width` at the style's size. */
  private wrap(text: string, width: number, style: TextStyle): string[] {
    const font = this.font(style);
    const size = style.size ?? 10;
    const lines: string[] = [];
    let line = '';
    for (const word of winAnsi(text).split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && font.widthOfTextAtSize(next, size) > width) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    // Runs for empty text too, so `text('')` still takes up one line.
    lines.push(line);
    return lines;
  }

  text(text: string, style: TextStyle = {}, indent = 0): void {
    const size = style.size ?? 10;
    for (const line of this.wrap(text, this.width - indent, style)) {
      this.room(size * 1.4);
      this.y -= size * 1.4;
      this.page.drawText(line, {
        x: MARGIN + indent,
        y: this.y,
        size,
        font: this.font(style),
        color: style.color ?? INK,
      });
    }
  }

  gap(height = 8): void {
    // No page check here: the next call to `room` sees the lowered cursor and breaks the page.
    this.y -= height;
  }

  rule(): void {
    this.room(10);
    this.y -= 6;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: MARGIN + this.width, y: this.y },
      thickness: 0.8,
      color: RULE,
    });
    this.y -= 4;
  }

  /** The brand line and the document's title over a light band. */
  header(kind: string, subtitle: string): void {
    // The band has a fixed place on the current page and would cover earlier drawing there, so the
    // header comes first.
    this.page.drawRectangle({
      x: 0,
      y: A4[1] - HEADER_HEIGHT,
      width: A4[0],
      height: HEADER_HEIGHT,
      color: BAND,
    });
    this.text('ORVANTA', { size: 11, bold: true, color: BRAND });
    this.text(kind, { size: 22, bold: true });
    this.text(subtitle, { size: 10, color: MUTED });
    // With one-line texts the cursor drops from 793.89 to 733.69, still inside the band, so the
    // band's edge at 717.89 wins and content starts at 705.89. Text wrapping below the band pushes
    // the start down.
    this.y = Math.min(this.y, A4[1] - HEADER_HEIGHT) - 12;
  }

  section(title: string): void {
    this.gap(10);
    // A one-line title and its rule take 12.6 + 10 = 22.6; reserving 40 leaves 17.4, so a default
    // row of 15 stays with its heading.
    this.room(40);
    this.text(title.toUpperCase(), { size: 9, bold: true, color: MUTED });
    this.rule();
  }

  /** Label on the left, value on the right; the value bold when asked. */
  row(label: string, value: string, style: TextStyle = {}): void {
    const size = style.size ?? 10;
    this.room(size * 1.5);
    this.y -= size * 1.5;
    const font = this.font(style);
    const shown = winAnsi(value);
    this.page.drawText(winAnsi(label), {
      x: MARGIN,
      y: this.y,
      size,
      font,
      color: style.color ?? INK,
    });
    this.page.drawText(shown, {
      x: MARGIN + this.width - font.widthOfTextAtSize(shown, size),
      y: this.y,
      size,
      font,
      color: style.color ?? INK,
    });
  }

  /** Columns at fractions of the width; the header row muted and bold. */
  table(columns: { title: string; share: number }[], rows: string[][]): void {
    const draw = (cells: string[], style: TextStyle) => {
      const size = style.size ?? 10;
      this.room(size * 1.6);
      this.y -= size * 1.6;
      let x = MARGIN;
      columns.forEach((column, index) => {
        const width = column.share * this.width - 6;
        let cell = winAnsi(cells[index] ?? '');
        const font = this.font(style);
        // The first pass swaps two characters for the ellipsis; later passes drop that ellipsis
        // and one more letter: `Dhaka`, `Dha…`, `Dh…`. The length test ends the loop even in a
        // very narrow column.
        while (cell.length > 1 && font.widthOfTextAtSize(cell, size) > width)
          cell = `${cell.slice(0, -2)}…`;
        this.page.drawText(cell, { x, y: this.y, size, font, color: style.color ?? INK });
        x += column.share * this.width;
      });
    };
    draw(
      columns.map((column) => column.title),
      { size: 9, bold: true, color: MUTED },
    );
    rows.forEach((cells) => draw(cells, {}));
  }

  async bytes(): Promise<Uint8Array> {
    return this.doc.save();
  }
}
