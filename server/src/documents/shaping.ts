import bidiFactory from 'bidi-js';
import type * as HarfBuzzModule from 'harfbuzzjs';
import { faces, type Face, type Weight } from './fonts';

/** One glyph as drawn: its font, its id there, where it sits (in ems from the line's start). */
export interface PlacedGlyph {
  face: Face;
  glyph: number;
  x: number;
  y: number;
  /** Its width in ems, as the font's metrics give it. */
  advance: number;
  /** What the glyph reads as, for copying text out of the document. */
  reads: string;
}

export interface ShapedLine {
  /** The text as it reads, in logical order. */
  text: string;
  glyphs: PlacedGlyph[];
  /** The line's width in ems. */
  width: number;
}

// Characters no document font draws; they are spelled out.
const SPELLED: Readonly<Record<string, string>> = { '→': '->', '×': 'x', '·': '-' };

type HarfBuzz = typeof HarfBuzzModule;

/** A glyph as HarfBuzz placed it: nudged by `offset` from the pen, which then moves by `step`. */
interface RunGlyph extends Omit<PlacedGlyph, 'x'> {
  offset: number;
  step: number;
}

interface Run {
  text: string;
  level: number;
  face: Face;
}

/** Splits a line into runs of one bidi level and one font, each character in the first font that draws it. */
function runsOf(text: string, levels: Uint8Array, list: readonly Face[]): Run[] {
  const runs: Run[] = [];
  let at = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const level = levels[at];
    const last = runs[runs.length - 1];
    // A mark, a space or a joiner stays with the font before it when that font has it.
    const face =
      last && last.face.glyphs.has(cp)
        ? last.face
        : (list.find((f) => f.glyphs.has(cp)) ?? list[0]);
    if (last && last.face === face && last.level === level) last.text += ch;
    else runs.push({ text: ch, level, face });
    at += ch.length;
  }
  return runs;
}

/** Puts runs in the order they are seen: each stretch at a level or deeper is turned around, deepest first. */
function visualOrder(runs: Run[]): Run[] {
  const order = [...runs];
  const deepest = Math.max(0, ...order.map((run) => run.level));
  for (let level = deepest; level >= 1; level -= 1) {
    let start = 0;
    while (start < order.length) {
      if (order[start].level < level) {
        start += 1;
        continue;
      }
      let end = start;
      while (end < order.length && order[end].level >= level) end += 1;
      order.splice(start, end - start, ...order.slice(start, end).reverse());
      start = end;
    }
  }
  return order;
}

/** Shapes text with HarfBuzz: contextual Arabic forms, Bengali conjuncts, right-to-left runs. */
export class Shaper {
  private readonly fonts = new Map<Face, InstanceType<HarfBuzz['Font']>>();
  private readonly nominal = new Map<Face, Map<number, string>>();
  private readonly bidi = bidiFactory();

  private constructor(private readonly hb: HarfBuzz) {}

  static async load(): Promise<Shaper> {
    shaper ??= import('harfbuzzjs').then((hb) => new Shaper(hb));
    return shaper;
  }

  private font(face: Face): InstanceType<HarfBuzz['Font']> {
    let font = this.fonts.get(face);
    if (!font) {
      font = new this.hb.Font(new this.hb.Face(new this.hb.Blob(face.bytes)));
      this.fonts.set(face, font);
    }
    return font;
  }

  /** The character each glyph stands for on its own, where it has one. */
  private charOf(face: Face, glyph: number): string | undefined {
    let map = this.nominal.get(face);
    if (!map) {
      map = new Map();
      for (const [cp, id] of face.glyphs) if (!map.has(id)) map.set(id, String.fromCodePoint(cp));
      this.nominal.set(face, map);
    }
    return map.get(glyph);
  }

  private shapeRun(run: Run): RunGlyph[] {
    const buffer = new this.hb.Buffer();
    buffer.addText(run.text);
    buffer.setDirection(run.level % 2 === 1 ? this.hb.Direction.RTL : this.hb.Direction.LTR);
    buffer.guessSegmentProperties();
    const font = this.font(run.face);
    this.hb.shape(font, buffer);
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    const em = run.face.unitsPerEm;

    // A cluster's text goes to its glyph; where one cluster has several glyphs (a vowel sign drawn
    // before its consonant), each glyph that stands for a character reads as it, the rest as the first other.
    const starts = [...new Set(infos.map((info) => info.cluster))].sort((a, b) => a - b);
    const textOf = (cluster: number) =>
      run.text.slice(cluster, starts.find((start) => start > cluster) ?? run.text.length);
    const reads = infos.map(() => '');
    for (const cluster of starts) {
      const members = infos.flatMap((info, i) => (info.cluster === cluster ? [i] : []));
      let rest = textOf(cluster);
      if (members.length > 1)
        for (const i of members) {
          const ch = this.charOf(run.face, infos[i].codepoint);
          if (ch && rest.includes(ch)) {
            reads[i] = ch;
            rest = rest.replace(ch, '');
          }
        }
      const first = members.find((i) => reads[i] === '') ?? members[0];
      reads[first] += rest;
    }
    return infos.map((info, i) => ({
      face: run.face,
      glyph: info.codepoint,
      y: positions[i].yOffset / em,
      advance: font.glyphHAdvance(info.codepoint) / em,
      reads: reads[i],
      offset: positions[i].xOffset / em,
      step: positions[i].xAdvance / em,
    }));
  }

  shape(raw: string, weight: Weight): ShapedLine {
    const list = faces(weight);
    let text = '';
    for (const ch of raw.normalize('NFC')) {
      const cp = ch.codePointAt(0) ?? 0;
      if (ch === '\n' || ch === '\t') text += ' ';
      else if (list.some((face) => face.glyphs.has(cp))) text += ch;
      else text += SPELLED[ch] ?? '?';
    }
    const { levels } = this.bidi.getEmbeddingLevels(text, 'ltr');
    const glyphs: PlacedGlyph[] = [];
    let x = 0;
    for (const run of visualOrder(runsOf(text, levels, list)))
      for (const { offset, step, ...glyph } of this.shapeRun(run)) {
        glyphs.push({ ...glyph, x: x + offset });
        x += step;
      }
    return { text, glyphs, width: x };
  }
}

let shaper: Promise<Shaper> | undefined;
