// Build-time settings. Every value can be overridden with a VITE_* variable; the defaults
// point at the demo results service, which serves the app itself.

export interface Settings {
  /** Base address of the results service, ending in "/". */
  serviceBase: string;
  serviceUser: string;
  servicePassword: string;
  /** Time limit of one request to the results service, in milliseconds. */
  requestTimeoutMs: number;
  /** Tile address template of the office map. */
  mapTiles: string;
  /** Credit for the map tiles, plain text, shown on the map as their provider asks. */
  mapAttribution: string;
}

import { DEMO_PASSWORD, DEMO_USER } from './demoAccount.ts';

export function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The base the app uses when none is configured: the folder of the page that served it. */
export function defaultServiceBase(location: { origin: string; pathname: string } | undefined): string {
  if (!location || !/^https?:/.test(location.origin)) return 'http://localhost:8100/';
  const folder = location.pathname.replace(/[^/]*$/, '');
  return `${location.origin}${folder || '/'}`;
}

export function readSettings(env: Record<string, string | undefined>, location?: { origin: string; pathname: string }): Settings {
  const timeout = Number(env.VITE_REQUEST_TIMEOUT_MS);
  return {
    serviceBase: withTrailingSlash(env.VITE_SERVICE_BASE || defaultServiceBase(location)),
    serviceUser: env.VITE_SERVICE_USER || DEMO_USER,
    servicePassword: env.VITE_SERVICE_PASSWORD || DEMO_PASSWORD,
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 15000,
    mapTiles: env.VITE_MAP_TILES || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    mapAttribution: env.VITE_MAP_ATTRIBUTION || '© OpenStreetMap contributors',
  };
}

export const settings: Settings = readSettings(
  (import.meta.env ?? {}) as unknown as Record<string, string | undefined>,
  typeof window !== 'undefined' ? window.location : undefined,
);
