// The first screen's code in one file instead of thirty: every module the app's entry needs at once
// goes into one chunk. Left to itself the bundler cuts the entry into many small shared pieces (they
// are shared with screens that load later), and the page then spends its first moments asking for and
// setting up each of them.

interface ModuleInfoLike {
  isEntry: boolean;
  importers: readonly string[];
}

type Lookup = (id: string) => ModuleInfoLike | null;

/** Which entries reach `id` through static imports alone. */
export function entriesReaching(id: string, info: Lookup): Set<string> {
  const entries = new Set<string>();
  const seen = new Set<string>([id]);
  const stack = [id];
  while (stack.length) {
    const at = stack.pop()!;
    const m = info(at);
    if (!m) continue;
    if (m.isEntry) entries.add(at);
    for (const importer of m.importers) {
      if (!seen.has(importer)) {
        seen.add(importer);
        stack.push(importer);
      }
    }
  }
  return entries;
}

/** The chunk of a module the entry reaches through static imports alone: `app`, the first screen's. */
export function firstScreenChunkName(id: string, ctx: { getModuleInfo: Lookup }): string | null {
  // an entry stays the head of its own chunk, so the page still names it
  if (ctx.getModuleInfo(id)?.isEntry) return null;
  return entriesReaching(id, (m) => ctx.getModuleInfo(m)).size ? 'app' : null;
}
