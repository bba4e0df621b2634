import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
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

/** Serves the web export. Hashed bundles under _expo/ never change; everything else is revalidated. */
export async function registerWebApp(app: FastifyInstance, webDist: string): Promise<void> {
  const hashedRoot = path.join(path.resolve(webDist), '_expo') + path.sep;
  await app.register(fastifyStatic, {
    root: path.resolve(webDist),
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    // Dotfiles (the build stamp, stray .env files) are not part of the app.
    dotfiles: 'ignore',
    setHeaders(res, filePath) {
      res.setHeader('cache-control', filePath.startsWith(hashedRoot) ? IMMUTABLE : 'no-cache');
      res.setHeader('x-content-type-options', 'nosniff');
      if (filePath.endsWith('.webmanifest'))
        res.setHeader('content-type', 'application/manifest+json; charset=utf-8');
      if (filePath.endsWith('.html')) {
        res.setHeader('content-security-policy', APP_CSP);
        res.setHeader('x-frame-options', 'DENY');
      }
    },
  });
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

export function sendAppShell(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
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
