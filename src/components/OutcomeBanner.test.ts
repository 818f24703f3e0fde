// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import OutcomeBanner from './OutcomeBanner.vue';
import { resetLanguage, useLanguage, type LangCode } from '../i18n';
import { NOTICES } from '../testing/notices';

/**
 * Kept outside the tests so that the clean-up can reach the app even when an expectation throws
 * halfway through a test.
 */
let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  resetLanguage();
});

/**
 * The outcome is a plain string so that unknown values can be passed too. Each open event pushes
 * one entry into the caller's array, which lets a test count the events; without an array of its
 * own a test gets a fresh one.
 */
function mount(outcome: string | undefined, opened: string[] = [], total?: number): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp({ render: () => h(OutcomeBanner, { outcome, total, onOpen: () => opened.push('open') }) });
  app.mount(el);
  return el;
}

const squeeze = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
// The one-sentence text and the words shown differ only in spacing and closing punctuation.
const bare = (s: string) => s.replace(/[\s.,!，。！]/g, '');

/** What a screen reader names the banner: its content for the button, the labelling parts otherwise. */
function accessibleName(banner: HTMLElement): string {
  // Labelling ids take precedence over the element's own content. They are looked up in the
  // document, so the banner has to be attached to the body; an id that matches nothing adds an
  // empty piece instead of throwing.
  const ids = banner.getAttribute('aria-labelledby');
  if (ids)
    return ids
      .split(' ')
      .map((id) => squeeze(document.getElementById(id)?.textContent))
      .join(' ');
  // Hidden parts are removed from a copy, so asking for the name leaves the mounted banner as it
  // was.
  const copy = banner.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((e) => e.remove());
  return squeeze(copy.textContent);
}

// The outcome's picture on the left (the treasure chest and the no-win ticket are the same in both
// languages, the board is the language table's), and the language table's ground of the words on the right.
const cases = (['en', 'cn'] as LangCode[]).flatMap((lang) =>
  (
    [
      { outcome: 'won', left: 'img/prize/treasurechest.png', ground: NOTICES.youHaveWon[lang] },
      { outcome: 'soon', left: NOTICES.board[lang], ground: NOTICES.willBeDrawn[lang] },
      { outcome: 'nomatch', left: 'img/prize/opps.png', ground: NOTICES.noMatches[lang] },
    ] as const
  ).map((c) => ({ lang, ...c })),
);

describe('outcome banner', () => {
  it.each(cases)('$outcome in $lang: two pictures, the words as text on the right one', async ({ lang, outcome, left, ground }) => {
    useLanguage(lang);
    const el = mount(outcome);
    await nextTick();
    const banner = el.querySelector<HTMLElement>(`[data-test="banner-${outcome}"]`)!;
    expect(banner).not.toBeNull();
    const pictures = [...banner.querySelectorAll('img')];
    // The order counts: the outcome's picture first, the ground of the words second.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([left, ground]);
    expect(pictures.map((img) => img.getAttribute('alt'))).toEqual(['', '']);
    // the words stand in the half whose ground is the right picture
    const words = banner.querySelector('.zv-banner-text')!;
    expect(words.querySelector('img')?.getAttribute('src')).toBe(ground);
    expect(squeeze(words.querySelector('.zv-banner-head')?.textContent)).toBe(NOTICES[`banner_${outcome}_head`][lang]);
    // The head has to match exactly, while this line may hold more than the table's words.
    expect(squeeze(words.querySelector('.zv-banner-sub')?.textContent)).toContain(NOTICES[`banner_${outcome}_sub`][lang]);
    // named by the outcome, as the one-sentence text says it
    expect(bare(accessibleName(banner))).toBe(bare(NOTICES[`banner_${outcome}`][lang]));
  });

  it('follows a switch of language while shown, words and pictures', async () => {
    const el = mount('soon');
    // The switch comes after mounting, and Vue updates the page only on the next tick; without the
    // wait the old words would still be read.
    useLanguage('cn');
    await nextTick();
    expect(el.querySelector('.zv-banner-head')?.textContent).toBe(NOTICES.banner_soon_head.cn);
    expect([...el.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([NOTICES.board.cn, NOTICES.willBeDrawn.cn]);
  });

  it('is a button only when won, and only then opens the prize', () => {
    const opened: string[] = [];
    const won = mount('won', opened);
    const button = won.querySelector<HTMLButtonElement>('button[data-test="banner-won"]')!;
    expect(button.type).toBe('button');
    button.click();
    expect(opened).toEqual(['open']);
    // The next mount overwrites the variable, and the clean-up after the test unmounts only the
    // app it holds then, so each app is unmounted here by hand.
    app!.unmount();

    for (const outcome of ['soon', 'nomatch']) {
      const seen: string[] = [];
      const el = mount(outcome, seen);
      expect(el.querySelector('button')).toBeNull();
      // The click goes to the banner itself, so a handler left on an element that is not a button
      // would show up in the list.
      el.querySelector<HTMLElement>(`[data-test="banner-${outcome}"]`)!.click();
      expect(seen).toEqual([]);
      app!.unmount();
    }
    // The last app is already unmounted; clearing the variable keeps the clean-up from unmounting
    // it a second time.
    app = undefined;
  });

  it.each([
    { lang: 'en' as LangCode, total: 3000000, shown: 'RM3,000,000' },
    { lang: 'cn' as LangCode, total: 1000000, shown: 'RM1,000,000' },
    { lang: 'en' as LangCode, total: 50, shown: 'RM50' },
  ])('a win of $total shows $shown whole between the words, and says it as part of the button in $lang', ({ lang, total, shown }) => {
    useLanguage(lang);
    // The first render happens within mount, and the language was set before it, so no tick has to
    // be awaited.
    const el = mount('won', [], total);
    const amount = el.querySelector('[data-test="banner-amount"]')!;
    expect(amount.textContent).toBe(shown);
    expect(amount.classList).toContain('zv-whole');
    expect(amount.closest('.zv-banner-text')).not.toBeNull();
    // Exact equality fixes the reading order: head, amount, then the line below, with one blank
    // between them. An amount hidden from screen readers would drop out of the name and fail here.
    expect(accessibleName(el.querySelector('button')!)).toBe(`${NOTICES.banner_won_head[lang]} ${shown} ${NOTICES.banner_won_sub[lang]}`);
  });

  it.each([
    { outcome: 'won', total: undefined },
    { outcome: 'soon', total: 1000000 },
    { outcome: 'nomatch', total: 1000000 },
  ])('shows no amount for $outcome with the total $total', ({ outcome, total }) => {
    const el = mount(outcome, [], total);
    // The banner must be there first, or the missing amount would prove nothing.
    expect(el.querySelector(`[data-test="banner-${outcome}"]`)).not.toBeNull();
    expect(el.querySelector('[data-test="banner-amount"]')).toBeNull();
    // Catches an amount shown in some other element than the marked one.
    expect(el.textContent).not.toContain('RM');
  });

  it.each([undefined, '', 'pending'])('shows nothing for the outcome %j', (outcome) => {
    const el = mount(outcome);
    // The selector takes the start of the name, so a banner for any outcome, or a stray amount,
    // would be found.
    expect(el.querySelector('[data-test^="banner-"]')).toBeNull();
  });
});
