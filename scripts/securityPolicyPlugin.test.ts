/*
 * Checks where withSecurityPolicy puts the policy and how it escapes it. Two sample pages, with
 * and without a charset, must carry the policy ahead of their scripts and styles, because a policy
 * in a meta element does not govern what comes before it. Two further pages must make the function
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { withSecurityPolicy } from './securityPolicyPlugin';

/**
 * Holds quotes, an ampersand and a less-than sign, the characters whose escaping is checked below.
 */
const POLICY = "default-src 'self'; img-src 'self' https://a.example.org?x=\"1\"&y=<2>";

describe('the built page carries the policy', () => {
  it.each([
    ['after the charset', '<!doctype html><html><head><meta charset="utf-8" /><script type="module" src="./a.js"></script></head></html>'],
    [
      'at the top of a head without a charset',
      '<html><head lang="en"><link rel="stylesheet" href="a.css"><script src="./a.js"></script></head></html>',
    ],
  ])('%s, before any script or style', (_, html) => {
    const out = withSecurityPolicy(html, POLICY);
    const meta = out.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(-1);
    expect(meta).toBeLessThan(out.indexOf('<script'));
    // indexOf gives -1 when the page has no link element; Infinity then lets the comparison pass.
    expect(meta).toBeLessThan(out.indexOf('<link') === -1 ? Infinity : out.indexOf('<link'));
    // the content stays one attribute, whatever the policy holds
    expect(out).toContain("content=\"default-src 'self'; img-src 'self' https://a.example.org?x=&quot;1&quot;&amp;y=&lt;2>\"");
    expect(out).toContain('<meta name="referrer" content="strict-origin-when-cross-origin" />');
  });

  it.each([
    ['a page that already has a policy', '<head><meta http-equiv="content-security-policy" content="default-src *"></head>'],
    ['a page without a head', '<body></body>'],
  ])('refuses %s', (_, html) => {
    expect(() => withSecurityPolicy(html, POLICY)).toThrow();
  });
});
