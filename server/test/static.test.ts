/*
 * Builds a small web folder in the system's temporary directory, starts the service on it and
 * checks what each kind of address is given. Page addresses get index.html, real files get their
 * own content and cache rule, and everything else must be refused without leaking a file. Most
 * tests only read and share one service; those that need another folder start their own and close
 * it themselves.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startService, type TestService } from './helpers';

const INDEX = '<!doctype html><title>Orvanta</title><div id="root"></div>';
const BUNDLE = 'console.log("app")';
/**
 * A browser's Accept header. Whether text/html is accepted helps decide between the app page and a
 * JSON 404.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

let dist: string;
let service: TestService;

before(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-3f2a9c.js'), BUNDLE);
  fs.writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
  // The dotfiles hold words found nowhere else in the folder, so a leak shows in the body whatever
  // the status.
  fs.writeFileSync(path.join(dist, '.build-hash'), 'stamp');
  fs.mkdirSync(path.join(dist, '.git'));
  fs.writeFileSync(path.join(dist, '.git', 'config'), 'repo');
  // Lies next to the folder, one step up from it, as the target for the addresses that try to
  // climb out.
  fs.writeFileSync(path.join(path.dirname(dist), 'orvanta-secret.txt'), 'outside');
  // Started last, because the service reads the folder at start and would miss files written
  // later.
  service = await startService({ webDist: dist });
});

after(async () => {
  await service.app.close();
  fs.rmSync(dist, { recursive: true, force: true });
  // Needs its own removal, since deleting the folder does not reach a file beside it.
  fs.rmSync(path.join(path.dirname(dist), 'orvanta-secret.txt'), { force: true });
});

describe('web app', () => {
  // Apart from the root, none of these exist as files; the page is sent so that the app can show
  // the right screen itself.
  for (const url of [
    '/',
    '/payment?payment=success&reference=OVDEMO1',
    '/booking/OVDEMO1',
    '/account/security',
  ]) {
    it(`serves index.html, never cached, at ${url}`, async () => {
      const response = await service.app.inject({ method: 'GET', url, headers: HTML });
      assert.equal(response.statusCode, 200);
      assert.equal(response.body, INDEX);
      assert.match(String(response.headers['content-type']), /^text\/html/);
      // A browser may keep the page but has to ask before using it again, so it soon learns the
      // bundle names of a new build.
      assert.equal(response.headers['cache-control'], 'no-cache');
      const csp = String(response.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/);
      // The semicolon or end right after 'self' rules out further script sources, such as
      // 'unsafe-inline'.
      assert.match(csp, /script-src 'self'(;|$)/);
    });
  }

  // %2E is an encoded dot, so the rule has to hold for the decoded path too.
  for (const url of ['/.build-hash', '/.git/config', '/%2Ebuild-hash']) {
    it(`does not serve the dotfile ${url}`, async () => {
      const response = await service.app.inject({ method: 'GET', url, headers: HTML });
      assert.equal(response.statusCode, 404);
      assert.ok(!response.body.includes('stamp') && !response.body.includes('repo'));
    });
  }

  it('serves hashed bundles with a long, immutable cache', async () => {
    const response = await service.app.inject({
      method: 'GET',
      url: '/_expo/static/js/web/entry-3f2a9c.js',
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, BUNDLE);
    assert.match(String(response.headers['content-type']), /javascript/);
    // 31536000 seconds are 365 days. That suits a file whose name carries a hash, as changed
    // content gets a new name.
    assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  it('revalidates other files', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/favicon.ico' });
    assert.equal(response.statusCode, 200);
    // The icon keeps its name when its content changes, so it has to be checked again each time.
    assert.equal(response.headers['cache-control'], 'no-cache');
  });

  const notTheApp: {
    name: string;
    method: 'GET' | 'POST';
    url: string;
    headers: Record<string, string>;
  }[] = [
    {
      name: 'a missing file',
      method: 'GET',
      url: '/_expo/static/js/web/entry-000000.js',
      headers: HTML,
    },
    {
      name: 'a request that does not accept HTML',
      method: 'GET',
      url: '/payment',
      headers: { accept: 'application/json' },
    },
    { name: 'a POST', method: 'POST', url: '/payment', headers: HTML },
    { name: 'an unknown API route', method: 'GET', url: '/api/unknown', headers: HTML },
  ];
  // The missing script is asked for with a browser's Accept header, so accepting HTML is not
  // enough to get the page; a browser would otherwise receive HTML where it expects JavaScript.
  for (const { name, method, url, headers } of notTheApp) {
    it(`answers ${name} with a JSON 404, not the app`, async () => {
      const response = await service.app.inject({ method, url, headers });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { message: 'Not found.', errors: {} });
    });
  }

  it('leaves checkout links to the checkout', async () => {
    const response = await service.app.inject({
      method: 'GET',
      url: '/checkout/unknown-link',
      headers: HTML,
    });
    assert.equal(response.statusCode, 404);
    assert.match(response.body, /Checkout link not found/);
  });

  // URL parsers may already fold the first two forms into a plain path. In the third the slashes
  // are encoded and survive that, and from _expo two steps up lead out of the folder.
  for (const url of [
    '/../orvanta-secret.txt',
    '/%2e%2e/orvanta-secret.txt',
    '/_expo/..%2f..%2forvanta-secret.txt',
  ]) {
    it(`never serves files outside the folder: ${url}`, async () => {
      const response = await service.app.inject({ method: 'GET', url });
      assert.notEqual(response.statusCode, 200);
      assert.ok(!response.body.includes('outside'));
    });
  }
});

describe('without a web build', () => {
  it('explains how to build it and still answers the API', async () => {
    // This folder is never created, so the service has to start without one.
    const bare = await startService({ webDist: path.join(os.tmpdir(), 'orvanta-no-such-folder') });
    try {
      const home = await bare.app.inject({ method: 'GET', url: '/', headers: HTML });
      assert.equal(home.statusCode, 200);
      assert.match(home.body, /not built yet/);
      assert.match(home.body, /npx expo export --platform web/);

      const deep = await bare.app.inject({
        method: 'GET',
        url: '/payment?payment=success',
        headers: HTML,
      });
      // Same explanation as at the root, but with a 404, because without a build there is no page
      // to show here.
      assert.equal(deep.statusCode, 404);
      assert.match(deep.body, /not built yet/);

      const fx = await bare.app.inject({ method: 'GET', url: '/api/fx' });
      assert.equal(fx.statusCode, 200);
    } finally {
      await bare.app.close();
    }
  });
});

describe('the app page and its files during a sign-in flood', () => {
  it('are answered from memory, never read from disk after start', async () => {
    const own = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
    fs.mkdirSync(path.join(own, '_expo'));
    fs.writeFileSync(path.join(own, 'index.html'), INDEX);
    fs.writeFileSync(path.join(own, '_expo', 'entry-1a2b.js'), BUNDLE);
    // Waiting for the start to finish matters: the files are deleted next, and reading them must
    // be over by then.
    const started = await startService({ webDist: own });
    try {
      // With the files gone, only what was read at start can answer.
      fs.rmSync(own, { recursive: true, force: true });
      for (const [url, body] of [
        ['/', INDEX],
        ['/trips/OVDEMO1', INDEX],
        ['/_expo/entry-1a2b.js', BUNDLE],
      ]) {
        const response = await started.app.inject({ method: 'GET', url, headers: HTML });
        assert.equal(response.statusCode, 200, url);
        assert.equal(response.body, body);
      }
    } finally {
      // The hook at the end of the file's tests closes only the shared service, so this one is
      // closed here even after a failure.
      await started.app.close();
    }
  });
});
