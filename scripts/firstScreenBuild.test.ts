/*
 * Checks the build's handling of the first screen on small hand-made pages, bundles and module
 * graphs, without running a bundler. The cases go from the page to its chunks: where the reply
 * preload is inserted, which scripts the page loads through static imports, and which are marked
 * for eager compiling. The last two groups cover the search from a module back to its entries and
 * the emptying of the ios half of a style pair.
 */
import { describe, expect, it } from 'vitest';
import { withReplyPreload } from './currentDrawPreload.ts';
import { EAGER_LIMIT_BYTES, eagerScripts, pageScripts, staticImports } from './compileHintPlugin.ts';
import { entriesReaching } from './firstScreenChunks.ts';
import { withoutIosLook } from './kitLookPlugin.ts';

const POLICY = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'" />`;

describe('withReplyPreload', () => {
  it('names the reply after the policy and ahead of every script and style sheet, so it starts first', () => {
    const html =
      `<head><meta charset="utf-8" />${POLICY}<title>Z</title>` +
      '<script type="module" src="./assets/app.js"></script><link rel="stylesheet" href="./assets/app.css"></head>';
    // The address holds an ampersand and a quote, so this call checks the escaping as well as the
    // position.
    const out = withReplyPreload(html, 'api/current.php?u=a&p=b"c');
    expect(out).toContain('<link rel="preload" as="fetch" crossorigin data-current-draw href="api/current.php?u=a&amp;p=b&quot;c">');
    const at = (s: string) => out.indexOf(s);
    // Order is compared by offset in the page. The style sheet stands after the script here, so a
    // preload ahead of app.js is ahead of both.
    expect(at('Content-Security-Policy')).toBeLessThan(at('rel="preload"'));
    expect(at('rel="preload"')).toBeLessThan(at('app.js'));
  });

  it('without any script it goes at the end of the head; without a head the build fails', () => {
    // With nothing to stand before, the tag goes just ahead of the closing head tag. The pattern
    // uses [^]* because a dot would stop at the line breaks the insertion adds.
    expect(withReplyPreload(`<head>${POLICY}</head><body></body>`, 'api/x')).toMatch(/Policy[^]*api\/x[^]*<\/head>/);
    expect(() => withReplyPreload('<body></body>', 'api/x')).toThrow(/head/);
  });
});

describe('the scripts of the first screen', () => {
  it('are the page scripts and preloads, not its style sheets, and what they import, however deep', () => {
    const html =
      '<script type="module" src="./assets/app.js"></script><link rel="modulepreload" href="./assets/results.js">' +
      '<link rel="stylesheet" href="./assets/app.css">';
    // The paths come back without their leading ./ and so match the keys of a bundle.
    expect(pageScripts(html)).toEqual(['assets/app.js', 'assets/results.js']);
    const chunk = (fileName: string, imports: string[] = []) => ({ type: 'chunk' as const, fileName, imports });
    // vue.js imports app.js back, so the walk has to stop at files it has already seen. screen.js
    // imports a shared chunk but nothing here imports it, so it must stay out.
    const bundle = {
      'assets/app.js': chunk('assets/app.js', ['assets/vue.js']),
      'assets/vue.js': chunk('assets/vue.js', ['assets/shared.js', 'assets/app.js']),
      'assets/shared.js': chunk('assets/shared.js'),
      'assets/screen.js': chunk('assets/screen.js', ['assets/shared.js']),
      'assets/app.css': { type: 'asset' as const, fileName: 'assets/app.css' },
    };
    // app.css is passed as a starting point too, yet is dropped because it is an asset and not a
    // chunk.
    expect(staticImports(bundle, ['assets/app.js', 'assets/app.css']).sort()).toEqual([
      'assets/app.js',
      'assets/shared.js',
      'assets/vue.js',
    ]);
  });
});

describe('the scripts marked for eager compiling', () => {
  it("are the first screen's, however large, and every later one up to the limit, never a style sheet", () => {
    // One byte over the limit; sliders.js below is exactly at it, which still counts as small
    // enough.
    const big = 'x'.repeat(EAGER_LIMIT_BYTES + 1);
    const chunk = (fileName: string, code: string, imports: string[] = []) => ({ type: 'chunk' as const, fileName, code, imports });
    const bundle = {
      'assets/app.js': chunk('assets/app.js', big, ['assets/vue.js']),
      'assets/vue.js': chunk('assets/vue.js', big),
      'assets/sliders.js': chunk('assets/sliders.js', 'x'.repeat(EAGER_LIMIT_BYTES)),
      'assets/pdf.js': chunk('assets/pdf.js', big),
      'assets/app.css': { type: 'asset' as const, fileName: 'assets/app.css' },
    };
    // app.js and vue.js are too large but belong to the first screen, sliders.js gets in by size
    // alone, and pdf.js meets neither condition.
    expect(eagerScripts(bundle, '<script type="module" src="./assets/app.js"></script>').sort()).toEqual([
      'assets/app.js',
      'assets/sliders.js',
      'assets/vue.js',
    ]);
  });
});

describe('entriesReaching', () => {
  // index -> main -> results; early -> results; main imports home, which imports main back;
  // a screen is only imported dynamically, so no static importer leads to it.
  const graph: Record<string, { isEntry: boolean; importers: string[] }> = {
    index: { isEntry: true, importers: [] },
    early: { isEntry: true, importers: [] },
    main: { isEntry: false, importers: ['index', 'home'] },
    home: { isEntry: false, importers: ['main'] },
    results: { isEntry: false, importers: ['main', 'early'] },
    screen: { isEntry: false, importers: [] },
  };
  // An id outside the graph gives null, which must lead to an empty result and not an error.
  const info = (id: string) => graph[id] ?? null;
  // For results the search goes to main and early, then from main to index and home; home leads
  // back to main, already seen. That leaves the entries early and index.
  it.each([
    ['results', ['early', 'index']],
    ['home', ['index']],
    ['screen', []],
    ['unknown', []],
  ])('%s is reached by %j', (id, entries) => {
    expect([...entriesReaching(id, info)].sort()).toEqual(entries);
  });
});

describe('withoutIosLook', () => {
  it('empties only the ios style sheet, escaped quotes and all, and keeps the md one', () => {
    // The first ios text contains escaped quotes and an escaped backslash, so a match that ended
    // at the first quote would cut it short. The constant named ios at the end is not part of a
    // style pair and must survive.
    const code =
      'class A{static get style(){return{ios:":host{content:\\"a\\\\\\"b\\"}",md:":host{color:red}"}}}' +
      'class B{static get style(){return{ios:"x",md:"y"}}}const ios="kept";';
    expect(withoutIosLook(code)).toBe(
      'class A{static get style(){return{ios:"",md:":host{color:red}"}}}' +
        'class B{static get style(){return{ios:"",md:"y"}}}const ios="kept";',
    );
  });

  it('leaves a module without a style pair alone', () => {
    const code = 'export const style=":host{}";';
    expect(withoutIosLook(code)).toBe(code);
  });
});
