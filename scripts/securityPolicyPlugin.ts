// Writes the app's Content Security Policy and referrer policy into the built index.html, from
// the same VITE_* settings the app is built with. Only for builds: the dev server injects its own
// client script and talks to it over a web socket, which the policy would refuse.
import type { Plugin } from 'vite';
import { attr } from './html.ts';
import { contentSecurityPolicy, policySettingsFromEnv, REFERRER_POLICY } from '../src/app/securityPolicy.ts';

/** The page with the policy's meta elements right after its charset (before any script or style). */
export function withSecurityPolicy(html: string, policy: string): string {
  const tags =
    `\n    <meta http-equiv="Content-Security-Policy" content="${attr(policy)}" />` +
    `\n    <meta name="referrer" content="${REFERRER_POLICY}" />`;
  if (/<meta\s+http-equiv\s*=\s*["']?content-security-policy/i.test(html)) {
    throw new Error('index.html already has a Content-Security-Policy meta element; the build writes it');
  }
  const charset = /<meta\s+charset[^>]*>/i.exec(html);
  if (charset) return html.slice(0, charset.index + charset[0].length) + tags + html.slice(charset.index + charset[0].length);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> to hold the security policy');
  return html.slice(0, head.index + head[0].length) + tags + html.slice(head.index + head[0].length);
}

export function securityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'zorvela-security-policy',
    apply: 'build',
    configResolved(config) {
      // config.env holds the VITE_* variables of .env files and of the environment. A setting
      // that cannot be written into a policy fails the build here, not the app later.
      policy = contentSecurityPolicy(policySettingsFromEnv(config.env), 'meta');
    },
    transformIndexHtml: { order: 'post', handler: (html) => withSecurityPolicy(html, policy) },
  };
}
