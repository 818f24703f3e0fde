// A small script the page runs before the app's own, larger scripts have loaded: it asks for the
// current draw at once, so the answer is on its way while the app is still being read and set up.
import { appResults } from './app/results';

appResults.askNow();
