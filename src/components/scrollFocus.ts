// A scrolling area that holds no control of its own cannot be scrolled from the keyboard unless it
// takes focus itself; Ionic's content keeps its scroller inside its shadow root, out of a template's reach.
import type { Directive } from 'vue';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

export async function makeScrollFocusable(host: ScrollHost): Promise<void> {
  const customElement = host.tagName.toLowerCase();
  if (customElements.get(customElement) === undefined) await customElements.whenDefined(customElement);
  const scroller = await host.getScrollElement?.();
  if (scroller && !scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
}

export const vScrollFocus: Directive<ScrollHost> = {
  mounted(el) {
    void makeScrollFocusable(el);
  },
};
