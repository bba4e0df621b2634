// Reads the benchmark lines back into figures and draws them: app against shell where a line
// has both, and every ratio against its target. A full run writes the table and the chart.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const NUMBER = '[+-]?[\\d][\\d,]*(?:\\.\\d+)?';
// "<value> … (target <= <limit>…) met": the value is the last number before the bracket, or "inf"
// for a ratio against nothing (long frames on one side only). A figure taken on a machine busier
// than its cores is "noisy": drawn, neither met nor missed.
const TARGET = new RegExp(
  `(${NUMBER}|inf)\\s*(x|%|ms|B)?(?:(?!inf\\b)[^\\d(])*\\(target (?:<=|within) ~?(${NUMBER})\\s*(x|%|ms)?\\)\\s*(met|MISSED|noisy)`,
  'g',
);
const VERSUS_SHELL = new RegExp(`(${NUMBER}) (B|ms) vs shell (${NUMBER}) (B|ms)`);

const toNumber = (text) => Number(text.replace(/,/g, ''));

export function readFigures(lines) {
  const ratios = [];
  const versus = [];
  for (const line of lines) {
    const name = line.split(/[:(]/)[0].trim();
    const found = [...line.matchAll(TARGET)];
    for (const [index, m] of found.entries()) {
      const value = m[1] === 'inf' ? Infinity : Math.abs(toNumber(m[1]));
      const limit = toNumber(m[3]);
      const unit = m[2] ?? m[4] ?? '';
      const label = found.length > 1 ? `${name} (${index + 1} of ${found.length})` : name;
      ratios.push({ name: label, value, limit, unit, verdict: m[5] });
    }
    const bare = line.match(/ (met|MISSED)\b/);
    if (found.length === 0 && bare) {
      ratios.push({ name, value: null, limit: null, unit: '', verdict: bare[1] });
    }
    const v = line.match(VERSUS_SHELL);
    if (v) versus.push({ name, app: toNumber(v[1]), shell: toNumber(v[3]), unit: v[2] });
  }
  return { ratios, versus };
}

const escape = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const COLOURS = { met: '#059669', MISSED: '#dc2626', noisy: '#9ca3af' };

const fmt = (n) =>
  n === Infinity ? 'inf' : Number.isInteger(n) ? n.toLocaleString('en-US') : String(n);

/** An SVG of app against shell (bars), then each figure as a share of its target. */
export function drawChart({ ratios, versus }, title) {
  const width = 760;
  const left = 300;
  const barMax = width - left - 120;
  const row = 22;
  const parts = [];
  let y = 30;
  parts.push(`<text x="10" y="20" font-size="15" font-weight="700">${escape(title)}</text>`);

  y += 10;
  parts.push(
    `<text x="10" y="${y}" font-size="13" font-weight="700">App against the bare shell</text>`,
  );
  y += 12;
  for (const v of versus) {
    const top = Math.max(v.app, v.shell);
    for (const [who, value, colour] of [
      ['shell', v.shell, '#9ca3af'],
      ['app', v.app, '#4f46e5'],
    ]) {
      const w = Math.max(1, (value / top) * barMax);
      parts.push(
        `<text x="${left - 8}" y="${y + 14}" font-size="11" text-anchor="end">${escape(`${v.name} — ${who}`)}</text>`,
        `<rect x="${left}" y="${y + 3}" width="${w.toFixed(1)}" height="14" fill="${colour}"/>`,
        `<text x="${left + w + 6}" y="${y + 14}" font-size="11">${fmt(value)} ${v.unit}</text>`,
      );
      y += row;
    }
    y += 6;
  }

  y += 16;
  parts.push(
    `<text x="10" y="${y}" font-size="13" font-weight="700">Each figure against its target (the line is the target)</text>`,
  );
  y += 12;
  // The target sits at 60 % of the bar room; a figure twice its target fills it.
  const targetX = left + barMax * 0.5;
  const top = y;
  for (const r of ratios) {
    const colour = COLOURS[r.verdict];
    const label =
      r.value === null
        ? r.verdict
        : `${fmt(r.value)}${r.value === Infinity ? '' : r.unit} / ${fmt(r.limit)}${r.unit}${r.verdict === 'noisy' ? ' (noisy)' : ''}`;
    const share =
      r.value === null
        ? r.verdict === 'met'
          ? 1
          : 2
        : r.limit === 0
          ? r.value === 0
            ? 0
            : 2
          : r.value / r.limit;
    const w = Math.max(2, Math.min(2, share) * (barMax * 0.5));
    parts.push(
      `<text x="${left - 8}" y="${y + 14}" font-size="11" text-anchor="end">${escape(r.name.slice(0, 48))}</text>`,
      `<rect x="${left}" y="${y + 3}" width="${w.toFixed(1)}" height="14" fill="${colour}" opacity="0.85"/>`,
      `<text x="${left + w + 6}" y="${y + 14}" font-size="11">${escape(label)}</text>`,
    );
    y += row;
  }
  parts.push(
    `<line x1="${targetX}" y1="${top}" x2="${targetX}" y2="${y}" stroke="#111827" stroke-dasharray="4 3"/>`,
  );
  const height = y + 16;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif">`,
    `<rect width="100%" height="100%" fill="#ffffff"/>`,
    ...parts,
    '</svg>',
    '',
  ].join('\n');
}

/** The table of a run as Markdown: one row per printed line. */
export function drawTable(lines, title) {
  const rows = lines.map((line) => {
    const [name, ...rest] = line.split(': ');
    const verdict = /MISSED/.test(line)
      ? 'MISSED'
      : / noisy\b/.test(line)
        ? 'noisy'
        : / met\b/.test(line)
          ? 'met'
          : '';
    return `| ${name.replace(/\|/g, '\\|')} | ${rest.join(': ').replace(/\|/g, '\\|')} | ${verdict} |`;
  });
  return [
    `# ${title}`,
    '',
    '| figure | measured | verdict |',
    '| --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
}

/** Writes latest.md (formatted as the repository's formatting check wants it) and chart.svg. */
export async function writeReport(dir, lines, title) {
  const { format } = await import('prettier');
  writeFileSync(
    join(dir, 'latest.md'),
    await format(drawTable(lines, title), { parser: 'markdown' }),
  );
  writeFileSync(join(dir, 'chart.svg'), drawChart(readFigures(lines), title));
}
