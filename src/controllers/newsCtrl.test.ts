/*
 * Drives the News tab with two promises that the tests settle themselves, so replies can come in
 * either order or fail separately. Building the tab already asks for both lists, so the language
 * has to be chosen before newsTab is called. After settling a promise a test awaits settle, and
 * only then reads the lists or the recorded events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newsCtrl } from './newsCtrl';
import { fakeContext, fakeScreen } from '../testing/fakeContext';
import { NOTICES } from '../testing/notices';
import { resetLanguage, useLanguage } from '../i18n';
import { ServiceFailure } from '../services/resultsClient';
import type { NewsItem } from '../services/replies';
import type { NewsFacade } from '../services/resultsService';

// The language is shared between tests; left at cn, it would break the later comparisons with
// English notices.
afterEach(resetLanguage);

const item = (title: string): NewsItem => ({ title, date: '1 May 2026', content: `<p>${title}</p>`, doc_url: null });

/**
 * The promise executor runs at once, so both functions are assigned before they are returned; the
 * exclamation marks tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The News tab with both lists' replies in the test's hands. */
function newsTab() {
  const current = deferred<NewsItem[]>();
  const archived = deferred<NewsItem[]>();
  // The promise is made beforehand and handed out on every call, so a test decides when the answer
  // comes, even after the list was asked for.
  const facade = (reply: Promise<NewsItem[]>): NewsFacade => ({ all: vi.fn(() => reply), getOne: vi.fn() });
  const CurrentNews = facade(current.promise);
  const ArchivedNews = facade(archived.promise);
  const fake = fakeContext({ CurrentNews, ArchivedNews });
  const ctrl = newsCtrl(fake.ctx, fakeScreen());
  return { ...fake, ctrl, current, archived, CurrentNews, ArchivedNews };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the handlers of a reply settled
 * just before have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the News tab', () => {
  it.each([
    ['en', '1'],
    ['cn', '2'],
  ] as const)('asks for both lists at once with the language number (%s: %s), without an overlay', (lang, number) => {
    useLanguage(lang);
    const tab = newsTab();
    expect(tab.CurrentNews.all).toHaveBeenCalledWith(number);
    expect(tab.ArchivedNews.all).toHaveBeenCalledWith(number);
    expect(tab.ops()).not.toContain('showLoading');
    expect(tab.ctrl.tab.value).toBe('current');
  });

  // Archived is answered first and current is still empty at that point, which shows that neither
  // list waits for the other.
  it('shows each list when its reply comes, in reply order, whichever comes first', async () => {
    const tab = newsTab();
    tab.archived.resolve([item('b'), item('a')]);
    await settle();
    expect(tab.ctrl.archived.value.map((i) => i.title)).toEqual(['b', 'a']);
    expect(tab.ctrl.current.value).toEqual([]);
    tab.current.resolve([item('c')]);
    await settle();
    expect(tab.ctrl.current.value.map((i) => i.title)).toEqual(['c']);
  });

  // The two flags say which promise is rejected. In the last row both are, with different
  // failures, and the second one finds the notice already told.
  it.each([
    ['current fails', true, false, 'news_unavailable'],
    ['archived fails', false, true, 'news_unavailable'],
    ['both fail: one notice', true, true, 'news_unavailable'],
  ] as const)('%s: that list stays empty and a notice says so', async (_label, currentFails, archivedFails, key) => {
    const tab = newsTab();
    if (currentFails) tab.current.reject(new ServiceFailure('network'));
    else tab.current.resolve([item('c')]);
    if (archivedFails) tab.archived.reject(new ServiceFailure('timeout'));
    else tab.archived.resolve([item('a')]);
    await settle();
    expect(tab.ctrl.current.value.length).toBe(currentFails ? 0 : 1);
    expect(tab.ctrl.archived.value.length).toBe(archivedFails ? 0 : 1);
    // Comparing the whole filtered list also proves the number of notices: a second one would make
    // this fail.
    expect(tab.events.filter((e) => e.op === 'notice')).toEqual([{ op: 'notice', args: [NOTICES[key].en, 2000] }]);
  });

  // The failure carries status 401, and its notice replaces the general news_unavailable one.
  it('a refused account is told apart from a lost connection, in the active language', async () => {
    useLanguage('cn');
    const tab = newsTab();
    tab.current.reject(new ServiceFailure('status', 401));
    tab.archived.resolve([]);
    await settle();
    expect(tab.events.find((e) => e.op === 'notice')?.args[0]).toBe(NOTICES.service_refused.cn);
  });

  it('a row opens the reader of its list with its title; tabs take only their two names', () => {
    const tab = newsTab();
    tab.ctrl.open('current', item('Prize claim reminder'));
    tab.ctrl.open('archived', item('Old / news'));
    expect(tab.events.filter((e) => e.op === 'go').map((e) => e.args)).toEqual([
      ['newsContent', { title: 'Prize claim reminder' }],
      ['newsArchivedContent', { title: 'Old / news' }],
    ]);
    tab.ctrl.selectTab('archived');
    expect(tab.ctrl.tab.value).toBe('archived');
    // An unknown name or undefined is ignored and does not fall back to current, so the tab chosen
    // before stays.
    tab.ctrl.selectTab('other');
    tab.ctrl.selectTab(undefined);
    expect(tab.ctrl.tab.value).toBe('archived');
  });
});
