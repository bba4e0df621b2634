// The booking documents as the service makes them: the flight e-ticket, the hotel voucher and the
// invoice, each asked for over and over (in turn, so a slow spell weighs on all three), timed from
// the request to the last byte of the PDF. The first of each, which loads the fonts, is apart.
import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';

import { fmtLoad, watchLoad } from './lib/pairs.mjs';
import { startService } from './lib/service.mjs';
import { fmtMsFine, percentile } from './lib/stats.mjs';

const EMAIL = 'customer@orvanta.test';
const FULL_RUNS = 100;
const SHORT_RUNS = 5;

/** Which document, from which of the customer's seeded bookings. */
const DOCUMENTS = [
  {
    label: 'e-ticket',
    route: 'eticket',
    pick: (b) => b.product === 'flight' && b.status === 'confirmed',
  },
  {
    label: 'voucher',
    route: 'eticket',
    pick: (b) => b.product === 'hotel' && b.status === 'confirmed',
  },
  { label: 'invoice', route: 'invoice', pick: (b) => b.payment_status === 'paid' },
];

async function signIn(url, password) {
  const response = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password, device_name: 'bench' }),
  });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  return (await response.json()).token;
}

async function fetchPdf(address, headers) {
  const started = performance.now();
  const response = await fetch(address, { headers });
  const bytes = Buffer.from(await response.arrayBuffer());
  const ms = performance.now() - started;
  if (!response.ok || bytes.subarray(0, 5).toString() !== '%PDF-')
    throw new Error(`${address} answered ${response.status} without a PDF`);
  return ms;
}

export async function benchDocuments({ short }) {
  const runs = short ? SHORT_RUNS : FULL_RUNS;
  const password = `bench-${randomUUID()}`;
  const service = await startService({ env: { DEMO_PASSWORD: password } });
  const load = watchLoad();
  try {
    const headers = { authorization: `Bearer ${await signIn(service.url, password)}` };
    const { data: bookings } = await (
      await fetch(`${service.url}/api/bookings`, { headers })
    ).json();
    const documents = DOCUMENTS.map((doc) => {
      const booking = bookings.find(doc.pick);
      if (!booking) throw new Error(`no seeded booking has a ${doc.label}`);
      return { ...doc, address: `${service.url}/api/bookings/${booking.reference}/${doc.route}` };
    });
    const firsts = [];
    for (const doc of documents) firsts.push(await fetchPdf(doc.address, headers));
    const times = documents.map(() => []);
    for (let run = 0; run < runs; run += 1) {
      for (const [index, doc] of documents.entries())
        times[index].push(await fetchPdf(doc.address, headers));
    }
    const each = documents
      .map(
        (doc, index) =>
          `${doc.label} p50 ${fmtMsFine(percentile(times[index], 50))}, p99 ` +
          `${fmtMsFine(percentile(times[index], 99))} (first ${fmtMsFine(firsts[index])})`,
      )
      .join('; ');
    return [
      `documents, generation time (${runs} of each, in turn, loopback): ${each} ` +
        `(reported, no target); ${fmtLoad(load())}`,
    ];
  } finally {
    await service.stop();
  }
}
