import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Where the pictures live; outside /api, so fault injection and the API's no-store rule leave them alone. */
export const PHOTO_PREFIX = '/media/hotels';
/** A photo address that was never there: the app has to fall back to its placeholder. */
export const MISSING_PHOTO = 'gone.png';

const WIDTH = 320;
const HEIGHT = 180;

type Rgb = readonly [number, number, number];

interface Scene {
  skyTop: Rgb;
  skyBottom: Rgb;
  ground: Rgb;
  wall: Rgb;
  window: Rgb;
  /** Tower outlines: left edge, width and height, in pixels. */
  towers: readonly (readonly [number, number, number])[];
  /** Sun or moon: centre, radius and colour. */
  disc?: readonly [number, number, number, Rgb];
}

/** Dawn, noon, dusk, night, sea haze and desert: skies over a few towers each. */
const SCENES: readonly Scene[] = [
  {
    skyTop: [255, 183, 148],
    skyBottom: [255, 231, 196],
    ground: [94, 92, 110],
    wall: [70, 78, 104],
    window: [255, 222, 150],
    disc: [262, 62, 18, [255, 244, 214]],
    towers: [
      [30, 60, 110],
      [110, 80, 140],
      [210, 70, 95],
    ],
  },
  {
    skyTop: [56, 132, 214],
    skyBottom: [172, 214, 245],
    ground: [120, 128, 120],
    wall: [236, 232, 222],
    window: [92, 140, 190],
    disc: [104, 34, 14, [255, 250, 226]],
    towers: [
      [50, 90, 100],
      [160, 55, 135],
      [230, 60, 80],
    ],
  },
  {
    skyTop: [84, 56, 128],
    skyBottom: [246, 140, 96],
    ground: [60, 46, 70],
    wall: [44, 36, 60],
    window: [255, 196, 110],
    towers: [
      [20, 70, 85],
      [100, 60, 130],
      [175, 95, 115],
      [280, 40, 70],
    ],
  },
  {
    skyTop: [14, 22, 52],
    skyBottom: [44, 62, 112],
    ground: [20, 24, 36],
    wall: [30, 38, 64],
    window: [250, 214, 120],
    disc: [280, 36, 12, [236, 236, 214]],
    towers: [
      [40, 75, 125],
      [135, 70, 150],
      [225, 65, 100],
    ],
  },
  {
    skyTop: [120, 190, 214],
    skyBottom: [220, 240, 242],
    ground: [214, 196, 160],
    wall: [250, 246, 236],
    window: [112, 170, 196],
    towers: [
      [70, 180, 70],
      [260, 40, 55],
    ],
  },
  {
    skyTop: [232, 176, 96],
    skyBottom: [250, 226, 170],
    ground: [196, 150, 96],
    wall: [214, 176, 126],
    window: [110, 80, 56],
    towers: [
      [30, 100, 75],
      [150, 50, 120],
      [215, 85, 90],
    ],
  },
];

export const PHOTO_COUNT = SCENES.length;

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

function pixel(scene: Scene, x: number, y: number): Rgb {
  const horizon = HEIGHT - 24;
  if (y >= horizon) return scene.ground;
  for (const [left, width, height] of scene.towers) {
    const top = horizon - height;
    if (x < left || x >= left + width || y < top) continue;
    // A grid of lit windows with a margin round the edge of each tower.
    const columns = Math.floor((width - 4) / 14);
    const rows = Math.floor((height - 16) / 16);
    const dx = x - left - Math.floor((width - columns * 14 + 6) / 2);
    const dy = y - top - 8;
    const lit =
      dx >= 0 && dx < columns * 14 && dy >= 0 && dy < rows * 16 && dx % 14 < 8 && dy % 16 < 9;
    return lit ? scene.window : scene.wall;
  }
  const t = y / horizon;
  const sky: Rgb = [
    mix(scene.skyTop[0], scene.skyBottom[0], t),
    mix(scene.skyTop[1], scene.skyBottom[1], t),
    mix(scene.skyTop[2], scene.skyBottom[2], t),
  ];
  if (!scene.disc) return sky;
  const [cx, cy, r, colour] = scene.disc;
  // Coverage of the pixel by the disc, so its rim is smooth rather than stepped.
  const cover = Math.min(Math.max(r + 0.5 - Math.hypot(x - cx, y - cy), 0), 1);
  return [
    mix(sky[0], colour[0], cover),
    mix(sky[1], colour[1], cover),
    mix(sky[2], colour[2], cover),
  ];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** One scene as an 8-bit RGB PNG. Rows are "Up"-filtered: the sky changes slowly, so it packs small. */
export function renderPhoto(index: number): Buffer {
  const scene = SCENES[index % SCENES.length];
  const stride = WIDTH * 3;
  const raw = Buffer.alloc((stride + 1) * HEIGHT);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < HEIGHT; y += 1) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < WIDTH; x += 1) row.set(pixel(scene, x, y), x * 3);
    const offset = y * (stride + 1);
    raw[offset] = 2;
    for (let i = 0; i < stride; i += 1) raw[offset + 1 + i] = (row[i] - previous[i]) & 0xff;
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The file name of scene `index`, as it appears in photo addresses. */
export function photoName(index: number): string {
  return `scene-${index % SCENES.length}.png`;
}

/** The drawn hotel photos; under PHOTO_PREFIX. */
export async function photoRoutes(app: FastifyInstance): Promise<void> {
  const rendered = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const match = /^scene-(\d)\.png$/.exec(request.params.name);
    const index = match ? Number(match[1]) : -1;
    if (index < 0 || index >= SCENES.length) {
      return reply.code(404).send({ message: 'Not found.', errors: {} });
    }
    const name = photoName(index);
    let png = rendered.get(name);
    if (!png) {
      png = renderPhoto(index);
      rendered.set(name, png);
    }
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(png);
  });
}
