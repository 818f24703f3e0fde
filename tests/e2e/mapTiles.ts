// The office map's tiles come from the internet; the browser tests answer them themselves, so they
// never need a network: with a small generated tile, or by refusing them as a phone without network would.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

let tile: Buffer | undefined;

/** A 256 px tile: a pale land colour with a grey edge, so the tile grid shows in screenshots. */
export function tilePng(): Buffer {
  if (tile) return tile;
  const png = new PNG({ width: 256, height: 256 });
  for (let y = 0; y < 256; y++) {
    for (let x = 0; x < 256; x++) {
      const edge = x === 0 || y === 0;
      png.data.set(edge ? [190, 190, 190, 255] : [232, 238, 226, 255], (y * 256 + x) * 4);
    }
  }
  tile = PNG.sync.write(png);
  return tile;
}

export interface OutsideRequests {
  /** Addresses of the tiles asked for (answered or refused). */
  tiles: string[];
  /** Anything else the page asked of the internet (always refused). */
  other: string[];
}

const TILE_HOST = 'tile.openstreetmap.org';

/**
 * Answers every request that leaves the demo service: tiles are served or refused, everything else is
 * refused and recorded.
 */
export async function routeOutside(page: Page, tiles: 'serve' | 'refuse'): Promise<OutsideRequests> {
  const seen: OutsideRequests = { tiles: [], other: [] };
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      const url = new URL(route.request().url());
      if (url.hostname.endsWith(TILE_HOST)) {
        seen.tiles.push(url.pathname);
        if (tiles === 'serve') return route.fulfill({ status: 200, contentType: 'image/png', body: tilePng() });
        return route.abort('internetdisconnected');
      }
      seen.other.push(url.href);
      return route.abort('internetdisconnected');
    },
  );
  return seen;
}
