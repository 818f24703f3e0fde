/*
 * Checks the three steps that give the page its early script: naming it in the HTML, bundling it,
 * and cutting down its word table. The bundle is really built, in memory, and then parsed by
 * vm.Script without being run. The page and table checks work on plain strings.
 */
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildEarlyScript, earlyFileName, earlyWordsModule, withEarlyScript } from './earlyPaintPlugin';
import { en } from '../src/i18n/en';
import { EARLY_KEYS } from '../src/early/words';

describe('the page names the early script', () => {
  it('right after #app, before anything else in the body', () => {
    const html = '<html><head><script type="module" src="./assets/app.js"></script></head><body><div id="app"></div><p>x</p></body></html>';
    // The quotes in this file name show that src is escaped for its attribute.
    const out = withEarlyScript(html, './assets/early-"x".js');
    expect(out).toMatch(/<div id="app"><\/div>\n\s*<script src="\.\/assets\/early-&quot;x&quot;\.js"><\/script><p>x<\/p>/);
    // a classic script: neither deferred nor a module, so it runs where it stands
    expect(out).not.toMatch(/<script [^>]*(?:defer|async|type=)[^>]*early/);
  });

  // Just the exact empty div matches, so both pages throw instead of being built without the
  // script.
  it.each([
    ['no #app', '<body><div id="main"></div></body>'],
    ['an #app with content', '<body><div id="app"><p>Loading</p></div></body>'],
  ])('refuses a page with %s', (_, html) => {
    expect(() => withEarlyScript(html, 'a.js')).toThrow();
  });
});

describe('the early script', () => {
  it('is one classic script with nothing to import, holding only its own words', async () => {
    const code = await buildEarlyScript();
    // a module's import or export would not even parse as a classic script
    expect(() => new Script(code)).not.toThrow();
    expect(code).toContain(en.last_known_updating);
    // This text turns up if the bundle takes in the whole English table instead of the cut one.
    expect(code).not.toContain(en.last_known_failed);
    // nothing of Vue or the interface kit comes with it
    expect(code).not.toMatch(/__VUE|createApp|customElements\.define/);
    expect(earlyFileName(code)).toMatch(/^assets\/early-[\w-]{8}\.js$/);
    // One added semicolon has to change the hash, and with it the name.
    expect(earlyFileName(code)).not.toBe(earlyFileName(`${code};`));
  });

  it('words table: exactly the keys the early paint looks up, with the English texts', () => {
    // Unwraps the JSON from the generated source, which must keep this one-line form.
    const table = JSON.parse(/^export const en = (.*);$/.exec(earlyWordsModule())![1]) as Record<string, string>;
    expect(Object.keys(table).sort()).toEqual([...EARLY_KEYS].sort());
    for (const key of EARLY_KEYS) expect(table[key]).toBe(en[key]);
  });
});
