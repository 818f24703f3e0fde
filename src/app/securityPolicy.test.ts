/*
 * Tests the content security policy and the response headers built from the app's environment
 * settings. Policies are parsed back into directives and their sources, so the checks compare
 * meaning rather than the policy's exact text. The first group covers which sources the settings
 * add, which stay fixed, and how the meta and header forms differ. The second covers addresses
 * that must be refused, and the reduction of accepted ones to their origin.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policySettingsFromEnv, securityHeaders, serviceSource, tileSource } from './securityPolicy';

/** directive name -> its sources */
function parse(policy: string): Record<string, string[]> {
  // The first word of each part is the name and the rest its sources: "img-src 'self' data:"
  // becomes img-src with the two entries 'self' and data:. If a directive came twice, the last
  // would win here.
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the policy follows the settings', () => {
  it.each([
    ["the defaults: service in the app's own folder, OpenStreetMap tiles", {}, ["'self'"], ['https://tile.openstreetmap.org']],
    [
      'a service elsewhere and tiles on lettered servers',
      { VITE_SERVICE_BASE: 'https://results.zorvela.example/api/', VITE_MAP_TILES: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' },
      ["'self'", 'https://results.zorvela.example'],
      ['https://*.tiles.example.org'],
    ],
    [
      'a service with a port, tiles on a port',
      { VITE_SERVICE_BASE: 'http://10.0.2.2:8100', VITE_MAP_TILES: 'http://localhost:8080/tiles/{z}/{x}/{y}.png' },
      ["'self'", 'http://10.0.2.2:8100'],
      ['http://localhost:8080'],
    ],
    ['a relative service base', { VITE_SERVICE_BASE: 'api/' }, ["'self'"], ['https://tile.openstreetmap.org']],
  ])('%s', (_, env, connect, tiles) => {
    const meta = parse(contentSecurityPolicy(policySettingsFromEnv(env), 'meta'));
    // The list is used whole here, and below without its leading 'self', which img-src already
    // names first. A row whose service lies in the app's own folder therefore adds no host to the
    // pictures.
    expect(meta['connect-src']).toEqual(connect);
    // banner pictures come from the service, map tiles from their hosts
    expect(meta['img-src']).toEqual(["'self'", 'data:', ...connect.slice(1), ...tiles]);
    // Allows WebAssembly to be compiled without also allowing eval of text as script.
    expect(meta['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(meta['object-src']).toEqual(["'none'"]);
    expect(meta['default-src']).toEqual(["'self'"]);
    // the app has no base element, form or frame, whatever it talks to
    expect(meta['base-uri']).toEqual(["'none'"]);
    expect(meta['form-action']).toEqual(["'none'"]);
    expect(meta['frame-src']).toEqual(["'none'"]);
  });

  it('no script source that would let markup run code', () => {
    const policy = contentSecurityPolicy(policySettingsFromEnv({}), 'header');
    for (const sources of Object.values(parse(policy))) {
      // The match is on whole entries, so a wildcard within a host name passes while a bare star
      // fails, in whichever directive it stands.
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
    }
    // Checked for scripts alone; this test does not rule out inline styles.
    expect(parse(policy)['script-src']).not.toContain("'unsafe-inline'");
  });

  it('frame-ancestors only in the header, where browsers honour it; the rest the same in both', () => {
    const settings = policySettingsFromEnv({});
    const meta = parse(contentSecurityPolicy(settings, 'meta'));
    // Takes frame-ancestors out of the header's policy, so that what remains can be compared with
    // the meta form directive by directive.
    const { 'frame-ancestors': ancestors, ...rest } = parse(contentSecurityPolicy(settings, 'header'));
    expect(meta['frame-ancestors']).toBeUndefined();
    expect(ancestors).toEqual(["'none'"]);
    expect(rest).toEqual(meta);
  });

  it('headers: the policy, nosniff, and a referrer policy that never sends a query to another site', () => {
    const headers = securityHeaders(policySettingsFromEnv({}));
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(['strict-origin-when-cross-origin', 'no-referrer']).toContain(headers['Referrer-Policy']);
    expect(parse(headers['Content-Security-Policy'])['frame-ancestors']).toEqual(["'none'"]);
  });
});

describe('settings that cannot be written into a policy are refused', () => {
  // Each row holds a function, so the refusal is thrown inside the expectation and not while the
  // table is being built.
  it.each([
    ['a tile host that tries to add a directive', () => tileSource("https://tiles.example.org;script-src 'unsafe-inline'/{z}/{x}/{y}.png")],
    ['a tile host with a quote', () => tileSource("https://tiles.example.org'/{z}.png")],
    ['a placeholder inside the host', () => tileSource('https://tiles.{s}.example.org/{z}/{x}/{y}.png')],
    ['tiles that are not http(s)', () => tileSource('javascript:alert(1)')],
    ['a relative tile address', () => tileSource('/tiles/{z}/{x}/{y}.png')],
    ['a service base that is not http(s)', () => serviceSource('javascript:alert(1)')],
    ['a service base that is no address', () => serviceSource('https://exa mple.org/')],
  ])('%s', (_, make) => {
    // The error class matters: the TypeError that the URL constructor throws for a malformed
    // address would not pass.
    expect(make).toThrow(RangeError);
  });

  it('an address with a path and query gives only its origin', () => {
    expect(serviceSource('https://results.zorvela.example/api/x.php?u=a&p=b')).toBe('https://results.zorvela.example');
    // Scheme and host come back in lower case, and the key in the query does not reach the policy.
    expect(tileSource('HTTPS://A.Tiles.Example.org/{z}/{x}/{y}.png?key=abc')).toBe('https://a.tiles.example.org');
  });
});
