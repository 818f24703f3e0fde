// What a user with a narrow phone or large text would see go wrong on the page as it stands: text cut
// off by a box too small for it, text lying over other text, an amount, number or time broken across
// two lines, and content that needs sideways scrolling. Text slotted into the kit's elements is judged
// by the boxes of the shadow root it is shown in. Areas marked with data-scrolls (wide tables, a
// zoomable document, the ticker's passing line) scroll on purpose.
import type { Page } from '@playwright/test';
import { wholeSpans } from '../../src/services/wholeWords';

/** Doubles the text size the way a phone's text-size setting does: the root size the app's rem sizes follow. */
export async function doubleText(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/** The faults on the page, each naming the element and what is wrong; empty when the layout holds. */
export function layoutFaults(page: Page): Promise<string[]> {
  // The screens' own rule of what is kept whole goes into the page with the check.
  return page.evaluate(`(${faultsOnPage.toString()})(${wholeSpans.toString()})`);
}

function faultsOnPage(spansOf: typeof wholeSpans): string[] {
  const faults: string[] = [];
  const vw = document.documentElement.clientWidth;
  const name = (el: Element) => {
    const test = el.getAttribute('data-test');
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
    return `${el.tagName.toLowerCase()}${test ? `[data-test=${test}]` : ''}${cls}`;
  };
  // Parent in the flattened tree: slotted nodes sit in their slot, shadow roots under their host.
  const up = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const hidden = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = up(e)) {
      if (e.classList.contains('ion-page-hidden') || e.classList.contains('overlay-hidden')) return true;
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return true;
    }
    return false;
  };
  const onPurpose = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = up(e)) {
      if (e.hasAttribute('data-scrolls')) return true;
      // tables inside news items come as the service wrote them; the reader lets them scroll
      if (e.tagName === 'TABLE' && e.closest('[data-test="news-text"]')) return true;
    }
    return false;
  };
  // Popups and sheets are layers of their own; text of one layer may lie over another's.
  const layerOf = (el: Element): Element => {
    for (let e: Element | null = el; e; e = up(e)) {
      if (/^ION-(ALERT|MODAL|LOADING|TOAST)$/.test(e.tagName) || e.matches('[data-test="web-scanner"], .ion-page')) return e;
    }
    return document.documentElement;
  };

  // A date, time, amount or long number broken over two lines ("RM100,00 / 0", "10:15 / AM",
  // "3686240 - / 59") misreads.
  const brokenTokens = (text: Text): string[] => {
    const found: string[] = [];
    for (const [start, end] of spansOf(text.data)) {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, end);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length < 2) continue;
      const first = rects[0];
      if (rects.some((r) => Math.abs(r.top - first.top) > first.height / 2)) found.push(text.data.slice(start, end));
    }
    return found;
  };

  // Every element, shadow roots included.
  const all: Element[] = [];
  const walk = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      all.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);

  // Sideways scrolling.
  for (const el of [document.scrollingElement ?? document.documentElement, ...all]) {
    const s = getComputedStyle(el);
    const scrolls = el === document.scrollingElement || s.overflowX === 'auto' || s.overflowX === 'scroll';
    if (scrolls && el.scrollWidth > el.clientWidth + 1 && !onPurpose(el) && !hidden(el)) {
      faults.push(`${name(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
    }
  }

  // Text cut off: a line of text partly outside a box that clips it; text wholly outside (a slide
  // not on show, a swipe button not revealed) is hidden on purpose.
  interface Line {
    el: Element;
    rect: DOMRect;
    layer: Element;
  }
  const lines: Line[] = [];
  const texts: Text[] = [];
  for (const el of all) {
    for (const n of Array.from(el.childNodes)) if (n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) texts.push(n as Text);
  }
  for (const text of texts) {
    const el = text.parentElement!;
    // slotted text is laid out inside its slot, under the host's shadow boxes
    const start = text.assignedSlot ?? el;
    if (hidden(start) || el.closest('svg')) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) continue;
    let whollyOut = false;
    let cut = '';
    let visible = rects;
    for (let e: Element | null = start; e && !whollyOut; e = up(e)) {
      const s = getComputedStyle(e);
      const clipsX = s.overflowX !== 'visible';
      const clipsY = s.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const box = e.getBoundingClientRect();
      // the visually hidden texts meant for screen readers alone
      if (box.width <= 1 && box.height <= 1) {
        whollyOut = true;
        break;
      }
      const within = (r: DOMRect) =>
        (!clipsX || (r.left >= box.left - 1 && r.right <= box.right + 1)) &&
        (!clipsY || (r.top >= box.top - 1 && r.bottom <= box.bottom + 1));
      const outside = rects.filter(
        (r) => (clipsX && (r.right <= box.left || r.left >= box.right)) || (clipsY && (r.bottom <= box.top || r.top >= box.bottom)),
      );
      visible = visible.filter(within);
      // A box that scrolls shows the rest when scrolled: only a box that cannot scroll cuts text,
      // and what lies outside a scrolling box is not judged by the boxes around it.
      const scrolls = (clipsX && /auto|scroll/.test(s.overflowX)) || (clipsY && /auto|scroll/.test(s.overflowY));
      if (outside.length === rects.length && !scrolls) whollyOut = true;
      else if (!scrolls && !cut && rects.some((r) => !within(r))) cut = `cut off by ${name(e)}`;
      if (scrolls) break;
    }
    if (whollyOut) continue;
    // what passes through a region that moves or scrolls on purpose is read on its way
    if (cut && onPurpose(el)) cut = '';
    // Text running past the screen's edge is cut off by the screen itself.
    if (!cut && rects.some((r) => r.right > vw + 1 || r.left < -1) && !onPurpose(el)) cut = 'runs past the screen edge';
    if (cut) faults.push(`"${text.textContent!.trim().slice(0, 40)}" in ${name(el)}: ${cut}`);
    const broken = brokenTokens(text);
    if (broken.length) faults.push(`${broken.map((b) => `"${b}"`).join(', ')} in ${name(el)}: broken across lines`);
    const layer = layerOf(el);
    for (const rect of visible) lines.push({ el, rect, layer });
  }

  // Text over text, within one layer.
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i];
      const b = lines[j];
      if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      // line boxes of neighbouring lines may touch by a pixel or two
      if (w > 2 && h > Math.min(a.rect.height, b.rect.height) * 0.3) {
        faults.push(
          `"${a.el.textContent!.trim().slice(0, 30)}" (${name(a.el)}) overlaps "${b.el.textContent!.trim().slice(0, 30)}" (${name(b.el)})`,
        );
      }
    }
  }
  return [...new Set(faults)];
}

/** The smallest target a finger is given: 44 × 44 CSS pixels. */
export const TARGET_PX = 44;

/**
 * Controls smaller than a finger: each control counts with the largest box among it and the controls
 * around it (a kit button's inner button counts with the kit button, a row's chevron with its row).
 * A link inside running text is exempt, as a word of a sentence cannot be made larger.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const CONTROL =
      'a[href], button, input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], [role=tab], [role=radio], ' +
      '[role=checkbox], [role=switch], [role=option], ion-button, ion-tab-button, ion-segment-button, ion-item[button], ion-radio, ion-select, ion-back-button';
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const hidden = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = up(e)) {
        if (e.classList.contains('ion-page-hidden') || e.classList.contains('overlay-hidden') || e.hasAttribute('inert')) return true;
        if (e.getAttribute('aria-hidden') === 'true') return true;
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return true;
      }
      return false;
    };
    const name = (el: Element) => {
      const test = el.getAttribute('data-test');
      const cls =
        typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${test ? `[data-test=${test}]` : ''}${cls}${label ? ` "${label}"` : ''}`;
    };
    const inRunningText = (el: Element): boolean => {
      if (el.tagName !== 'A') return false;
      // a news item's links are laid out as the service wrote them
      if (el.closest('[data-test="news-text"]')) return true;
      const parent = el.parentElement;
      if (!parent || !/^(P|LI|TD|SPAN|DD)$/.test(parent.tagName)) return false;
      return Array.from(parent.childNodes).some((n) => n !== el && n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    };
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.matches(CONTROL)) all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const found: string[] = [];
    for (const el of all) {
      const own = el.getBoundingClientRect();
      // not laid out, or wholly off screen (a slide not on show, a list row far below)
      if (own.width < 1 || own.height < 1 || own.right <= 0 || own.bottom <= 0 || own.left >= vw || own.top >= vh) continue;
      if (hidden(el) || inRunningText(el)) continue;
      let w = own.width;
      let h = own.height;
      for (let e = up(el); e; e = up(e)) {
        if (!e.matches(CONTROL)) continue;
        const r = e.getBoundingClientRect();
        w = Math.max(w, r.width);
        h = Math.max(h, r.height);
      }
      // a fraction of a pixel lost to rounding is no smaller target
      if (w < least - 0.5 || h < least - 0.5) found.push(`${name(el)}: ${Math.round(w)}×${Math.round(h)}`);
    }
    return [...new Set(found)];
  }, TARGET_PX);
}
