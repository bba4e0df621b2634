// `node bench/profile-leaks.mjs [warm] [last]`: what grows between two points of the leaks
// benchmark's round trips (trip 40 and trip 80 by default). A heap snapshot after a forced
// garbage collection at each, the objects grouped by kind and constructor (or function) name,
// and the groups that grew most, by bytes and by count. Not part of `npm run bench`: figures to
// read, with no target.
import { ensureChromium } from '../scripts/lib/chromium.mjs';
import { DIST, ensureWebBuild } from '../scripts/lib/web-build.mjs';

import { fillSearch, openHome } from './lib/app.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { heapAfterGc, heapSnapshot } from './lib/heap.mjs';
import { roundTrip } from './leaks.mjs';
import { startService } from './lib/service.mjs';
import { fmtInt } from './lib/stats.mjs';

const TOP = 25;

/** Self size and count per "kind name" of a snapshot's JS objects (code and native left out). */
function groups({ snapshot, nodes, strings }) {
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const found = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt]];
    if (kind === 'native' || kind === 'synthetic' || kind === 'code') continue;
    const named = kind === 'object' || kind === 'closure' || kind === 'hidden';
    const key = named ? `${kind} ${strings[nodes[i + nameAt]].slice(0, 60)}` : kind;
    const group = found.get(key) ?? { bytes: 0, count: 0 };
    group.bytes += nodes[i + sizeAt];
    group.count += 1;
    found.set(key, group);
  }
  return found;
}

const warm = Number(process.argv[2] ?? 40);
const last = Number(process.argv[3] ?? 80);
ensureWebBuild();
ensureChromium();
const browser = await launchBrowser();
const service = await startService({ webDist: DIST });
try {
  const { context, page, cdp } = await openHome(browser, service.url);
  const take = async () => {
    await page.waitForTimeout(1000);
    await heapAfterGc(cdp);
    return groups(await heapSnapshot(cdp));
  };
  await fillSearch(page);
  for (let trip = 0; trip < warm; trip += 1) await roundTrip(page);
  const before = await take();
  for (let trip = warm; trip < last; trip += 1) await roundTrip(page);
  const after = await take();
  await context.close();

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
} finally {
  await service.stop();
  await browser.close();
}
