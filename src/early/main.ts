// The page's early script, a classic script that index.html runs right after #app is parsed (built
// and named by scripts/earlyPaintPlugin.ts): paints home before the app has loaded.
import { paintCurrentDraw, paintKeptResults } from './keptResults';

try {
  paintKeptResults();
} catch {
  // a store that refuses to open, or anything else: the app draws home itself
}
void paintCurrentDraw();
