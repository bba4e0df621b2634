/*
 * Checks which packages `stalePackages` reports when the record of an install differs from the
 * lock file. Each case builds a temporary project through `tree`, runs the function on it and
 * deletes it again; the lock file stays the same and only the installed record varies.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

// The start script's check (plain JavaScript, so loaded by path), run against small fixture trees.
const DEPS = '../../scripts/lib/deps.mjs';
/**
 * Filled by the `before` hook, so it can be called inside tests but not while the cases are being
 * declared.
 */
let stalePackages: (root: string) => string[] | null;
before(async () => {
  ({ stalePackages } = (await import(DEPS)) as { stalePackages: typeof stalePackages });
});

type Packages = Record<string, { version?: string; optional?: boolean; link?: boolean }>;

/**
 * Only fastify can turn up as stale in these cases. The root entry, the optional binary and the
 * link are absent from every installed record, yet no case expects them to be reported.
 */
const LOCK: Packages = {
  '': { version: '1.0.0' },
  'node_modules/fastify': { version: '5.1.0' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
  'node_modules/local': { link: true },
};

function tree(installed: Packages | null): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-deps-'));
  fs.writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ packages: LOCK }));
  // Made even when `installed` is null, so that case lacks just the record, not the folder.
  fs.mkdirSync(path.join(root, 'node_modules'));
  // An empty object is truthy and still writes a record. That separates "nothing installed", which
  // reports fastify, from "no record", which gives null.
  if (installed)
    fs.writeFileSync(
      path.join(root, 'node_modules', '.package-lock.json'),
      JSON.stringify({ packages: installed }),
    );
  return root;
}

describe('whether node_modules is stale', () => {
  const cases: { name: string; installed: Packages | null; stale: string[] | null }[] = [
    {
      name: 'what `npm ci` left (no optional binary of another platform) is current',
      installed: { 'node_modules/fastify': { version: '5.1.0' } },
      stale: [],
    },
    {
      name: 'packages beyond the lock file do no harm',
      installed: {
        'node_modules/fastify': { version: '5.1.0' },
        'node_modules/extra': { version: '1.0.0' },
      },
      stale: [],
    },
    {
      name: 'a package at another version is stale',
      installed: { 'node_modules/fastify': { version: '5.0.0' } },
      stale: ['node_modules/fastify'],
    },
    { name: 'a missing package is stale', installed: {}, stale: ['node_modules/fastify'] },
    { name: 'no record of an install at all', installed: null, stale: null },
  ];
  for (const { name, installed, stale } of cases) {
    it(name, () => {
      const root = tree(installed);
      try {
        assert.deepEqual(stalePackages(root), stale);
      } finally {
        // In `finally`, so a failed assertion leaves no folder behind.
        fs.rmSync(root, { recursive: true, force: true });
      }
    });
  }
});
