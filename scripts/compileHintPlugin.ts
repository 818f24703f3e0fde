// Marks the scripts of the first screen (the entry and what it imports at once) for eager compiling:
// Chromium's engine then compiles their functions while it loads them, on a background thread,
// instead of one at a time on the main thread at their first call. Other engines read a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The entry chunks and every chunk they import statically, however deep. */
export function firstScreenChunks(bundle: Record<string, ChunkLike>): string[] {
  const found = new Set<string>();
  const stack = Object.values(bundle)
    .filter((c) => c.type === 'chunk' && c.isEntry)
    .map((c) => c.fileName);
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

export function compileHintPlugin(): Plugin {
  return {
    name: 'zorvela-compile-hint',
    apply: 'build',
    // after the build's own rewriting of the chunks, so the comment stays on the first line
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const name of firstScreenChunks(bundle as unknown as Record<string, ChunkLike>)) {
          const chunk = bundle[name];
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
