/*
 * Wraps ready-made markup in a full HTML document and sends it with headers that limit what the
 * page may load, where its forms may go and who may frame it. The title is escaped here, but the
 * main markup is inserted as it stands, so callers must pass their values through the escaping
 * function while building it. Each reply gets its own nonce, which ties the one inline style block
 * to the policy header.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/**
 * The ampersand must go first: done later, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * Both quote characters are covered, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The title is plain text and must not be escaped beforehand, or readers would see the entities.
 */
export interface HtmlPage {
  status: number;
  title: string;
  /** Inner HTML of <main>; every value in it already escaped. */
  main: string;
  /** Extra sources for form-action, beyond 'self' (where a form's redirect may lead). */
  formTargets?: string[];
}

/**
 * Shared by all pages sent from here. Colours go through the custom properties, so the dark scheme
 * only has to override those. The policy admits styles by nonce alone, which means a style
 * attribute in a page's markup has no effect; add a class here instead.
 */
const BASE_STYLE = `
:root { color-scheme: light dark; --bg: #f4f6f8; --card: #ffffff; --text: #0f172a; --muted: #475569;
  --border: #d8dee6; --primary: #0369a1; --primary-text: #ffffff; --danger: #b91c1c; --focus: #f59e0b; }
@media (prefers-color-scheme: dark) {
  :root { --bg: #0b1220; --card: #111a2e; --text: #e2e8f0; --muted: #a3b1c6; --border: #2a3752;
    --primary: #38bdf8; --primary-text: #0b1220; --danger: #fca5a5; }
}
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; background: var(--bg); color: var(--text);
  font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; display: flex; justify-content: center;
  align-items: flex-start; }
main { width: 100%; max-width: 440px; margin: 24px 16px; padding: 24px; background: var(--card);
  border: 1px solid var(--border); border-radius: 16px; }
h1 { font-size: 1.35rem; margin: 0 0 8px; }
h2 { font-size: 1rem; margin: 20px 0 8px; }
p { margin: 0 0 12px; }
.muted { color: var(--muted); font-size: 0.9rem; }
.brand { display: flex; justify-content: space-between; align-items: center; margin-bottom: 16px; font-weight: 700; }
.tag { font-size: 0.75rem; font-weight: 700; letter-spacing: 0.06em; text-transform: uppercase; padding: 2px 8px;
  border-radius: 999px; border: 1px dashed var(--muted); color: var(--muted); }
dl { margin: 16px 0; display: grid; grid-template-columns: auto 1fr; gap: 6px 16px; }
dt { color: var(--muted); }
dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
.total { font-size: 1.6rem; font-weight: 800; margin: 4px 0 16px; }
.actions { display: grid; gap: 10px; margin-top: 16px; }
button, .button { display: block; width: 100%; min-height: 48px; padding: 12px 16px; border-radius: 10px; font: inherit;
  font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; border: 1px solid var(--border);
  background: transparent; color: var(--text); }
button.primary, .button.primary { background: var(--primary); border-color: var(--primary); color: var(--primary-text); }
button.danger { color: var(--danger); }
button:focus-visible, .button:focus-visible, a:focus-visible { outline: 3px solid var(--focus); outline-offset: 2px; }
fieldset { border: 1px dashed var(--border); border-radius: 12px; padding: 12px; margin: 16px 0 0; display: grid; gap: 10px; }
legend { padding: 0 6px; color: var(--muted); font-size: 0.9rem; }
a { color: var(--primary); }
`;

/** Sends a self-contained HTML page: no scripts, styles only by nonce, never framed, no referrer. */
export function sendHtml(reply: FastifyReply, page: HtmlPage): FastifyReply {
  // Made anew for every reply. The same value must reach both the header and the style tag, or the
  // browser drops the styles.
  const nonce = randomBytes(16).toString('base64');
  // The inner quotes around 'self' are part of the policy syntax. Without formTargets, forms can
  // post only to this origin.
  const formAction = ["'self'", ...(page.formTargets ?? [])].join(' ');
  // Whatever is not listed falls back to default-src and is blocked, scripts included.
  // form-action, frame-ancestors and base-uri have no such fallback, so leaving one out would lift
  // that limit.
  const csp = [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    "img-src 'self' data:",
    `form-action ${formAction}`,
    "frame-ancestors 'none'",
    "base-uri 'none'",
  ].join('; ');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(page.title)}</title>
<style nonce="${nonce}">${BASE_STYLE}</style>
</head>
<body>
<main>
${page.main}
</main>
</body>
</html>
`;
  // x-frame-options repeats the framing ban for browsers that do not know frame-ancestors, and
  // no-store keeps the page out of caches.
  return (
    reply
      .code(page.status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', csp)
      .header('x-content-type-options', 'nosniff')
      .header('x-frame-options', 'DENY')
      // The page's address carries a secret; never pass it on.
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
      // The app opens this page in a popup and waits for it to come back: an isolating opener policy would cut it off.
      .header('cross-origin-opener-policy', 'unsafe-none')
      .header('permissions-policy', 'camera=(), microphone=(), geolocation=()')
      .send(html)
  );
}
