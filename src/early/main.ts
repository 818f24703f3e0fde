// The page's early script, a classic script that index.html runs right after #app is parsed (built
// and named by scripts/earlyPaintPlugin.ts): paints the kept results before the app has loaded.
import { paintKeptResults } from './keptResults';

try {
  paintKeptResults();
} catch {
  // a store that refuses to open, or anything else: the app draws home itself
}
