// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import HowToUseSteps from './HowToUseSteps.vue';
import { resetLanguage, useLanguage, type LangCode, type TranslationKey } from '../i18n';
import { NOTICES } from '../testing/notices';

let app: App | undefined;
// The tests share one document, so each must leave it empty and the language reset; otherwise the
// case for 'cn' could find steps left over from the case for 'en'.
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  resetLanguage();
});

function mount(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(HowToUseSteps);
  app.mount(el);
  return el;
}

/**
 * The cast lets a key be built from a step number, at the price of the compiler's check: a key
 * missing from the table throws here at run time.
 */
const text = (lang: LangCode, key: string) => NOTICES[key as TranslationKey][lang];
const squeeze = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
const bare = (s: string) => s.toLowerCase().replace(/[\s.,:;!?'"“”，。：；！？]/g, '');

describe('how-to-use steps', () => {
  it.each<LangCode>(['en', 'cn'])(
    'in %s: five numbered steps in order, each a picture without words, a heading and its text',
    async (lang) => {
      useLanguage(lang);
      const el = mount();
      await nextTick();
      const steps = [...el.querySelectorAll<HTMLElement>('ol > li')];
      // Comparing the whole list settles count and order at once: a sixth step, a missing one or
      // two swapped ones all fail.
      expect(steps.map((s) => s.dataset.test)).toEqual([1, 2, 3, 4, 5].map((n) => `howtouse-step-${n}`));
      steps.forEach((step, i) => {
        const n = i + 1;
        const img = step.querySelector('img')!;
        expect(img.getAttribute('src')).toBe(text(lang, `tutorial_${n}`));
        // An empty alt, unlike a missing one, marks the picture as decoration, so a screen reader
        // passes over it.
        expect(img.getAttribute('alt')).toBe('');
        const heading = squeeze(step.querySelector('h2')?.textContent);
        // The number and the title must have white space between them in the markup, since
        // textContent adds none.
        expect(heading).toBe(`${n} ${text(lang, `tutorial_title_${n}`)}`);
        expect(squeeze(step.querySelector('p')?.textContent)).toBe(text(lang, `tutorial_text_${n}`));
        // what the step says is what its one-sentence text says
        expect(bare(text(lang, `tutorial_step_${n}`))).toContain(bare(text(lang, `tutorial_title_${n}`)));
        expect(bare(text(lang, `tutorial_step_${n}`))).toContain(bare(text(lang, `tutorial_text_${n}`)));
      });
    },
  );
});
