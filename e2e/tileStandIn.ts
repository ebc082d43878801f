// A raster tile service of the journeys' own, at a host only this browser knows: each tile is a
// PNG with its z/x/y written on it, and every request it gets is kept with its headers.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** The host the tiles build asks (package.json, build:web:tiles). */
export const TILES_ORIGIN = 'http://tiles.snufo.test';

export type TileRequest = {
  z: number;
  x: number;
  y: number;
  url: string;
  headers: Record<string, string>;
};

// 3 × 5 pixel glyphs, a row of three bits per line.
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
};
const SIZE = 256;
const SCALE = 4;

function tile(label: string): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  const paint = (px: number, py: number, rgb: [number, number, number]) => {
    const i = (py * SIZE + px) * 4;
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 255;
  };
  for (let py = 0; py < SIZE; py += 1)
    for (let px = 0; px < SIZE; px += 1)
      paint(px, py, px < 2 || py < 2 ? [90, 140, 90] : [200, 228, 196]);
  [...label].forEach((char, n) => {
    GLYPHS[char]?.forEach((row, gy) => {
      for (let gx = 0; gx < 3; gx += 1) {
        if (!(row & (4 >> gx))) continue;
        for (let sy = 0; sy < SCALE; sy += 1)
          for (let sx = 0; sx < SCALE; sx += 1)
            paint(12 + (n * 4 + gx) * SCALE + sx, 12 + gy * SCALE + sy, [30, 60, 30]);
      }
    });
  });
  return PNG.sync.write(png);
}

/** Serves the page's tile requests; the list fills as they come. */
export async function serveTiles(page: Page): Promise<TileRequest[]> {
  const seen: TileRequest[] = [];
  await page.route(`${TILES_ORIGIN}/**`, async (route) => {
    const request = route.request();
    const match = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(new URL(request.url()).pathname);
    if (!match) return route.fulfill({ status: 404 });
    const [z, x, y] = match.slice(1).map(Number);
    seen.push({ z, x, y, url: request.url(), headers: await request.allHeaders() });
    return route.fulfill({
      contentType: 'image/png',
      // Images fetched without credentials must be let in by the tile host.
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: tile(`${z}/${x}/${y}`),
    });
  });
  return seen;
}

/** The tile at zoom z holding a position (the usual web map tiling). */
export function tileAt(z: number, latitude: number, longitude: number): { x: number; y: number } {
  const n = 2 ** z;
  const phi = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}
