// The view cache: which built screens are kept when left. A screen's identity is its state plus a
// generation; discarding a screen moves its state to a new generation, so the next entry builds anew.
import { reactive } from 'vue';
import { STATE_BY_NAME, type StateName } from './states';

export class ViewCache {
  private readonly generations = reactive(new Map<StateName, number>());
  /** Names of the kept screens, for KeepAlive's include list. */
  readonly kept = reactive(new Set<string>());

  /** The identity of the state's current screen. */
  keyOf(state: StateName): string {
    return `${state}-${this.generations.get(state) ?? 0}`;
  }

  isCached(state: StateName): boolean {
    return STATE_BY_NAME.get(state)?.cached ?? false;
  }

  /** Called when a screen is shown: cached states keep their screen from now on. */
  shown(state: StateName): void {
    if (this.isCached(state)) this.kept.add(this.keyOf(state));
  }

  /** Drops the state's screen; its next entry builds a new one. */
  discard(state: StateName): void {
    this.kept.delete(this.keyOf(state));
    this.generations.set(state, (this.generations.get(state) ?? 0) + 1);
  }

  /**
   * Drops every kept screen. The screen on show stays on show, but is no longer kept: leaving it
   * destroys it.
   */
  clear(current?: StateName): void {
    for (const name of STATE_BY_NAME.keys()) {
      if (name === current) this.kept.delete(this.keyOf(name));
      else this.discard(name);
    }
  }

  includeList(): string[] {
    return [...this.kept];
  }
}
