/*
 * Serves a throwaway web build of three small files through the service and checks the response
 * headers a browser relies on to install the app. One service is started for the whole file, which
 * works because each test only sends a GET and changes nothing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startService, type TestService } from './helpers';

const HTML = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

let dist: string;
let service: TestService;

// The files are written before the service starts, so they exist whenever it first looks in
// webDist.
before(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-shell-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Orvanta"}');
  service = await startService({ webDist: dist });
});

after(async () => {
  await service.app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('the installable web app', () => {
  it('serves the service worker as a script that is always revalidated', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/sw.js' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /javascript/);
    // no-cache lets a browser store the worker but makes it ask the server before reusing it, so a
    // new worker is noticed.
    assert.equal(response.headers['cache-control'], 'no-cache');
  });

  it('serves the manifest with its own type', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^application\/manifest\+json/);
    assert.equal(response.json().name, 'Orvanta');
  });

  it('lets the page register a worker and read a manifest of its own origin only', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/', headers: HTML });
    const csp = String(response.headers['content-security-policy']);
    // The (;|$) ending demands that 'self' is the sole source: worker-src 'self' blob: would not
    // match.
    assert.match(csp, /worker-src 'self'(;|$)/);
    assert.match(csp, /manifest-src 'self'(;|$)/);
  });
});
