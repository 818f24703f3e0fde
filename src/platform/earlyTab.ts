// A tab tapped in home's early frame, before the app runs: the early script notes which, and the app
// selects it once it has drawn its own tab bar, as if it had been tapped there.

const KEY = Symbol.for('zorvela.earlyTab');

type Holder = { [KEY]?: string };

/** Notes `name` as the tab tapped last. */
export function noteEarlyTab(name: string, holder: object = window): void {
  (holder as Holder)[KEY] = name;
}

/** Whether a tab has been tapped and not taken yet. */
export function earlyTabNoted(holder: object = window): boolean {
  return (holder as Holder)[KEY] !== undefined;
}

/** The tab tapped in the early frame, once; undefined when none was. */
export function takeEarlyTab(holder: object = window): string | undefined {
  const name = (holder as Holder)[KEY];
  delete (holder as Holder)[KEY];
  return name;
}
