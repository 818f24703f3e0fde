// The house's layers, read from the imports of src/: data flows one way, from the layouts through the
// controllers to the pure rules and the device, and app/ puts it all together.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('.', import.meta.url));

type Layer = 'services' | 'tickets' | 'platform' | 'i18n' | 'routes' | 'controllers' | 'components' | 'templates' | 'app' | 'early';
const TOP = ['app', 'testing', 'main', 'App'];

/** What each layer may import, besides itself. */
const MAY_IMPORT: Record<Layer, readonly Layer[]> = {
  services: [],
  tickets: ['services'],
  platform: [],
  i18n: [],
  routes: ['i18n', 'platform', 'templates', 'components'],
  controllers: ['services', 'tickets', 'platform', 'i18n', 'routes'],
  components: ['services', 'tickets', 'platform', 'i18n', 'routes'],
  templates: ['components', 'controllers', 'services', 'tickets', 'platform', 'i18n', 'routes', 'app'],
  app: ['services', 'tickets', 'platform', 'i18n', 'routes', 'controllers', 'components', 'templates'],
  // the page's early script paints home's first frame from the rules the layouts use; no Vue, no layout
  early: ['services', 'tickets', 'platform', 'i18n', 'components'],
};

/** Imports of types only, which carry no code: the shapes a lower layer is handed. */
const MAY_IMPORT_TYPES: Partial<Record<Layer, readonly string[]>> = {
  // the context every controller is given, and the fixed content's shapes
  controllers: ['app/context', 'app/overlays', 'app/content', 'app/waitingCheck'],
  // a shared piece shows what a controller holds, and is handed the context's shapes
  components: ['controllers', 'app/context'],
  // the words of a label are looked up by the caller
  tickets: ['i18n'],
};

/** Reviewed exceptions, each with its reason. */
const NAMED: Record<string, string> = {
  // the kit's elements of the screens the router loads come with them
  'routes/screens.ts -> app/ionicScreens.ts': 'kit set-up of lazily loaded screens',
  // the how-to-use sheet opens over any screen, so the kit's elements it needs come with it
  'components/howToUseSheet.ts -> app/ionicScreens.ts': 'kit set-up of a sheet loaded on first use',
};

const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });

const rel = (path: string) => relative(SRC, path).split(sep).join('/');
const layerOf = (path: string) =>
  rel(path)
    .split('/')[0]
    .replace(/\.(ts|vue)$/, '');

/** Every relative import of the file: where it leads, and whether it brings types only. */
function importsOf(file: string): { target: string; typeOnly: boolean }[] {
  const text = readFileSync(file, 'utf8');
  const out: { target: string; typeOnly: boolean }[] = [];
  const statement = /(?:^|\n)\s*(import|export)\s+(type\s+)?([^;'"]*?)\s*from\s+['"](\.[^'"]+)['"]/g;
  for (const m of text.matchAll(statement)) {
    const names = m[3];
    // `import { type A, type B }` brings types only as well
    const typeOnly =
      !!m[2] ||
      (/^\{[^}]*\}$/.test(names.trim()) &&
        names
          .replace(/[{}\s]/g, '')
          .split(',')
          .every((n) => n.startsWith('type')));
    out.push({ target: resolve(dirname(file), m[4]), typeOnly });
  }
  for (const m of text.matchAll(/(?:^|[^.\w])import\(\s*['"](\.[^'"]+)['"]\s*\)/g))
    out.push({ target: resolve(dirname(file), m[1]), typeOnly: false });
  for (const m of text.matchAll(/(?:^|\n)\s*import\s+['"](\.[^'"]+)['"]/g))
    out.push({ target: resolve(dirname(file), m[1]), typeOnly: false });
  return out;
}

/** The module a relative import names, with its extension. */
function moduleOf(target: string): string {
  for (const candidate of [target, `${target}.ts`, `${target}.vue`, join(target, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return target;
}

function findings(): string[] {
  const found: string[] = [];
  for (const file of files(SRC)) {
    const from = layerOf(file);
    if (TOP.includes(from)) continue;
    const allowed = MAY_IMPORT[from as Layer];
    for (const { target, typeOnly } of importsOf(file)) {
      const module = moduleOf(target);
      if (!module.startsWith(SRC)) continue;
      const to = layerOf(module);
      if (to === from || (allowed ?? []).includes(to as Layer)) continue;
      const path = rel(module).replace(/\.(ts|vue)$/, '');
      if (typeOnly && (MAY_IMPORT_TYPES[from as Layer] ?? []).some((t) => path === t || path.startsWith(`${t}/`) || to === t)) continue;
      const edge = `${rel(file)} -> ${rel(module)}`;
      if (edge in NAMED) continue;
      found.push(edge);
    }
  }
  return found.sort();
}

describe('the layers', () => {
  it('are kept by every import of src/', () => {
    expect(findings()).toEqual([]);
  });

  it('are read from the imports as written: static, of types only, and loaded later', () => {
    // a reader that missed a form would let any import of that form through
    const home = importsOf(join(SRC, 'templates/home.vue')).map((i) => [rel(moduleOf(i.target)), i.typeOnly]);
    expect(home).toContainEqual(['controllers/homeCtrl.ts', false]);
    expect(home).toContainEqual(['services/replies.ts', true]);
    expect(home).toContainEqual(['components/sliders.ts', false]);
  });
});
