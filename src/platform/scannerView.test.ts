// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { buildScannerView, doneLabel, writeCard, type ScannerLang } from './scannerView';
import { SCANNER_TEXTS } from '../testing/scannerTexts';

// Emptying the head matters because `injectStyle` skips its work once an element with its id
// exists. A style left by an earlier test would let a later one find it without its own build
// having added it.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the scanner view', () => {
  // Pairs the app's language code with the `lang` expected on the root: "cn" has to come out as
  // "zh-Hans", while "en" stays as it is.
  it.each<[ScannerLang, string]>([
    ['en', 'en'],
    ['cn', 'zh-Hans'],
  ])('in %s is a labelled modal dialog whose buttons say what they do', (lang, htmlLang) => {
    const texts = SCANNER_TEXTS[lang];
    // The view is not attached to the page by the build, so the lookups below go through `root`
    // and not through the document.
    const { root } = buildScannerView(document, lang, SCANNER_TEXTS[lang], true);
    expect([root.getAttribute('role'), root.getAttribute('aria-modal'), root.getAttribute('aria-label'), root.lang]).toEqual([
      'dialog',
      'true',
      texts.title,
      htmlLang,
    ]);
    expect(root.dataset.test).toBe('web-scanner');
    // `querySelectorAll` answers in document order and includes hidden buttons, so the torch and
    // "Done" are listed although both start hidden. The order is therefore that of the top bar
    // first, then the foot.
    const buttons = [...root.querySelectorAll('button')].map((b) => [b.dataset.test, b.className, b.type, b.textContent]);
    expect(buttons).toEqual([
      ['scanner-cancel', 'zv-scanner-cancel', 'button', texts.cancel],
      ['scanner-torch', 'zv-scanner-torch', 'button', texts.torch],
      ['scanner-several', 'zv-scanner-several', 'button', texts.several],
      ['scanner-manual', 'zv-scanner-manual', 'button', texts.manual],
      ['scanner-done', 'zv-scanner-done', 'button', texts.done],
    ]);
    expect(root.querySelector('.zv-scanner-title')!.textContent).toBe(texts.title);
    expect(root.querySelector('.zv-scanner-hint')!.textContent).toBe(texts.hint);
  });

  it('opens with the camera starting: only Cancel and the typing are offered, toggles unpressed', () => {
    const view = buildScannerView(document, 'en', SCANNER_TEXTS['en'], false);
    expect(view.status.textContent).toBe(SCANNER_TEXTS.en.starting);
    const hidden = (b: HTMLButtonElement) => b.hidden;
    // With `offersRun` false three of the five buttons start hidden. The array follows the order
    // cancel, manual, torch, several, done, so the expected flags must be read in that order.
    expect([view.cancel, view.manual, view.torch, view.several, view.done].map(hidden)).toEqual([false, false, true, true, true]);
    expect([view.torch.getAttribute('aria-pressed'), view.several.getAttribute('aria-pressed')]).toEqual(['false', 'false']);
    // the video is muted and inline, so a phone plays it without a tap and without going full screen
    expect([view.video.muted, view.video.autoplay, view.video.hasAttribute('playsinline'), view.video.getAttribute('aria-hidden')]).toEqual(
      [true, true, true, 'true'],
    );
  });

  it('offers "Scan several" only for a run', () => {
    expect(buildScannerView(document, 'en', SCANNER_TEXTS['en'], true).several.hidden).toBe(false);
    expect(buildScannerView(document, 'en', SCANNER_TEXTS['en'], false).several.hidden).toBe(true);
  });

  it('puts the status and the card under the viewfinder, both announced, in the area between the controls', () => {
    const { root, frame, status, card } = buildScannerView(document, 'en', SCANNER_TEXTS['en'], true);
    expect(frame.dataset.test).toBe('scanner-viewfinder');
    // The four `i` elements are the frame's corners. The stylesheet places them by `nth-child(1)`
    // to `nth-child(4)`, so they have to stay the first children of the frame, ahead of the moving
    // line.
    expect(frame.querySelectorAll('i')).toHaveLength(4);
    expect(frame.querySelector('.zv-scanner-line')).not.toBeNull();
    const below = root.querySelector('.zv-scanner-area > .zv-scanner-below')!;
    expect([...below.children]).toEqual([status, card]);
    expect(frame.nextElementSibling).toBe(below);
    expect([status.getAttribute('role'), card.getAttribute('role'), card.dataset.test]).toEqual(['status', 'status', 'scanner-card']);
    // Empty text counts here: the stylesheet hides a card that matches `:empty`, so even a space
    // in it would show a blank box before the first outcome.
    expect(card.textContent).toBe('');
    // The video carries no class and appears as its bare tag; the other children appear as tag and
    // class, in the order in which they are laid out from top to foot.
    expect([...root.children].map((c) => c.tagName.toLowerCase() + (c.className ? `.${c.className}` : ''))).toEqual([
      'video',
      'div.zv-scanner-top',
      'div.zv-scanner-area',
      'div.zv-scanner-foot',
    ]);
  });

  it('adds its style to the page once, however many views are built', () => {
    // Two builds on one document, in different languages and with a different run offer, show that
    // the guard depends on the style's id alone.
    buildScannerView(document, 'en', SCANNER_TEXTS['en'], false);
    buildScannerView(document, 'cn', SCANNER_TEXTS['cn'], true);
    const styles = document.head.querySelectorAll('style#zv-scanner-style');
    // The selector returns every element with that id, so a second injection would give a length
    // of 2.
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain('.zv-scanner-card[data-outcome="won"]');
  });
});

describe('the card of a run', () => {
  it('shows a message as text, never as markup', () => {
    const view = buildScannerView(document, 'en', SCANNER_TEXTS['en'], true);
    // Read as markup, this string would give two child elements and the text "Won". Written
    // through `textContent`, it stays one text node: the text equals the whole string and the
    // child count is 0.
    const message = '<img src=x onerror="alert(1)"><b>Won</b>';
    writeCard(view, SCANNER_TEXTS.en, { outcome: 'won', message });
    expect(view.card.textContent).toBe(message);
    expect(view.card.children).toHaveLength(0);
    expect(view.card.dataset.outcome).toBe('won');
  });

  it.each<[ScannerLang]>([['en'], ['cn']])('in %s says it is checking while no outcome has come', (lang) => {
    const view = buildScannerView(document, lang, SCANNER_TEXTS[lang], true);
    // An outcome is written first so that the next call has something to replace. If it left
    // either the text or `data-outcome` alone, "No prize" or "nomatch" would remain on the card of
    // the next code.
    writeCard(view, SCANNER_TEXTS[lang], { outcome: 'nomatch', message: 'No prize' });
    writeCard(view, SCANNER_TEXTS[lang], undefined);
    expect([view.card.textContent, view.card.dataset.outcome]).toEqual([SCANNER_TEXTS[lang].checking, 'checking']);
  });

  // The count is added only above zero: 0 gives the bare "Done", 1 gives "Done (1)".
  it.each([
    [0, 'Done'],
    [1, 'Done (1)'],
    [12, 'Done (12)'],
  ])('"Done" after %i saved codes reads %s', (saved, label) => {
    expect(doneLabel(SCANNER_TEXTS.en, saved)).toBe(label);
  });
});
