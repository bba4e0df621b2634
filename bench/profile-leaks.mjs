// `node bench/profile-leaks.mjs [warm] [last]`: what grows between two points of the leaks
// benchmark's round trips (trip 40 and trip 80 by default). A heap snapshot after a forced
// garbage collection at each, the objects grouped by kind and constructor (or function) name,
// and the groups that grew most, by bytes and by count. Not part of `npm run bench`: figures to
// read, with no target.
import { ensureChromium } from '../scripts/lib/chromium.mjs';

import { fillSearch, openHome } from './lib/app.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { heapAfterGc, heapSnapshot } from './lib/heap.mjs';
import { ensureMappedBuild } from './lib/mapped-build.mjs';
import { roundTrip } from './leaks.mjs';
import { startService } from './lib/service.mjs';
import { fmtInt } from './lib/stats.mjs';

const TOP = 25;
// What a script can hold on to; numbers, strings and V8's own records only follow from these.
const HELD_KINDS = new Set(['object', 'array', 'closure', 'regexp']);

/** The kind and name a snapshot node is grouped under. */
function nodeReader({ snapshot, nodes, strings }) {
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  return {
    width: fields.length,
    idAt: fields.indexOf('id'),
    sizeAt: fields.indexOf('self_size'),
    edgesAt: fields.indexOf('edge_count'),
    kind: (i) => kinds[nodes[i + typeAt]],
    key(i) {
      const kind = kinds[nodes[i + typeAt]];
      const named = kind === 'object' || kind === 'closure' || kind === 'hidden';
      return named ? `${kind} ${strings[nodes[i + nameAt]].slice(0, 60)}` : kind;
    },
  };
}

/** Self size and count per group of a snapshot's JS objects (code and native left out). */
function groups(heap) {
  const read = nodeReader(heap);
  const found = new Map();
  for (let i = 0; i < heap.nodes.length; i += read.width) {
    const kind = read.kind(i);
    if (kind === 'native' || kind === 'synthetic' || kind === 'code') continue;
    const group = found.get(read.key(i)) ?? { bytes: 0, count: 0 };
    group.bytes += heap.nodes[i + read.sizeAt];
    group.count += 1;
    found.set(read.key(i), group);
  }
  return found;
}

const idsOf = (heap) => {
  const read = nodeReader(heap);
  const ids = new Set();
  for (let i = 0; i < heap.nodes.length; i += read.width) ids.add(heap.nodes[i + read.idAt]);
  return ids;
};

/** What holds the objects that are new since `before`: the holder's group and the field name. */
function holdersOfNew(heap, before) {
  const read = nodeReader(heap);
  const { nodes, edges, strings, snapshot } = heap;
  const edgeFields = snapshot.meta.edge_fields;
  const edgeTypes = snapshot.meta.edge_types[edgeFields.indexOf('type')];
  const [typeAt, nameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    edgeFields.indexOf(f),
  );
  const held = new Map();
  let edge = 0;
  for (let i = 0; i < nodes.length; i += read.width) {
    const count = nodes[i + read.edgesAt];
    for (let e = 0; e < count; e += 1, edge += edgeFields.length) {
      const to = edges[edge + toAt];
      const type = edgeTypes[edges[edge + typeAt]];
      if (type === 'weak' || type === 'shortcut') continue;
      if (before.has(nodes[to + read.idAt]) || !HELD_KINDS.has(read.kind(to))) continue;
      if (before.has(nodes[i + read.idAt]) === false) continue;
      const name =
        type === 'element' || type === 'hidden' ? `[${type}]` : strings[edges[edge + nameAt]];
      const key = `${read.key(i)} .${name} -> ${read.key(to)}`;
      held.set(key, (held.get(key) ?? 0) + 1);
    }
  }
  return [...held].sort((a, b) => b[1] - a[1]);
}

const warm = Number(process.argv[2] ?? 40);
const last = Number(process.argv[3] ?? 80);
const dist = ensureMappedBuild();
ensureChromium();
const browser = await launchBrowser();
const service = await startService({ webDist: dist });
try {
  const { context, page, cdp } = await openHome(browser, service.url);
  const take = async () => {
    await page.waitForTimeout(1000);
    await heapAfterGc(cdp);
    return heapSnapshot(cdp);
  };
  await fillSearch(page);
  for (let trip = 0; trip < warm; trip += 1) await roundTrip(page);
  const beforeHeap = await take();
  for (let trip = warm; trip < last; trip += 1) await roundTrip(page);
  const afterHeap = await take();
  await context.close();
  const before = groups(beforeHeap);
  const after = groups(afterHeap);

  const growth = [...after].map(([key, group]) => {
    const was = before.get(key) ?? { bytes: 0, count: 0 };
    return { key, bytes: group.bytes - was.bytes, count: group.count - was.count };
  });
  const total = (map) => [...map.values()].reduce((sum, group) => sum + group.bytes, 0);
  console.log(
    `Objects at trip ${warm}: ${fmtInt(total(before))} B; at trip ${last}: ` +
      `${fmtInt(total(after))} B\n\nGrew most (bytes, count, group):`,
  );
  for (const { key, bytes, count } of growth.sort((a, b) => b.bytes - a.bytes).slice(0, TOP))
    console.log(`  ${fmtInt(bytes).padStart(9)} ${fmtInt(count).padStart(7)}  ${key}`);
  // Old objects holding new ones: where the growth hangs on.
  console.log('\nNew objects held by older ones (count, holder .field -> new object):');
  for (const [key, count] of holdersOfNew(afterHeap, idsOf(beforeHeap)).slice(0, TOP))
    console.log(`  ${fmtInt(count).padStart(7)}  ${key}`);
} finally {
  await service.stop();
  await browser.close();
}
