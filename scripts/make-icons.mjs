// Renders the app icon, adaptive icon layers, favicon and splash mark from one SVG with Chromium.
// Run `node scripts/make-icons.mjs` after changing the mark; the PNGs are committed.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, ensureChromium } from './lib/chromium.mjs';
import { ROOT } from './lib/web-build.mjs';

const PLANE =
  'M17.8 19.2 16 11l3.5-3.5C21 6 21.5 4 21 3c-1-.5-3 0-4.5 1.5L13 8 4.8 6.2c-.5-.1-.9.1-1.1.5l-.3.5c-.2.5-.1 1 .3 1.3L9 12l-2 3H4l-1 1 3 2 2 3 1-1v-3l3-2 3.5 5.3c.3.4.8.5 1.3.3l.5-.2c.4-.3.6-.7.5-1.2z';

/**
 * The id "g" is what the drawings refer to as url(#g). svg() puts this definition into each image,
 * so a body can use the fill without declaring it.
 */
const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#6366f1"/><stop offset="1" stop-color="#4f46e5"/></linearGradient></defs>`;
const plane = (scale, stroke, color = '#ffffff') =>
  `<g transform="translate(512 512) scale(${scale}) translate(-12 -12)"><path d="${PLANE}" fill="none"
   stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/></g>`;
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${gradient}${body}</svg>`;

/**
 * Drawings share the 1024-unit canvas, and size is only the edge of the PNG in pixels. Small
 * images therefore need heavier lines: the favicon's 30 × 2.4 gives 72 units, about 3.4 pixels at
 * 48.
 */
const ASSETS = [
  {
    file: 'icon.png',
    size: 1024,
    svg: svg(`<rect width="1024" height="1024" fill="url(#g)"/>${plane(28, 2)}`),
  },
  {
    file: 'favicon.png',
    size: 48,
    svg: svg(`<rect width="1024" height="1024" rx="220" fill="url(#g)"/>${plane(30, 2.4)}`),
    transparent: true,
  },
  {
    file: 'splash-icon.png',
    size: 1024,
    svg: svg(
      `<rect x="312" y="312" width="400" height="400" rx="120" fill="url(#g)"/>${plane(11, 2.2)}`,
    ),
    transparent: true,
  },
  {
    file: 'android-icon-background.png',
    size: 512,
    svg: svg('<rect width="1024" height="1024" fill="url(#g)"/>'),
  },
  { file: 'android-icon-foreground.png', size: 512, svg: svg(plane(18, 2)), transparent: true },
  {
    file: 'android-icon-monochrome.png',
    size: 432,
    svg: svg(plane(18, 2, '#000000')),
    transparent: true,
  },
];

const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const asset of ASSETS) {
  await page.setViewportSize({ width: asset.size, height: asset.size });
  // The style overrides the SVG's own 1024-pixel width and height, and the viewBox then scales the
  // drawing to fit the viewport exactly.
  const html = `<html><body style="margin:0;background:transparent">${asset.svg.replace(
    '<svg ',
    `<svg style="width:${asset.size}px;height:${asset.size}px;display:block" `,
  )}</body></html>`;
  await page.setContent(html);
  // Without omitBackground the browser paints white behind the page, which would fill the rounded
  // corners and empty areas of the transparent images.
  const png = await page.screenshot({ omitBackground: Boolean(asset.transparent) });
  writeFileSync(join(ROOT, 'assets', asset.file), png);
  console.log(`assets/${asset.file}`);
}
await browser.close();
