// `npm test -- prebuild`: generates the Android and iOS projects from app.config.ts into a copy of
// the project (offline, no CocoaPods) and checks that what the config plugins promise landed in the
// manifest, the Info.plist and the entitlements: a plugin that breaks fails here, not in a store build.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const OFFLINE = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.data',
  '.expo',
  'coverage',
]);

function plugin(config, name) {
  for (const entry of config.plugins ?? []) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return entry[1] ?? {};
  }
  return null;
}

/** What the generated projects must hold for this config: permissions, usage texts, entitlements. */
export function expectations(config) {
  const android = ['android.permission.INTERNET'];
  const plist = {};
  const entitlements = [];
  const calendar = plugin(config, 'expo-calendar');
  if (calendar) {
    android.push('android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR');
    plist.NSCalendarsUsageDescription = calendar.calendarPermission ?? true;
    plist.NSCalendarsFullAccessUsageDescription = calendar.calendarPermission ?? true;
  }
  const secureStore = plugin(config, 'expo-secure-store');
  if (secureStore) plist.NSFaceIDUsageDescription = secureStore.faceIDPermission ?? true;
  if (plugin(config, 'expo-notifications')) entitlements.push('aps-environment');
  return { scheme: config.scheme, android, plist, entitlements };
}

/** The plist's string value under `key`, or null. */
function plistString(text, key) {
  const match = text.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
  return match ? match[1] : null;
}

/** Everything the generated projects in `root` lack of `expected`; empty when they hold it all. */
export function missing(root, expected) {
  const faults = [];
  const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of expected.android)
    if (!manifest.includes(`android:name="${permission}"`)) faults.push(`Android: ${permission}`);
  if (expected.scheme && !manifest.includes(`android:scheme="${expected.scheme}"`))
    faults.push(`Android: the ${expected.scheme}:// links`);

  const app = readdirSync(join(root, 'ios')).find((name) =>
    existsSync(join(root, 'ios', name, 'Info.plist')),
  );
  if (!app) return [...faults, 'iOS: no Info.plist was generated'];
  const plist = readFileSync(join(root, 'ios', app, 'Info.plist'), 'utf8');
  for (const [key, text] of Object.entries(expected.plist)) {
    const found = plistString(plist, key);
    if (found === null) faults.push(`iOS: ${key}`);
    else if (text !== true && found !== text) faults.push(`iOS: ${key} says "${found}"`);
  }
  if (expected.scheme && !plist.includes(`<string>${expected.scheme}</string>`))
    faults.push(`iOS: the ${expected.scheme}:// links`);
  const entitlementsFile = join(root, 'ios', app, `${app}.entitlements`);
  const entitlements = existsSync(entitlementsFile) ? readFileSync(entitlementsFile, 'utf8') : '';
  for (const key of expected.entitlements)
    if (!entitlements.includes(`<key>${key}</key>`)) faults.push(`iOS entitlement: ${key}`);
  return faults;
}

/** Runs the prebuild in a copy of `root`; true when both projects hold what the config asks for. */
export function checkNativeProjects(root) {
  const copy = mkdtempSync(join(tmpdir(), 'orvanta-prebuild-'));
  try {
    cpSync(root, copy, {
      recursive: true,
      filter: (source) => !SKIPPED.has(source.slice(root.length + 1).split('/')[0]),
    });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const run = (args) =>
      spawnSync('npx', ['expo', ...args], { cwd: copy, env: OFFLINE, encoding: 'utf8' });
    const prebuild = run(['prebuild', '--clean', '--no-install', '--platform', 'all']);
    process.stdout.write(prebuild.stdout);
    process.stderr.write(prebuild.stderr);
    if (prebuild.status !== 0) return false;
    const shown = run(['config', '--json', '--type', 'prebuild']);
    if (shown.status !== 0) {
      console.error(shown.stderr);
      return false;
    }
    const expected = expectations(JSON.parse(shown.stdout));
    const faults = missing(copy, expected);
    for (const fault of faults) console.error(`Not in the generated project: ${fault}`);
    if (faults.length === 0)
      console.log(
        `Native projects hold ${expected.android.length} Android permissions, ` +
          `${Object.keys(expected.plist).length} iOS usage texts and ` +
          `${expected.entitlements.length} entitlements the config asks for.`,
      );
    return faults.length === 0;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
