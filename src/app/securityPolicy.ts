/**
 * The Content Security Policy of the app, built from the same settings as the app: the results
 * service's origin and the map's tile hosts. The build writes it into index.html as a meta element;
 * the demo service sends it as a header, together with the headers a meta element cannot carry.
 *
 * Why each allowance is there:
 * - script-src 'wasm-unsafe-eval': the web scanner compiles its decoder from WebAssembly, which a
 *   policy without it refuses. Nothing else: no inline script, no eval.
 * - style-src 'unsafe-inline': the interface kit's components write their styles into <style>
 *   elements inside their shadow roots as they render, and Vue writes static style attributes in
 *   hoisted markup. A static build has no per-reply nonce, and hashes would not cover style
 *   attributes, so inline styles stay allowed. Styles cannot run code.
 * - workers only from the app itself: the PDF reader's worker is one of the app's own files (it
 *   would wrap a worker of another origin in a blob, which is why none is allowed).
 * - img-src: the app's images, data: pictures (icons and markers drawn inline; they cannot run
 *   code), the results service (banner pictures come as absolute addresses from it) and the tile
 *   hosts.
 * - no base element, no form and no frame: the app has none of them (the PDF reader draws pages on
 *   a canvas, documents from elsewhere open in the system browser), and sanitised news markup
 *   keeps none either; so none may point anywhere.
 * - frame-ancestors 'none' only in the header: browsers ignore it, and warn, in a meta element.
 * - no Trusted Types: the interface kit (its runtime and its icons), the map library, the slider
 *   and the PDF library's worker start all write markup or script addresses from plain strings.
 */

import { readSettings } from './settings.ts';

export interface PolicySettings {
  /** Base address of the results service; empty or relative means the app's own origin. */
  serviceBase?: string;
  /** Tile address template of the office map, e.g. https://{s}.tile.example.org/{z}/{x}/{y}.png */
  mapTiles?: string;
}

/** The settings as the build and the demo service read them from VITE_* variables. */
export function policySettingsFromEnv(env: Record<string, string | undefined>): PolicySettings {
  // the app's own reading of the tile setting, default included; the service base only when set,
  // since the app's default is its own folder
  return { serviceBase: env.VITE_SERVICE_BASE || undefined, mapTiles: readSettings(env).mapTiles };
}

// What a host source may hold; anything else could end the directive and start another.
const HOST = /^(?:\*\.)?[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$|^\[[0-9A-Fa-f:.]+\]$/;

/** The origin of an absolute http(s) address as a source; undefined for a relative one. Throws on a bad one. */
export function serviceSource(base: string | undefined): string | undefined {
  if (!base || !/^[a-z][a-z0-9+.-]*:/i.test(base)) return undefined;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new RangeError(`the results service base is not an address: ${base}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new RangeError(`the results service base must be http or https: ${base}`);
  return url.origin;
}

/**
 * The scheme, host and port of a tile template as a source. A placeholder in the first label of
 * the host ({s} for the a/b/c servers) becomes a wildcard; placeholders elsewhere in the host are
 * refused, since a policy cannot express them.
 */
export function tileSource(template: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!m) throw new RangeError(`the map tile address must be an http or https template: ${template}`);
  const [, scheme, authority] = m;
  const at = authority.lastIndexOf(':');
  const hasPort = at > authority.lastIndexOf(']') && /^:\d{1,5}$/.test(authority.slice(at));
  const host = (hasPort ? authority.slice(0, at) : authority).replace(/^[^.]*\{[^}]*\}[^.]*\./, '*.');
  if (!HOST.test(host)) throw new RangeError(`the map tile host cannot be written into a policy: ${authority}`);
  return `${scheme.toLowerCase()}://${host.toLowerCase()}${hasPort ? authority.slice(at) : ''}`;
}

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

export type PolicyDelivery = 'meta' | 'header';

export function contentSecurityPolicy(settings: PolicySettings, delivery: PolicyDelivery): string {
  const service = serviceSource(settings.serviceBase);
  const tiles = settings.mapTiles ? tileSource(settings.mapTiles) : undefined;
  const extra = (...sources: (string | undefined)[]) => [...new Set(sources.filter((s): s is string => !!s))];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', ...extra(service, tiles)]],
    ['connect-src', ["'self'", ...extra(service)]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-src', ["'none'"]],
  ];
  if (delivery === 'header') directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Headers of every page and file of the built app (the results service's replies carry their own). */
export function securityHeaders(settings: PolicySettings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, 'header'),
    'X-Content-Type-Options': 'nosniff',
    // The account travels in the query of the service's addresses: other sites get the origin at
    // most. Not no-referrer: tile servers ask for a referrer from pages that use them.
    'Referrer-Policy': REFERRER_POLICY,
  };
}
