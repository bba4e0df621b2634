/*
 * Covers how the server keeps its data and reads its settings: the database file, the migrations,
 * the demo seed and `loadConfig`. Tests that need files work in a temporary folder made anew for
 * each test, the seed tests use in-memory databases, and the settings tests pass the environment
 * in as plain objects. A restart is played by closing one app and building another on the same
 * file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app';
import { DEFAULT_DEMO_PASSWORD, MIGRATIONS_DIR, REPO_ROOT, loadConfig } from '../src/config';
import { migrate, openDb } from '../src/db';
import { RATE_LIMIT_DEFAULTS } from '../src/rate-limit';
import { DEMO_ACCOUNTS, seedDemoData } from '../src/seed';
import { REGISTRATION, call, login, testClock } from './helpers';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-db-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The query must name its count `n`; the cast is not checked at run time, so any other name would
 * give undefined.
 */
function count(db: Database.Database, sql: string): number {
  return (db.prepare(sql).get() as { n: number }).n;
}

describe('database file', () => {
  it('keeps data across restarts, applies each migration once, and starts over on reset', async () => {
    // The folder `nested` does not exist yet, so opening the database has to create it.
    const dbPath = path.join(dir, 'nested', 'orvanta.sqlite');
    // The low password cost keeps hashing quick, and all three builds below share these options.
    const options = { dbPath, passwordCost: 2 ** 10, now: testClock().now };

    const first = await buildApp(options);
    assert.equal(
      (await call(first, 'POST', '/api/auth/register', { body: REGISTRATION })).status,
      201,
    );
    // The expected names are read from the migrations folder, so a new migration needs no change
    // here. File name order and version order must agree.
    const versions = first.db.prepare('SELECT name FROM schema_migrations ORDER BY version').all();
    const files = fs
      .readdirSync(MIGRATIONS_DIR)
      .filter((name) => name.endsWith('.sql'))
      .sort();
    assert.ok(files.length >= 2);
    assert.deepEqual(
      versions,
      files.map((name) => ({ name })),
    );
    await first.close();

    const second = await buildApp(options);
    // A restart that recorded migrations again would raise this count.
    assert.equal(count(second.db, 'SELECT COUNT(*) AS n FROM schema_migrations'), files.length);
    // Signing in with the registered account shows that its row outlived the restart.
    const again = await call(second, 'POST', '/api/auth/login', {
      body: { email: REGISTRATION.email, password: REGISTRATION.password },
    });
    assert.equal(again.status, 200);
    await second.close();

    const reset = await buildApp({ ...options, reset: true });
    // Only the demo accounts are left: the registered user is gone, and the seed has run again.
    assert.equal(count(reset.db, 'SELECT COUNT(*) AS n FROM users'), DEMO_ACCOUNTS.length);
    assert.equal((await login(reset, 'customer@orvanta.test')).status, 200);
    await reset.close();
  });
});

describe('database file permissions', () => {
  it('creates the file readable and writable by its owner only, whatever the umask', () => {
    const file = path.join(dir, 'fresh', 'orvanta.sqlite');
    // With umask 022 a file created with the usual mode 0666 ends up as 0644, readable by
    // everyone. The umask belongs to the whole process, so it is put back even when opening fails.
    const previous = process.umask(0o022);
    try {
      openDb(file).close();
    } finally {
      process.umask(previous);
    }
    // The mask drops the file type bits, leaving just the permissions.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
  });
});

describe('migrations', () => {
  function write(name: string, sql: string): void {
    fs.writeFileSync(path.join(dir, name), sql);
  }

  it('runs new files in order and records them', () => {
    write('001_first.sql', 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
    write('002_second.sql', 'ALTER TABLE a ADD COLUMN label TEXT;');
    write('notes.txt', 'not a migration');
    // Opening already runs 001 and 002. The third file is written afterwards, so `migrate` has
    // exactly one to report, and the second call none.
    const db = openDb(':memory:', { migrationsDir: dir });
    write('003_third.sql', "INSERT INTO a (label) VALUES ('x');");
    assert.deepEqual(migrate(db, dir), ['003_third.sql']);
    assert.deepEqual(migrate(db, dir), []);
    // The third file inserts a row each time it runs, so a count of 1 proves that it ran once.
    assert.equal(count(db, 'SELECT COUNT(*) AS n FROM a'), 1);
    db.close();
  });

  it('rolls a failing migration back whole and leaves it unrecorded', () => {
    write('001_first.sql', 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
    // The first statement succeeds and the second fails, so an undone table `b` shows that the
    // file is applied as a whole.
    write('002_broken.sql', 'CREATE TABLE b (id INTEGER); INSERT INTO missing VALUES (1);');
    // A real file is needed because `openDb` throws and hands back no connection; the state is
    // then read through a second, read-only one.
    const file = path.join(dir, 'x.sqlite');
    assert.throws(() => openDb(file, { migrationsDir: dir }), /missing/);
    const db = new Database(file, { readonly: true });
    // 001 stays recorded: a failure undoes its own file, not those before it.
    assert.deepEqual(db.prepare('SELECT version FROM schema_migrations').all(), [
      { version: '001' },
    ]);
    assert.equal(count(db, "SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'b'"), 0);
    db.close();
  });

  // The digits at the start of the name are the recorded version, so two files with 001 could not
  // be told apart. The error has to mention the number.
  it('refuses two files with one number', () => {
    write('001_first.sql', 'SELECT 1;');
    write('001_other.sql', 'SELECT 2;');
    assert.throws(() => openDb(':memory:', { migrationsDir: dir }), /001/);
  });
});

describe('seed', () => {
  it('is idempotent', async () => {
    const app = await buildApp({ dbPath: ':memory:', passwordCost: 2 ** 10 });
    try {
      const before = [
        count(app.db, 'SELECT COUNT(*) AS n FROM users'),
        count(app.db, 'SELECT COUNT(*) AS n FROM bookings'),
      ];
      // Seeding again with another password must change neither the counts nor the accounts: the
      // sign-in below still works with the first password.
      await seedDemoData(app.services, 'another password');
      const after = [
        count(app.db, 'SELECT COUNT(*) AS n FROM users'),
        count(app.db, 'SELECT COUNT(*) AS n FROM bookings'),
      ];
      assert.deepEqual(after, before);
      assert.equal(before[0], DEMO_ACCOUNTS.length);
      assert.ok(before[1] > 1, 'the demo trips are seeded');
      assert.equal((await login(app, 'customer@orvanta.test')).status, 200);
    } finally {
      await app.close();
    }
  });

  it('uses the configured demo password', async () => {
    const app = await buildApp({
      dbPath: ':memory:',
      passwordCost: 2 ** 10,
      demoPassword: 'a local secret',
    });
    try {
      // `login` uses the default demo password, which must no longer work once another is
      // configured.
      assert.equal((await login(app, 'customer@orvanta.test')).status, 422);
      const answer = await call(app, 'POST', '/api/auth/login', {
        body: { email: 'customer@orvanta.test', password: 'a local secret' },
      });
      assert.equal(answer.status, 200);
    } finally {
      await app.close();
    }
  });
});

describe('settings from the environment', () => {
  it('has local defaults', () => {
    // An empty environment leaves every setting at its default.
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.app.dbPath, path.join(REPO_ROOT, '.data', 'orvanta.sqlite'));
    assert.equal(config.app.webDist, path.join(REPO_ROOT, 'dist'));
    assert.equal(config.app.demoPassword, DEFAULT_DEMO_PASSWORD);
    assert.equal(config.app.reset, false);
    assert.equal(config.app.checkoutReturnUrl, undefined);
    assert.equal(config.app.fault?.rate, 0);
    assert.equal(config.app.demoMode, true);
    assert.equal(config.app.publicUrl, 'http://127.0.0.1:8080');
    assert.deepEqual(config.app.rateLimits, RATE_LIMIT_DEFAULTS);
  });

  // Without DEMO_MODE the host decides: loopback names turn it on, other addresses turn it off.
  // DEMO_MODE overrides that in both directions, as the last two rows show.
  const demoModes: { env: Record<string, string>; demoMode: boolean }[] = [
    { env: {}, demoMode: true },
    { env: { HOST: 'localhost' }, demoMode: true },
    { env: { HOST: '::1' }, demoMode: true },
    { env: { HOST: '0.0.0.0' }, demoMode: false },
    { env: { HOST: '192.168.1.20' }, demoMode: false },
    { env: { HOST: '0.0.0.0', DEMO_MODE: '1' }, demoMode: true },
    { env: { DEMO_MODE: '0' }, demoMode: false },
  ];
  for (const { env, demoMode } of demoModes) {
    it(`sets demo mode ${demoMode ? 'on' : 'off'} for ${JSON.stringify(env)}`, () => {
      assert.equal(loadConfig(env).app.demoMode, demoMode);
    });
  }

  it('builds the public origin from HOST and PORT unless PUBLIC_URL is set', () => {
    assert.equal(
      loadConfig({ HOST: '0.0.0.0', PORT: '9000' }).app.publicUrl,
      'http://localhost:9000',
    );
    const set = loadConfig({ PUBLIC_URL: 'https://demo.orvanta.example/' });
    // The trailing slash is dropped, so a path can be added without doubling it.
    assert.equal(set.app.publicUrl, 'https://demo.orvanta.example');
    assert.equal(set.publicUrlDefaulted, false);
  });

  it('reads every setting, relative folders from the repository root', () => {
    const config = loadConfig({
      PORT: '9090',
      HOST: '0.0.0.0',
      DATA_DIR: 'tmp/data',
      RESET_DB: '1',
      WEB_DIST: 'dist-web',
      CHECKOUT_RETURN_URL: 'orvanta://payment',
      DEMO_PASSWORD: 'another one',
      TWO_FACTOR_FORCED: 'true',
    });
    assert.equal(config.port, 9090);
    assert.equal(config.host, '0.0.0.0');
    // DATA_DIR names a folder, and the file name is added to it.
    assert.equal(config.app.dbPath, path.join(REPO_ROOT, 'tmp', 'data', 'orvanta.sqlite'));
    assert.equal(config.app.webDist, path.join(REPO_ROOT, 'dist-web'));
    assert.equal(config.app.reset, true);
    assert.equal(config.app.checkoutReturnUrl, 'orvanta://payment');
    assert.equal(config.app.demoPassword, 'another one');
    assert.equal(config.app.twoFactorForced, true);
  });

  // Some values are well formed but still not allowed: 70000 is above the highest port, 65535, an
  // ftp address is a URL of the wrong kind, and a limit of 0 is refused instead of switching the
  // limit off.
  for (const [name, value] of [
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['CHECKOUT_RETURN_URL', 'payment'],
    ['DEMO_MODE', 'yes'],
    ['PUBLIC_URL', 'demo.example'],
    ['PUBLIC_URL', 'ftp://demo.example'],
    ['RATE_LIMIT_AUTH_PER_MINUTE', '0'],
    ['MAX_CONCURRENT_HASHES', 'many'],
  ]) {
    it(`refuses ${name}=${value}, naming the setting`, () => {
      // The pattern is built from the setting's name, so a message that leaves it out fails.
      assert.throws(() => loadConfig({ [name]: value }), new RegExp(name));
    });
  }
});
