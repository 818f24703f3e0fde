import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsContentCtrl } from './NewsContentCtrl';
import { NewsArchivedContentCtrl } from './NewsArchivedContentCtrl';
import type { ReaderDeps } from './newsReader';
import { fakeContext } from '../testing/fakeContext';
import { NOTICES } from '../testing/notices';
import type { NewsItem } from '../services/replies';
import type { NewsFacade } from '../services/resultsService';
import type { LinkMode } from '../platform/richText';

const DOC = 'https://news.example/docs/guide.pdf';
const items: NewsItem[] = [
  { title: 'Guide', date: 'd', content: '<p>about the guide</p>', doc_url: ` ${DOC} ` },
  { title: 'Text', date: 'd', content: '<p>first</p>', doc_url: null },
  { title: 'Text', date: 'd', content: '<p>second</p>', doc_url: null },
  { title: 'Blank address', date: 'd', content: '<p>blank</p>', doc_url: '' },
  { title: 'Script address', date: 'd', content: '', doc_url: 'javascript:alert(1)' },
];

/** A facade that holds the list, as after its `all`. */
function facade(list: NewsItem[]): NewsFacade {
  return { all: vi.fn(), getOne: (title) => list.find((i) => i.title === title) };
}

const readers = [
  ['current', NewsContentCtrl, 'open'],
  ['archived', NewsArchivedContentCtrl, 'keep'],
] as const;

function reader(which: (typeof readers)[number], options: { richText?: () => Promise<unknown> } = {}) {
  const [, make] = which;
  const fake = fakeContext({ CurrentNews: facade(items), ArchivedNews: facade(items) });
  const sanitise = vi.fn((html: string, links: LinkMode) => `[${links}]${html}`);
  const deps: ReaderDeps = {
    loadRichText: vi.fn((options.richText ?? (async () => ({ sanitise }))) as ReaderDeps['loadRichText']),
    openExternal: vi.fn(() => true),
    documentTimeoutMs: 30000,
  };
  const handlers: Array<() => void> = [];
  const ctrl = make(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) }, deps);
  const enter = (title: string) => {
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue({ title });
    handlers.forEach((h) => h());
  };
  return { ...fake, ctrl, enter, deps, sanitise };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe.each(readers)('the %s news reader', (_name, _make, links) => {
  const which = readers.find((r) => r[2] === links)!;

  it('a document: overlay up, back hidden, viewer on the trusted address; indicator only once loading has finished', () => {
    const r = reader(which);
    r.enter('Guide');
    expect(r.ops().slice(0, 2).sort()).toEqual(['hideBackButton', 'showLoading']);
    expect(r.ctrl.view.value).toEqual({ kind: 'document', src: DOC });
    r.ctrl.pageLoaded(1, 3);
    r.ctrl.loadProgress(100, 300, 'loading');
    expect(r.ctrl.indicatorShown.value).toBe(false);
    expect(r.ops()).not.toContain('hideLoading');
    r.ctrl.loadProgress(300, 300, 'finished');
    expect(r.ctrl.indicatorShown.value).toBe(true);
    expect([r.ctrl.page.value, r.ctrl.total.value]).toEqual([1, 3]);
    expect(r.ops()).toContain('hideLoading');
    r.ctrl.showPages();
    expect(r.ctrl.indicatorShown.value).toBe(false);
    r.ctrl.showPages();
    expect(r.ctrl.indicatorShown.value).toBe(true);
  });

  it('pages turn one at a time and not beyond the first or the last', () => {
    const r = reader(which);
    r.enter('Guide');
    r.ctrl.nextPage(); // still loading: nothing to turn
    expect(r.ctrl.page.value).toBe(1);
    r.ctrl.pageLoaded(1, 3);
    r.ctrl.loadProgress(3, 3, 'finished');
    const seen: number[] = [];
    for (const step of ['prev', 'next', 'next', 'next', 'next', 'prev'] as const) {
      if (step === 'next') r.ctrl.nextPage();
      else r.ctrl.prevPage();
      seen.push(r.ctrl.page.value);
    }
    expect(seen).toEqual([1, 2, 3, 3, 3, 2]);
  });

  it.each([
    ['the viewer fails (missing, not a PDF, no network)', (r: ReturnType<typeof reader>) => r.ctrl.loadFailed()],
    ['the time limit passes', () => vi.advanceTimersByTime(30000)],
  ])('%s: the overlay ends, a notice and the screen say so, later reports change nothing', (_label, failIt) => {
    vi.useFakeTimers();
    try {
      const r = reader(which);
      r.enter('Guide');
      vi.advanceTimersByTime(29999);
      expect(r.ctrl.view.value.kind).toBe('document');
      failIt(r);
      const text = NOTICES.news_document_unavailable.en;
      expect(r.ctrl.view.value).toEqual({ kind: 'failed', message: text });
      expect(r.events.slice(-2)).toEqual([
        { op: 'hideLoading', args: [] },
        { op: 'notice', args: [text, 2000] },
      ]);
      r.ctrl.pageLoaded(1, 3);
      r.ctrl.loadProgress(3, 3, 'finished');
      vi.advanceTimersByTime(60000);
      expect(r.ctrl.view.value.kind).toBe('failed');
      expect(r.ctrl.indicatorShown.value).toBe(false);
      expect(r.ops().filter((op) => op === 'notice')).toEqual(['notice']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a document that finishes in time is not failed by the time limit', () => {
    vi.useFakeTimers();
    try {
      const r = reader(which);
      r.enter('Guide');
      r.ctrl.pageLoaded(1, 3);
      r.ctrl.loadProgress(3, 3, 'finished');
      vi.advanceTimersByTime(60000);
      expect(r.ctrl.view.value.kind).toBe('document');
      expect(r.ops()).not.toContain('notice');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a document address that is not a web address is never opened', () => {
    const r = reader(which);
    r.enter('Script address');
    expect(r.ctrl.view.value.kind).toBe('failed');
    expect(r.ops().slice(-2)).toEqual(['hideLoading', 'notice']);
  });

  it(`rich text is sanitised with links "${links}"; of two items with one title the first is shown`, async () => {
    const r = reader(which);
    r.enter('Text');
    expect(r.ops()).toContain('showLoading');
    await settle();
    expect(r.sanitise).toHaveBeenCalledWith('<p>first</p>', links);
    expect(r.ctrl.view.value).toEqual({ kind: 'text', markup: `[${links}]<p>first</p>` });
    expect(r.ops().at(-1)).toBe('hideLoading');
  });

  it('an empty document address counts as none: the text is shown', async () => {
    const r = reader(which);
    r.enter('Blank address');
    await settle();
    expect(r.ctrl.view.value).toEqual({ kind: 'text', markup: `[${links}]<p>blank</p>` });
  });

  it('the sanitiser not loading ends the overlay with a notice', async () => {
    const r = reader(which, { richText: () => Promise.reject(new Error('chunk')) });
    r.enter('Text');
    await settle();
    expect(r.ctrl.view.value).toEqual({ kind: 'failed', message: NOTICES.news_item_unavailable.en });
    expect(r.ops().slice(-2)).toEqual(['hideLoading', 'notice']);
  });

  it('a title the list no longer holds: a message and no overlay', () => {
    const r = reader(which);
    r.enter('Gone');
    expect(r.ctrl.view.value).toEqual({ kind: 'missing' });
    expect(r.ops()).not.toContain('showLoading');
  });

  it('the kept screen entered again: the same title stays as it was, another title is shown afresh', async () => {
    const r = reader(which);
    r.enter('Text');
    await settle();
    const shown = r.ctrl.view.value;
    r.enter('Text');
    expect(r.ctrl.view.value).toBe(shown);
    expect(r.ops().filter((op) => op === 'showLoading')).toHaveLength(1);
    r.enter('Guide');
    expect(r.ctrl.view.value).toEqual({ kind: 'document', src: DOC });
    // the text's late reply must not replace the document
    r.enter('Text');
    r.enter('Guide');
    await settle();
    expect(r.ctrl.view.value.kind).toBe('document');
    expect(r.ctrl.indicatorShown.value).toBe(false);
  });
});

describe('links of the text', () => {
  it.each([
    ['current', readers[0], true],
    ['archived', readers[1], false],
  ] as const)('%s news hands a tapped link to the system browser: %s', (_label, which, opens) => {
    const r = reader(which);
    expect(r.ctrl.openLink('https://a.example/1')).toBe(opens);
    expect(r.deps.openExternal).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(r.deps.openExternal).toHaveBeenCalledWith('https://a.example/1');
    expect(r.ctrl.openLink(null)).toBe(false);
  });
});

afterEach(() => vi.useRealTimers());
