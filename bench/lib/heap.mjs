// Reads the page's JS heap after a forced garbage collection, whole and split by kind.

/** Bytes of JS heap in use once everything unreachable is collected. */
export async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A heap snapshot's self sizes in two parts: `code` (bytecode and compiled code, which grows as
 * V8 warms up to the screens) and `objects` (everything a script can hold on to). Browser-side
 * (native) entries are left out: they are no part of the JS heap.
 */
export async function heapByKind(cdp) {
  const { snapshot, nodes } = await heapSnapshot(cdp);
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const totals = { code: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt]];
    if (kind === 'native' || kind === 'synthetic') continue;
    totals[kind === 'code' ? 'code' : 'objects'] += nodes[i + sizeAt];
  }
  return totals;
}

/** A heap snapshot of the page, parsed (`snapshot.meta`, `nodes`, `strings`, ...). */
export async function heapSnapshot(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join(''));
}
