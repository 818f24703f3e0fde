// Builds a second, small entry (the early start script) and puts it into index.html ahead of the
// app's entry, so that the page starts it as soon as the few bytes it needs have arrived. It is a file
// of the app's own origin: the security policy allows no inline script.
// The page also names the home screen's current draw as a reply to fetch at once: the browser starts
// that request while it parses the page, before any script has run.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { staticImports } from './compileHintPlugin.ts';
import { currentDrawAddress } from '../src/app/earlyRequest.ts';

const attr = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with the early script (and its imports, preloaded) before its first script element, and,
 * ahead of them, the reply `fetchFirst` to fetch at once. crossorigin makes the preload a request of
 * the same mode and credentials as the app's fetch, so that the fetch takes it.
 */
export function withEarlyScript(html: string, src: string, preloads: readonly string[], fetchFirst?: string): string {
  const tags =
    (fetchFirst ? `<link rel="preload" as="fetch" crossorigin href="${attr(fetchFirst)}">\n    ` : '') +
    `<script type="module" async crossorigin src="${attr(src)}"></script>\n    ` +
    preloads.map((p) => `<link rel="modulepreload" crossorigin href="${attr(p)}">\n    `).join('');
  const script = /<script\b/i.exec(html);
  if (script) return html.slice(0, script.index) + tags + html.slice(script.index);
  const end = /<\/head>/i.exec(html);
  if (!end) throw new Error('index.html has no </head> to hold the early script');
  return html.slice(0, end.index) + tags.trimEnd() + '\n  ' + html.slice(end.index);
}

export function earlyScriptPlugin(entry: string, name = 'early'): Plugin {
  let root = process.cwd();
  let currentDraw = '';
  return {
    name: 'zorvela-early-script',
    apply: 'build',
    config(config) {
      root = config.root ? resolve(config.root) : root;
      return { build: { rollupOptions: { input: { index: resolve(root, 'index.html'), [name]: resolve(root, entry) } } } };
    },
    configResolved(config) {
      // config.env holds the VITE_* settings the app is built with, so the address is the app's own
      currentDraw = currentDrawAddress(config.env);
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const early = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === name);
        const page = bundle['index.html'];
        if (!early || early.type !== 'chunk' || !page || page.type !== 'asset') {
          throw new Error('the early script or index.html is missing from the build');
        }
        const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8');
        const preloads = staticImports(bundle as never, [early.fileName]).filter((f) => f !== early.fileName);
        page.source = withEarlyScript(html, `./${early.fileName}`, preloads.map((f) => `./${f}`), currentDraw);
      },
    },
  };
}
