import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendHtml } from './http';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The app page's policy. Scripts come only from the bundle files; react-native-web writes its styles
 * into <style> elements at run time and the export has an inline reset, so styles may be inline.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  // The service worker and the web app manifest of the installed app, from this origin only.
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export function webBuildAvailable(webDist: string | undefined): webDist is string {
  return webDist !== undefined && fs.existsSync(path.join(webDist, 'index.html'));
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

interface WebFile {
  body: Buffer;
  headers: Record<string, string>;
}

/** The export's files by address. */
export type WebApp = ReadonlyMap<string, WebFile>;

/**
 * Every file of the web export, read once at start. Served from memory, the app page and its
 * bundles never wait for a file read behind the password hashes on libuv's thread pool.
 * Dotfiles (the build stamp, stray .env files) are not part of the app and are left out.
 */
export function loadWebApp(webDist: string): WebApp {
  const root = path.resolve(webDist);
  const files = new Map<string, WebFile>();
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    const relative = path.relative(root, full).split(path.sep);
    if (relative.some((segment) => segment.startsWith('.'))) continue;
    const extension = path.extname(entry.name).toLowerCase();
    const headers: Record<string, string> = {
      'content-type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      // Hashed bundles under _expo/ never change; everything else is revalidated.
      'cache-control': relative[0] === '_expo' ? IMMUTABLE : 'no-cache',
    };
    if (extension === '.html') {
      headers['content-security-policy'] = APP_CSP;
      headers['x-frame-options'] = 'DENY';
    }
    files.set(`/${relative.join('/')}`, { body: fs.readFileSync(full), headers });
  }
  return files;
}

/** Serves the web export from memory; an address that names no file goes to the not-found handler. */
export function registerWebApp(app: FastifyInstance, files: WebApp): void {
  const serve = (request: FastifyRequest, reply: FastifyReply) => {
    let pathname = request.url.split('?')[0];
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      return reply.callNotFound();
    }
    const file = files.get(pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    if (!file) return reply.callNotFound();
    return reply.headers(file.headers).send(file.body);
  };
  app.get('/', serve);
  app.get('/*', serve);
}

/** Route paths the app draws itself: a page navigation, not an API call, the checkout or a file. */
export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  let pathname = request.url.split('?')[0];
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/checkout/'))
    return false;
  const segments = pathname.split('/');
  // A file name, or a path through a dot folder, is a missing file rather than a screen.
  if ((segments.at(-1) ?? '').includes('.') || segments.some((s) => s.startsWith('.')))
    return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export function sendAppShell(reply: FastifyReply, files: WebApp): FastifyReply {
  const shell = files.get('/index.html');
  if (!shell) return sendBuildMissing(reply, 404);
  return reply.headers(shell.headers).send(shell.body);
}

export function sendBuildMissing(reply: FastifyReply, status: number): FastifyReply {
  return sendHtml(reply, {
    status,
    title: 'Web build missing · Orvanta',
    main: `<h1>The web app is not built yet</h1>
<p>The demo service is running, and its API answers under <code>/api</code>, but there is no web build to serve.</p>
<p>Build it with <code>npx expo export --platform web</code> (or run <code>npm start</code>, which builds it when missing) and reload this page.</p>`,
  });
}
