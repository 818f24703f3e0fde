// The interface kit's elements are defined after the first screen's first frame: that frame (the
// home screen's board) is drawn by plain style rules standing in for the kit's look (theme.css,
// `:not(:defined)`), so neither the kit's code nor its elements' first render come before the board.
// The screens and overlays that use the kit's other elements set it up at once as they load, so a tab
// tapped before the kit is up still opens its screen.

type Element = Promise<{ defineCustomElement(): void }>;

/** The page frame's elements, each loaded and defined in a step of its own. */
const STEPS: ReadonlyArray<() => Element> = [
  () => import('@ionic/core/components/ion-app.js'),
  () => import('@ionic/core/components/ion-header.js'),
  () => import('@ionic/core/components/ion-toolbar.js'),
  () => import('@ionic/core/components/ion-title.js'),
  () => import('@ionic/core/components/ion-content.js'),
  () => import('@ionic/core/components/ion-buttons.js'),
];

let load: Promise<void> | undefined;

/**
 * Loads and sets the kit up once, one element after each `pause`: each element's code, upgrade and
 * first render is a task of its own, so that none of them holds up a tap for long. Each element looks
 * the same before and after (theme.css), so the page does not change in between; a screen that needs
 * the kit meanwhile sets the rest up at once. A failed load is tried again at the next call.
 */
export function loadKit(pause: () => Promise<void>): Promise<void> {
  const steps = async () => {
    const { configureKit, defineContent } = await import('./ionicConfig');
    configureKit();
    for (const step of STEPS) {
      await pause();
      const element = await step();
      if (step === STEPS[4]) defineContent(element.defineCustomElement);
      else element.defineCustomElement();
    }
  };
  return (load ??= steps().catch((e: unknown) => {
    load = undefined;
    throw e;
  }));
}
