/*
 * Puts the current and the archived news reader through the same cases, since they differ here
 * only in how links in the text are treated. The reader helper builds one over a fake context;
 * enter sets the title and fires the before-enter handlers, after which a test plays the viewer by
 * reporting pages, progress or an error. A document is shown at once, while text appears only
 * after the sanitiser has loaded, so text cases await settle. The time limit runs on fake timers,
 * which must be switched on before entering.
 */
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
/**
 * Each item stands for one case: an address with spaces around it, two items under one title, an
 * empty address, and an address that is not for the web.
 */
const items: NewsItem[] = [
  { title: 'Guide', date: 'd', content: '<p>about the guide</p>', doc_url: ` ${DOC} ` },
  { title: 'Text', date: 'd', content: '<p>first</p>', doc_url: null },
  { title: 'Text', date: 'd', content: '<p>second</p>', doc_url: null },
  { title: 'Blank address', date: 'd', content: '<p>blank</p>', doc_url: '' },
  { title: 'Script address', date: 'd', content: '', doc_url: 'javascript:alert(1)' },
];

/** A facade that holds the list, as after its `all`. */
function facade(list: NewsItem[]): NewsFacade {
  // Finds the first item with the title, or undefined when there is none; all returns nothing, so
  // items can be had only through getOne.
  return { all: vi.fn(), getOne: (title) => list.find((i) => i.title === title) };
}

/**
 * The third value is the link mode expected of that reader, and also serves as the key to find its
 * row again.
 */
const readers = [
  ['current', NewsContentCtrl, 'open'],
  ['archived', NewsArchivedContentCtrl, 'keep'],
] as const;

/**
 * Pass richText to make the sanitiser late or failing; by default it loads at once with the fake
 * below.
 */
function reader(which: (typeof readers)[number], options: { richText?: () => Promise<unknown> } = {}) {
  const [, make] = which;
  const fake = fakeContext({ CurrentNews: facade(items), ArchivedNews: facade(items) });
  // The link mode is written in front of the text, so the resulting markup shows both which mode
  // and which item were used.
  const sanitise = vi.fn((html: string, links: LinkMode) => `[${links}]${html}`);
  const deps: ReaderDeps = {
    loadRichText: vi.fn((options.richText ?? (async () => ({ sanitise }))) as ReaderDeps['loadRichText']),
    openExternal: vi.fn(() => true),
    documentTimeoutMs: 30000,
  };
  const handlers: Array<() => void> = [];
  const ctrl = make(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) }, deps);
  // Calling this again on the same reader stands for a kept screen being entered once more, with
  // the same title or another.
  const enter = (title: string) => {
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue({ title });
    handlers.forEach((h) => h());
  };
  return { ...fake, ctrl, enter, deps, sanitise };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe.each(readers)('the %s news reader', (_name, _make, links) => {
  // describe.each spreads each row into arguments, so the row is looked up again by its link mode;
  // the two modes differ, so the match is the right one.
  const which = readers.find((r) => r[2] === links)!;

  it('a document: the in-screen indicator, never the blocking overlay; back hidden, viewer on the trusted address; page indicator only once loaded', () => {
    const r = reader(which);
    r.enter('Guide');
    expect(r.ops()).toEqual(['hideBackButton']);
    // The item's address has a space at each end; the viewer gets it trimmed.
    expect(r.ctrl.view.value).toEqual({ kind: 'document', src: DOC });
    expect(r.ctrl.waiting.value).toBe(true);
    r.ctrl.pageLoaded(1, 3);
    r.ctrl.loadProgress(100, 300, 'loading');
    // Knowing the page count is not enough: at 100 of 300 bytes the reader still waits, and only
    // the finished report turns both flags.
    expect([r.ctrl.indicatorShown.value, r.ctrl.waiting.value]).toEqual([false, true]);
    r.ctrl.loadProgress(300, 300, 'finished');
    expect([r.ctrl.indicatorShown.value, r.ctrl.waiting.value]).toEqual([true, false]);
    expect([r.ctrl.page.value, r.ctrl.total.value]).toEqual([1, 3]);
    expect(r.ops()).toEqual(['hideBackButton']);
    // Each call flips the page indicator: hidden after the first, shown again after the second.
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
    // Starting at page 1 of 3, prev stays at 1, two nexts reach 3, two more stay at 3, and the
    // last prev gives 2.
    const seen: number[] = [];
    for (const step of ['prev', 'next', 'next', 'next', 'next', 'prev'] as const) {
      if (step === 'next') r.ctrl.nextPage();
      else r.ctrl.prevPage();
      seen.push(r.ctrl.page.value);
    }
    expect(seen).toEqual([1, 2, 3, 3, 3, 2]);
  });

  // Both cases start 29999 ms after entering. The second adds the one millisecond that reaches the
  // limit of 30000; the first fails by a report from the viewer.
  it.each([
    ['the viewer fails', (r: ReturnType<typeof reader>) => r.ctrl.loadFailed(new Error('bad XRef entry'))],
    ['the time limit passes', () => vi.advanceTimersByTime(1)],
  ])('%s: the indicator ends, a notice and the screen say so, later reports change nothing', (_label, failIt) => {
    // The clock is replaced before the reader is entered, so that its time limit is set on the
    // fake one and can be stepped exactly.
    vi.useFakeTimers();
    try {
      const r = reader(which);
      r.enter('Guide');
      vi.advanceTimersByTime(29999);
      expect(r.ctrl.view.value.kind).toBe('document');
      failIt(r);
      const failed = r.ctrl.view.value;
      expect(failed.kind).toBe('failed');
      expect(r.ctrl.waiting.value).toBe(false);
      // The check on kind is there for the type checker, as only the failed view has a message;
      // the notice must carry the same words as the screen.
      expect(r.events.at(-1)).toEqual({ op: 'notice', args: [failed.kind === 'failed' && failed.message, 2000] });
      // A load that has already failed may still report pages, progress or its time limit. None of
      // them may bring the document back or add a second notice.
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
      // Twice the limit passes after the finished report, so a timer still running would have
      // failed the document by now.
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
    // No retry is offered, unlike after a failed load: asking again would meet the same address.
    expect(r.ctrl.view.value).toEqual({ kind: 'failed', message: NOTICES.news_document_not_pdf.en, retry: false });
    expect(r.ops()).toEqual(['hideBackButton', 'notice']);
  });

  it('the time limit counts from the last bytes received, not from the start', () => {
    // Real timers come back in the hook at the end of the file, so this test needs no finally
    // block.
    vi.useFakeTimers();
    const r = reader(which);
    r.enter('Guide');
    // a slow download that keeps coming is never cut off
    for (let loaded = 1; loaded <= 5; loaded++) {
      // Each wait is 1000 ms short of the limit. The five add up to 145000 ms, far beyond 30000,
      // and the document survives only because new bytes restart the count.
      vi.advanceTimersByTime(29000);
      r.ctrl.loadProgress(loaded * 1000, 10000, 'loading');
    }
    expect(r.ctrl.view.value.kind).toBe('document');
    // a report without new bytes is no sign of life
    vi.advanceTimersByTime(15000);
    r.ctrl.loadProgress(5000, 10000, 'loading');
    // The repeated 5000 bytes did not restart the count: 15000 and 14999 make 29999 ms since the
    // last new bytes, and the next millisecond ends the load.
    vi.advanceTimersByTime(14999);
    expect(r.ctrl.view.value.kind).toBe('document');
    vi.advanceTimersByTime(1);
    expect(r.ctrl.view.value).toEqual({ kind: 'failed', message: NOTICES.news_document_unavailable.en, retry: true });
  });

  // The name of an error does not settle its notice. Two rows share UnknownErrorException: the one
  // saying "Failed to fetch" is a connection problem, the other a damaged document. Whatever is
  // not recognised, undefined included, counts as unreadable.
  it.each([
    // pdf.js's errors as the loading task rejects with them
    [
      'a server answering 404',
      Object.assign(new Error('Missing PDF "x".'), { name: 'ResponseException', status: 404, missing: true }),
      'news_document_unavailable',
    ],
    ['no network', new TypeError('Failed to fetch'), 'news_document_unavailable'],
    [
      'no network, through the worker',
      Object.assign(new Error('Failed to fetch'), { name: 'UnknownErrorException' }),
      'news_document_unavailable',
    ],
    [
      'an HTML page instead of a PDF',
      Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }),
      'news_document_not_pdf',
    ],
    ['a damaged document', Object.assign(new Error('Bad XRef entry'), { name: 'UnknownErrorException' }), 'news_document_unreadable'],
    ['a page that cannot be drawn', new Error('no canvas context'), 'news_document_unreadable'],
    ['nothing said', undefined, 'news_document_unreadable'],
  ] as const)('%s: its own notice', (_label, error, key) => {
    const r = reader(which);
    r.enter('Guide');
    r.ctrl.loadFailed(error);
    expect(r.ctrl.view.value).toEqual({ kind: 'failed', message: NOTICES[key].en, retry: true });
    expect(r.events.at(-1)).toEqual({ op: 'notice', args: [NOTICES[key].en, 2000] });
  });

  // Leaving in mid-load puts the view back to none, so the next entry with the same title starts
  // over instead of finding a half-loaded document.
  it('leaving while the document loads ends the load: the viewer goes, nothing shows later, entering again loads afresh', () => {
    vi.useFakeTimers();
    const r = reader(which);
    r.enter('Guide');
    r.ctrl.loadProgress(100, 300, 'loading');
    r.ctrl.leave();
    expect(r.ctrl.view.value.kind).toBe('none');
    expect(r.ctrl.waiting.value).toBe(false);
    // what the abandoned load might still report
    r.ctrl.loadFailed(new TypeError('Failed to fetch'));
    r.ctrl.loadProgress(300, 300, 'finished');
    vi.advanceTimersByTime(120000);
    expect(r.ctrl.view.value.kind).toBe('none');
    // The late error and four times the time limit have passed without a notice, which would
    // otherwise appear over whatever screen the user went to.
    expect(r.ops()).toEqual(['hideBackButton']);
    r.enter('Guide');
    expect(r.ctrl.view.value).toEqual({ kind: 'document', src: DOC });
    expect(r.ctrl.waiting.value).toBe(true);
  });

  // The counterpart of leaving too early: once finished, the document and its page 2 outlive
  // leave, and entering again with the same title does not reset them.
  it('leaving a loaded document keeps it for the kept screen', () => {
    const r = reader(which);
    r.enter('Guide');
    r.ctrl.pageLoaded(2, 3);
    r.ctrl.loadProgress(3, 3, 'finished');
    r.ctrl.leave();
    r.enter('Guide');
    expect(r.ctrl.view.value).toEqual({ kind: 'document', src: DOC });
    expect([r.ctrl.page.value, r.ctrl.finished.value]).toEqual([2, true]);
  });

  it('leaving while the text is prepared ends its overlay, and the late text does not appear', async () => {
    let ready!: (rt: unknown) => void;
    // The resolver is caught when the reader asks for the sanitiser, which happens while entering,
    // so ready can be called only after enter.
    const r = reader(which, { richText: () => new Promise((res) => (ready = res)) });
    r.enter('Text');
    r.ctrl.leave();
    expect(r.ops().slice(-2)).toEqual(['showLoading', 'hideLoading']);
    ready({ sanitise: r.sanitise });
    await settle();
    expect(r.ctrl.view.value.kind).toBe('none');
    // Still one hide, the one from leave: a second from the late text could take away an overlay
    // that another screen has put up since.
    expect(r.ops().filter((op) => op === 'hideLoading')).toHaveLength(1);
  });

  // The overlay is up as soon as the screen is entered and is hidden as the last recorded step,
  // once the markup is there.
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
    expect(r.ctrl.view.value).toEqual({ kind: 'failed', message: NOTICES.news_item_unavailable.en, retry: true });
    // The overlay goes before the notice comes, so the message is not shown beneath a blocking
    // layer.
    expect(r.ops().slice(-2)).toEqual(['hideLoading', 'notice']);
  });

  // Missing is a view of its own, apart from failed: there is nothing to load and so no overlay to
  // end.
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
    // toBe compares identity: the view is the very same object, so the text was not prepared a
    // second time, as the single overlay confirms.
    expect(r.ctrl.view.value).toBe(shown);
    expect(r.ops().filter((op) => op === 'showLoading')).toHaveLength(1);
    r.enter('Guide');
    expect(r.ctrl.view.value).toEqual({ kind: 'document', src: DOC });
    // the text's late reply must not replace the document
    r.enter('Text');
    // Guide is entered without awaiting the text, so the sanitiser's answer comes when the
    // document is already showing and has to be dropped.
    r.enter('Guide');
    await settle();
    expect(r.ctrl.view.value.kind).toBe('document');
    expect(r.ctrl.indicatorShown.value).toBe(false);
  });
});

describe('links of the text', () => {
  it.each(readers)('%s news hands a tapped link to the system browser', (_label, make, links) => {
    // Here the row is found by its maker function, as the link mode is what the next line checks.
    const r = reader(readers.find((w) => w[1] === make)!);
    expect(r.ctrl.links).toBe(links);
    expect(r.ctrl.openLink('https://a.example/1')).toBe(true);
    expect(r.deps.openExternal).toHaveBeenCalledExactlyOnceWith('https://a.example/1');
    // A link without an address is turned down before it reaches openExternal, whose call count
    // stays at one.
    expect(r.ctrl.openLink(null)).toBe(false);
    expect(r.deps.openExternal).toHaveBeenCalledTimes(1);
  });
});

// Registered outside the describe blocks, so it runs after each test here, also one that failed
// halfway. With fake timers left on, settle would wait forever in the next test.
afterEach(() => vi.useRealTimers());
