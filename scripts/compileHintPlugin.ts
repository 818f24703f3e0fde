// Marks scripts for eager compiling: Chromium's engine then compiles their functions while it loads
// them, on a background thread, instead of one at a time on the main thread at their first call, which
// right after the board made a long task of each piece of set-up (the results slider's first run was
// half compiling). Other engines read a comment. Marked: the scripts of the first screen (the entry and
// what it imports at once), and every other script but the largest libraries (the map's outlines, the
// PDF reader), of which a screen runs only a part: their every function compiled would cost more than
// it saves.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A script loaded later and larger than this is left to be compiled as it runs. */
export const EAGER_LIMIT_BYTES = 256 * 1024;

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  code?: string;
}

/** The scripts a page names (its module scripts and preloads), as file names inside the build. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?([^"]+\.js)"/gi)].map((m) => m[1]);
}

/** The given chunks and every chunk they import statically, however deep. */
export function staticImports(bundle: Record<string, ChunkLike>, from: readonly string[]): string[] {
  const found = new Set<string>();
  const stack = [...from];
  while (stack.length) {
    const name = stack.pop()!;
    if (found.has(name)) continue;
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk') continue;
    found.add(name);
    stack.push(...(chunk.imports ?? []));
  }
  return [...found];
}

/** The scripts to mark: those of the first screen, whatever their size, and every other one up to the limit. */
export function eagerScripts(bundle: Record<string, ChunkLike>, html: string): string[] {
  const first = new Set(staticImports(bundle, pageScripts(html)));
  return Object.values(bundle)
    .filter((c) => c.type === 'chunk' && (first.has(c.fileName) || Buffer.byteLength(c.code ?? '') <= EAGER_LIMIT_BYTES))
    .map((c) => c.fileName);
}

export function compileHintPlugin(): Plugin {
  return {
    name: 'zorvela-compile-hint',
    apply: 'build',
    // after the build's own rewriting of the chunks (so the comment stays on the first line) and after
    // the page has been written (it names the scripts of the first screen)
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8');
        const chunks = bundle as unknown as Record<string, ChunkLike>;
        for (const name of eagerScripts(chunks, html)) {
          const chunk = bundle[name];
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
