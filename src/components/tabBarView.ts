// The tab bar's pictures, for the tab bar itself and for the page's early paint of home, which builds
// the bar (hidden, as the app's first frame has it) before the app is there.

/** The picture of the tab `name`, red when it is the one selected. */
export function tabIcon(name: string, on: boolean): string {
  return `img/icons/${name}${on ? '_red' : ''}.png`;
}
