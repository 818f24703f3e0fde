// Navigation operations for the screens, on vue-router and the view cache.
import { nextTick, reactive, ref } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { STATE_BY_NAME, TABS, isStateName, stateDef, type StateName, type StateParams } from './states';
import { ViewCache } from './viewCache';

type Handler = () => void;

/** What one built screen has asked to be told. */
export interface ScreenEntry {
  state: StateName;
  key: string;
  before: Handler[];
  after: Handler[];
  backHidden: boolean;
}

export function locationOf(name: StateName, params: StateParams = {}): RouteLocationRaw {
  const def = stateDef(name);
  const path: Record<string, string> = {};
  const query: Record<string, string | string[]> = {};
  if (def.pathParam) path[def.pathParam] = String(params[def.pathParam] ?? '');
  for (const q of def.queryParams) {
    const v = params[q];
    if (v === undefined || v === null) continue;
    query[q] = Array.isArray(v) ? v.map(String) : String(v);
  }
  return { name, params: path, query };
}

/** The parameters of a route as the screens read them: texts, and a list only when several were sent. */
export function paramsOf(route: Pick<RouteLocationNormalized, 'name' | 'params' | 'query'>): Record<string, string | string[] | undefined> {
  const out: Record<string, string | string[] | undefined> = {};
  if (!isStateName(route.name)) return out;
  const def = stateDef(route.name);
  if (def.pathParam) {
    const v = route.params[def.pathParam];
    out[def.pathParam] = Array.isArray(v) ? v.join('/') : v;
  }
  for (const q of def.queryParams) {
    const v = route.query[q];
    if (v === undefined || v === null) continue;
    if (!Array.isArray(v)) {
      out[q] = v;
      continue;
    }
    // The address holds a list of one as a single value, so that is how it arrives.
    const list = v.filter((x): x is string => typeof x === 'string');
    out[q] = list.length === 1 ? list[0] : list;
  }
  return out;
}

export class Navigation {
  readonly cache = new ViewCache();
  private readonly screens = new Map<StateName, ScreenEntry>();
  private scanAction: Handler = () => {};
  private poppedBack = false;
  /** The Scan tab shows as selected from its selection until the flow moves on or gives up. */
  readonly scanTabSelected = ref(false);
  // Navigations run one after another: a screen still loading must not be skipped by the next step of a
  // flow, and a rebuild of "the current screen" must apply to the screen the flow has arrived at.
  private queue: Promise<void> = Promise.resolve();
  private inFlight = 0;
  /** The page transition of the latest navigation. */
  readonly transition = ref<'zv-forward' | 'zv-back' | 'none'>('none');

  constructor(private readonly router: Router) {
    // History moves (back button, browser back) come through here, pushes do not.
    router.options.history.listen((_to, _from, info) => {
      this.poppedBack = info.direction === 'back';
    });
    router.afterEach((to, from, failure) => {
      const wentBack = this.poppedBack;
      this.poppedBack = false;
      if (failure) return;
      // A screen left by going back is discarded, cached or not.
      if (wentBack && isStateName(from.name) && from.name !== to.name) this.cache.discard(from.name);
      if (!isStateName(to.name)) return;
      const state = to.name;
      // Screens that are not cached are built anew on every entry.
      if (!this.cache.isCached(state)) this.cache.discard(state);
      // Tab switches and the first screen appear without a transition.
      const fromTab = isStateName(from.name) ? stateDef(from.name).tab !== undefined : true;
      this.transition.value = fromTab && stateDef(state).tab !== undefined ? 'none' : wentBack ? 'zv-back' : 'zv-forward';
      this.cache.shown(state);
      const entry = this.screens.get(state);
      if (entry && entry.key === this.cache.keyOf(state)) {
        // A kept screen shown again: only the notifications run.
        entry.before.forEach((h) => h());
        void nextTick(() => entry.after.forEach((h) => h()));
      }
    });
  }

  /** Go to a state; a kept screen is shown again as it was. */
  go(name: StateName, params?: StateParams): Promise<void> {
    this.scanTabSelected.value = false;
    this.inFlight++;
    const run = () => this.router.push(locationOf(name, params)).then(() => undefined);
    const done = this.queue.then(run, run).finally(() => this.inFlight--);
    this.queue = done.catch(() => undefined);
    return done;
  }

  /** Go to a state and build its screen anew, even when one is kept. */
  goRebuild(name: StateName, params?: StateParams): Promise<void> {
    this.cache.discard(name);
    return this.go(name, params).then(() => {
      // Going to the address already shown is no navigation, so nothing else keeps the new copy.
      if (this.currentStateName() === name) this.cache.shown(name);
    });
  }

  /** Builds the current screen anew. */
  rebuildCurrent(): void {
    const rebuild = () => {
      const name = this.currentStateName();
      if (!name) return;
      this.cache.discard(name);
      this.cache.shown(name);
    };
    if (this.inFlight > 0) void this.queue.then(rebuild);
    else rebuild();
  }

  historyBack(): void {
    this.router.back();
  }

  selectTab(index: number): void {
    const tab = TABS[index];
    if (!tab) return;
    if (tab.name === 'scan') {
      this.scanTabSelected.value = true;
      this.scanAction();
      return;
    }
    void this.go(tab.name);
  }

  /** The scan flow ended where it stood: the tab of the screen on show is the selected one again. */
  scanEnded(): void {
    this.scanTabSelected.value = false;
  }

  onScanTab(): boolean {
    return this.scanTabSelected.value;
  }

  /** The tab container's scan operation, run by selecting the Scan tab. */
  setScanAction(action: Handler): void {
    this.scanAction = action;
  }

  /** Discards every kept screen; resolves once the discarded screens are gone. */
  clearCache(): Promise<void> {
    this.cache.clear(this.currentStateName());
    return nextTick();
  }

  currentStateName(): StateName | undefined {
    const name = this.router.currentRoute.value.name;
    return isStateName(name) ? name : undefined;
  }

  currentParams(): Record<string, string | string[] | undefined> {
    return paramsOf(this.router.currentRoute.value);
  }

  /** Registers a screen being built; the screen's notifications hang on the entry. */
  registerScreen(state: StateName, key: string): ScreenEntry {
    const entry: ScreenEntry = reactive({ state, key, before: [], after: [], backHidden: false });
    this.screens.set(state, entry);
    return entry;
  }

  unregisterScreen(entry: ScreenEntry): void {
    if (this.screens.get(entry.state) === entry) this.screens.delete(entry.state);
  }

  hideBackButton(): void {
    const name = this.currentStateName();
    const entry = name && this.screens.get(name);
    if (entry) entry.backHidden = true;
  }

  static knows(name: unknown): name is StateName {
    return isStateName(name) && STATE_BY_NAME.has(name);
  }
}
