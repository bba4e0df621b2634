/*
 * Lays out a PDF from top to bottom, using a cursor `y` that falls as content is added. Callers
 * await `create`, add content in reading order and end with `bytes`. Text goes through the shaper,
 * which gives glyph positions in ems; `draw` scales them by the font size and emits the PDF
 * operators itself. Lines and rows claim space in one pattern: `room` opens a new page if the
 * block would not fit, `y` drops by the block's height, and drawing happens at the new `y`. PDF
 * coordinates grow upwards, so moving down means subtracting.
 */
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  showText,
  type PDFPage,
  type RGB,
} from 'pdf-lib';
import { EmbeddedFonts, hex4 } from './embedded-fonts';
import { Shaper, type ShapedLine } from './shaping';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;
const HEADER_HEIGHT = 124;

export const INK = rgb(0.09, 0.11, 0.16);
export const MUTED = rgb(0.42, 0.45, 0.5);
export const BRAND = rgb(0.15, 0.39, 0.92);
const RULE = rgb(0.86, 0.88, 0.91);
const BAND = rgb(0.95, 0.96, 0.98);

type TextStyle = { size?: number; bold?: boolean; color?: RGB };

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** A top-to-bottom writer over A4 pages: text, label/value rows, tables and rules. */
export class Sheet {
  private page: PDFPage;
  /**
   * Baseline of the latest line, in points from the page's bottom edge; a fresh page starts it at
   * 841.89 - 48 = 793.89.
   */
  private y: number;
  readonly width = A4[0] - 2 * MARGIN;

  private readonly fonts: EmbeddedFonts;

  private constructor(
    private readonly doc: PDFDocument,
    private readonly shaper: Shaper,
  ) {
    this.fonts = new EmbeddedFonts(doc);
    this.page = doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  /**
   * The constructor is private because the shaper loads asynchronously and must be ready before
   * anything is measured.
   */
  static async create(title: string): Promise<Sheet> {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setAuthor('Orvanta');
    doc.setCreator('Orvanta');
    doc.setProducer('Orvanta');
    return new Sheet(doc, await Shaper.load());
  }

  private shape(text: string, style: TextStyle): ShapedLine {
    return this.shaper.shape(text, style.bold ? 'bold' : 'regular');
  }

  private widthOf(text: string, style: TextStyle): number {
    return this.shape(text, style).width * (style.size ?? 10);
  }

  /**
   * Draws one line with its left end at x: every glyph placed where the shaper put it, the whole
   * wrapped in its text as it reads, so that copying it out gives the words in their own order.
   */
  private draw(line: ShapedLine, x: number, style: TextStyle): void {
    const size = style.size ?? 10;
    const color = style.color ?? INK;
    const actual = `<< /ActualText ${PDFHexString.fromText(line.text).toString()} >>`;
    const ops: PDFOperator[] = [
      pushGraphicsState(),
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [PDFName.of('Span'), actual]),
      setFillingRgbColor(color.red, color.green, color.blue),
      beginText(),
    ];
    let font: PDFName | undefined;
    for (const glyph of line.glyphs) {
      const name = this.fonts.use(this.page, glyph);
      // The font is set only when it changes; the first glyph always sets it, since the saved
      // graphics state carries no font out of an earlier call.
      if (name !== font) ops.push(setFontAndSize(name, size));
      font = name;
      // Each matrix is absolute, so a glyph's place never depends on the advance of the one before
      // it.
      ops.push(
        setTextMatrix(1, 0, 0, 1, x + glyph.x * size, this.y + glyph.y * size),
        showText(PDFHexString.of(hex4(glyph.glyph))),
      );
    }
    // Closes in the reverse order of opening: text object, marked content, graphics state.
    ops.push(endText(), PDFOperator.of(PDFOperatorNames.EndMarkedContent), popGraphicsState());
    this.page.pushOperators(...ops);
  }

  private room(height: number): void {
    if (this.y - height >= MARGIN) return;
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  /** Splits a text into lines that fit `width` at the style's size. */
  private wrap(text: string, width: number, style: TextStyle): string[] {
    const lines: string[] = [];
    let line = '';
    for (const word of text.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      // The `line !== ''` test keeps a word wider than `width` on a line of its own, overflowing,
      // instead of pushing an empty line before it. An empty text still yields one blank line.
      if (line !== '' && this.widthOf(next, style) > width) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    lines.push(line);
    return lines;
  }

  text(text: string, style: TextStyle = {}, indent = 0): void {
    const size = style.size ?? 10;
    for (const line of this.wrap(text, this.width - indent, style)) {
      this.room(size * 1.4);
      this.y -= size * 1.4;
      this.draw(this.shape(line, style), MARGIN + indent, style);
    }
  }

  gap(height = 8): void {
    // No page check here: if `y` ends up below the margin, the next `room` call starts a new page.
    this.y -= height;
  }

  rule(): void {
    // Covers the 6 points above the line and the 4 below it.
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
    // Painted before the text, because later operators cover earlier ones.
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
    // Content resumes 12 points below the band or the last subtitle line, whichever is lower. With
    // single lines the text ends at 733.69, so the band's edge at 717.89 wins and `y` becomes
    // 705.89.
    this.y = Math.min(this.y, A4[1] - HEADER_HEIGHT) - 12;
  }

  section(title: string): void {
    this.gap(10);
    // Keeps a heading with what follows: a one-line title takes 12.6 and the rule 10, leaving 17.4
    // of the 40, enough for a default row of 15.
    this.room(40);
    this.text(title.toUpperCase(), { size: 9, bold: true, color: MUTED });
    this.rule();
  }

  /** Label on the left, value on the right; the value bold when asked. */
  row(label: string, value: string, style: TextStyle = {}): void {
    const size = style.size ?? 10;
    this.room(size * 1.5);
    this.y -= size * 1.5;
    this.draw(this.shape(label, style), MARGIN, style);
    const shown = this.shape(value, style);
    this.draw(shown, MARGIN + this.width - shown.width * size, style);
  }

  /** The text shaped to fit a width, cut between graphemes and ended with "…" when it is too long. */
  private fit(text: string, width: number, style: TextStyle): ShapedLine {
    const size = style.size ?? 10;
    let line = this.shape(text, style);
    const parts = [...graphemes.segment(text)].map((part) => part.segment);
    while (parts.length > 1 && line.width * size > width) {
      // Reshapes the whole shortened text on each pass, since letter forms and widths depend on
      // neighbours. The loop stops at one grapheme even if that is still too wide.
      parts.pop();
      line = this.shape(`${parts.join('').trimEnd()}…`, style);
    }
    return line;
  }

  /** Columns at fractions of the width; the header row muted and bold. */
  table(columns: { title: string; share: number }[], rows: string[][]): void {
    const draw = (cells: string[], style: TextStyle) => {
      const size = style.size ?? 10;
      this.room(size * 1.6);
      this.y -= size * 1.6;
      let x = MARGIN;
      columns.forEach((column, index) => {
        // The 6 points taken off leave a gutter between columns: a share of 0.25 spans 124.82
        // points and its text gets 118.82. A missing cell is drawn as empty text.
        this.draw(this.fit(cells[index] ?? '', column.share * this.width - 6, style), x, style);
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
    // Runs after all drawing, when every glyph has been through `fonts.use`, and before the
    // document is serialised.
    this.fonts.finish();
    return this.doc.save();
  }
}
