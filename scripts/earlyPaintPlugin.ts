// The page's early script (src/early/main.ts): bundled on its own into one small classic script,
// written into the build under a name that carries its hash, and named in index.html right after
// #app, so that it runs as soon as the page has been parsed, before the app's deferred entry. A
// classic script of the app's own origin, since the security policy allows no inline script. The dev
// server serves it too, built afresh at each request.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { attr } from './html.ts';
import { en } from '../src/i18n/en.ts';
import { EARLY_KEYS } from '../src/early/words.ts';

const ENTRY = fileURLToPath(new URL('../src/early/main.ts', import.meta.url));
const ENGLISH = fileURLToPath(new URL('../src/i18n/en.ts', import.meta.url));
const DEV_PATH = '/@zorvela/early-paint.js';

/** The English table cut to the entries the early paint looks up: the whole table would be most of the script. */
export function earlyWordsModule(): string {
  return `export const en = ${JSON.stringify(Object.fromEntries(EARLY_KEYS.map((key) => [key, en[key]])))};`;
}

/** The early script's code: one classic script, minified, nothing imported at run time. */
export async function buildEarlyScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    plugins: [
      {
        name: 'zorvela-early-words',
        load: (id) => (id === ENGLISH ? earlyWordsModule() : null),
      },
    ],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      copyPublicDir: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'zorvelaEarly' },
    },
  });
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = chunks.find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk' || chunks.length !== 1) throw new Error('the early script did not build into one file');
  return chunk.code;
}

/** The file name under which the build writes `code`: its content's hash in the name, as the app's other files. */
export function earlyFileName(code: string): string {
  return `assets/early-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
}

/** The page with the script named right after #app: parsed in place, it runs before the deferred entry. */
export function withEarlyScript(html: string, src: string): string {
  const app = /<div id="app"><\/div>/.exec(html);
  if (!app) throw new Error('index.html has no empty <div id="app"></div> for the early script to follow');
  const at = app.index + app[0].length;
  return `${html.slice(0, at)}\n    <script src="${attr(src)}"></script>${html.slice(at)}`;
}

export function earlyPaintPlugin(): Plugin {
  let src = DEV_PATH;
  let serving = false;
  let base = './';
  return {
    name: 'zorvela-early-paint',
    configResolved(config) {
      serving = config.command === 'serve';
      base = config.base;
    },
    async buildStart() {
      if (serving) return;
      const code = await buildEarlyScript();
      const fileName = earlyFileName(code);
      this.emitFile({ type: 'asset', fileName, source: code });
      src = `${base}${fileName}`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_req, res, next) => {
        buildEarlyScript().then((code) => {
          res.setHeader('Content-Type', 'text/javascript');
          res.setHeader('Cache-Control', 'no-store');
          res.end(code);
        }, next);
      });
    },
    transformIndexHtml: { order: 'post', handler: (html) => withEarlyScript(html, src) },
  };
}
