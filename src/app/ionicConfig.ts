// The interface kit's global configuration, and the one thing its page frame needs when it is defined
// over a page already on screen. Both ways of setting the kit up (ionic.ts at once, kit.ts in steps)
// go through here.
import { initialize } from '@ionic/core/components';
import { prefersReducedMotion } from '../components/motion';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

let configured = false;

/** The kit's configuration, made once, before any of its elements is defined. */
export function configureKit(): void {
  if (configured) return;
  configured = true;
  initialize({
    // One look and one transition style on every platform.
    mode: 'md',
    backButtonText: '',
    backButtonIcon: 'img/back.svg',
    // Popups, sheets and the loading overlay appear without their slide and fade for those who ask the
    // system for less motion.
    animated: !prefersReducedMotion(),
    hardwareBackButton: false,
  });
}

/**
 * Defines the kit's content element. Until then a page's content scrolled itself; the kit's content
 * scrolls an element of its own, which starts at the top: where the user has scrolled already, it is
 * put where the page was.
 */
export function defineContent(define: () => void): void {
  // (outside a browser the kit's definitions do nothing)
  if (typeof customElements === 'undefined') return define();
  if (customElements.get('ion-content')) return;
  const scrolled = [...document.querySelectorAll<ScrollHost>('ion-content')]
    .map((el) => ({ el, top: el.scrollTop }))
    .filter((c) => c.top > 0);
  define();
  for (const { el, top } of scrolled) void el.getScrollElement?.().then((scroller) => (scroller.scrollTop = top));
}
