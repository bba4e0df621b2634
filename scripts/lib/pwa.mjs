// After the web export: the web app manifest, its icons and the service worker that precaches
// the build, so the installed app starts without a connection. The worker's precache list names
// every file with a hash of its content, so each build makes a new worker, taken up on the next
// visit. Addresses the service answers live (the API, the hosted checkout, the checkout's return
// to /payment) are never served from it.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

/** The light palette's colour of `key` in the design tokens (src/lib/tokens.ts). */
export function tokenColour(source, key) {
  const light = /export const LIGHT = \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? '';
  const colour = new RegExp(`\\n\\s*${key}: '(#[0-9a-fA-F]{3,8})'`).exec(light)?.[1];
  if (!colour) throw new Error(`The design tokens have no light "${key}" colour.`);
  return colour;
}

const ICONS = [
  { from: 'assets/icon.png', to: 'icons/icon-1024.png', sizes: '1024x1024', purpose: 'any' },
  {
    from: 'assets/android-icon-foreground.png',
    to: 'icons/icon-maskable-512.png',
    sizes: '512x512',
    purpose: 'maskable',
  },
  { from: 'assets/favicon.png', to: 'icons/icon-48.png', sizes: '48x48', purpose: 'any' },
];

export function webManifest({ themeColour, backgroundColour }) {
  return {
    name: 'Orvanta',
    short_name: 'Orvanta',
    description: 'Search, book and keep your flights and hotel stays.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColour,
    background_color: backgroundColour,
    icons: ICONS.map(({ to, sizes, purpose }) => ({
      src: `/${to}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

const HEAD_TAGS = (themeColour) =>
  [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${themeColour}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-1024.png" />',
  ].join('');

// A clicked notice hands its link to an open window of the app (src/lib/platform/notifications/index.web.ts),
// or opens one at that link.
const NOTICE_OPEN = `self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const path = String((event.notification.data && event.notification.data.path) || '');
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (!open) return self.clients.openWindow('/' + path);
      open.postMessage({ type: 'orvanta-notice-open', path });
      return open.focus();
    }),
  );
});
`;

export async function addOfflineShell(root, dist) {
  const tokens = readFileSync(join(root, 'src/lib/tokens.ts'), 'utf8');
  const themeColour = tokenColour(tokens, 'primary');
  const backgroundColour = tokenColour(tokens, 'bg');

  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const icon of ICONS) copyFileSync(join(root, icon.from), join(dist, icon.to));
  writeFileSync(
    join(dist, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest({ themeColour, backgroundColour }), null, 2)}\n`,
  );

  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8')
    .replace(/<meta name="theme-color"[^>]*>/g, '')
    .replace('</head>', `${HEAD_TAGS(themeColour)}</head>`);
  writeFileSync(indexPath, html);

  writeFileSync(join(dist, 'notice-open.js'), NOTICE_OPEN);
  const { count, warnings } = await generateSW({
    importScripts: ['notice-open.js'],
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,json,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: join(dist, 'sw.js'),
    cacheId: 'orvanta',
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // The first visit's page is taken over at once; a later build waits for the next visit.
    clientsClaim: true,
    // The bundles are large; the whole app must be there for a start without a connection.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Names under _expo/static carry a content hash already.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    // Screens the app draws open the shell; the service's own pages never come from the worker.
    // Workbox matches these against the path and the query together.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(?:[/?]|$)/, /^\/checkout(?:[/?]|$)/, /^\/payment(?:[/?]|$)/],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`Service worker precaches ${count} files.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [root, dist] = process.argv.slice(2);
  await addOfflineShell(root, dist);
}
