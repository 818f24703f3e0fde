/*
 * Drives the scan flow end to end on a faked app context, from the camera permission to the saved
 * ticket and the next screen. `setup` builds a fresh controller whose permission, scanner result
 * and service reply are chosen by the test, and whose calls land in one shared `events` list, so
 * that the order across scanner, overlays and navigation can be checked. Time is faked too:
 * `scan()` resolves before the flow's later steps have run, so a test has to advance the clock, by
 * 0 ms for a reply and by 100 ms for each timer, before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scanCtrl, type HowToUseSheet } from './scanCtrl';
import { fakeContext } from '../testing/fakeContext';
import { en, resetLanguage, useLanguage } from '../i18n';
import { NOTICES } from '../testing/notices';
import type { DrawData, DrawResult } from '../services/replies';
import type { CameraPermission, ScannerResult } from '../platform/scanner';
import { drawn } from '../testing/draws';
import { SCANNER_TEXTS } from '../testing/scannerTexts';
import { NOTICE_TIMES } from './noticeTimes';

// 18 digits: draw 04/16, ticket 12345 + 67; 26 digits: date 14-05-16, draw 04/16, ticket 7654321.
const CODE18 = '100416001234506742';
/**
 * The ticket number stands in two pieces here as well: 76543, then a 0, then 21, which gives
 * 7654321.
 */
const CODE26 = '20140516000416007654302142';
const TICKET18 = '1234567';
const TICKET26 = '7654321';

/**
 * The draw number is fixed to the 04/16 that both codes carry; a test varies just the prizes, as
 * tuples of number, type and amount.
 */
const draw = (...prizes: [string, string, string][]): DrawResult =>
  drawn({ draw_no: '04/16', draw_date: '2016-05-14', prizes: prizes.map(([ticket_no, type, amount]) => ({ ticket_no, type, amount })) });
/**
 * The one prize carries the whole of `TICKET18`, so the same reply makes CODE18 a win and CODE26 a
 * miss.
 */
const WINS_18 = draw([TICKET18, '1st', '100000']);
/**
 * An empty reply stands for a draw without results, which the flow saves as "soon", not as a
 * failure.
 */
const NOT_DRAWN: DrawData = [];

interface Setup {
  permission?: CameraPermission | Error;
  result?: ScannerResult | Error;
  reply?: DrawData | Error | Promise<DrawData>;
}

/**
 * By default the user cancels the scanner, so tests about the permission or the lock start no
 * result request. An `Error` given as permission, result or reply makes that step fail. A promise
 * given as reply keeps the request open until the test resolves it, because `Promise.resolve`
 * hands a native promise back as it is.
 */
function setup({ permission = 'granted', result = { cancelled: true, text: '' }, reply = NOT_DRAWN }: Setup = {}) {
  const getDrawResults = vi.fn((_drawNo: string) => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  const fake = fakeContext({ getDrawResults });
  const { ctx, events } = fake;
  ctx.scanner.cameraPermission = vi.fn(async () => {
    // Recorded before the outcome is decided, so a query that fails still shows in the order of
    // events.
    events.push({ op: 'permission', args: [] });
    if (permission instanceof Error) throw permission;
    return permission;
  });
  ctx.scanner.scan = vi.fn(async (options: { lang: 'en' | 'cn' }) => {
    events.push({ op: 'scanner', args: [options] });
    if (result instanceof Error) throw result;
    return result;
  });
  const sheet: HowToUseSheet = {
    open: vi.fn(() => void events.push({ op: 'sheet.open', args: [] })),
    close: vi.fn(() => void events.push({ op: 'sheet.close', args: [] })),
  };
  // Filled while `scanCtrl` runs, since the controller builds its sheet at once; `done()` then
  // stands for a press on the sheet's done button.
  let onDone: (() => void) | undefined;
  const buildSheet = vi.fn((o: { onDone: () => void }) => {
    onDone = o.onDone;
    return sheet;
  });
  const ctrl = scanCtrl(ctx, { buildSheet });
  return { ...fake, ctrl, sheet, buildSheet, getDrawResults, done: () => onDone!() };
}

const argsOf = (events: { op: string; args: unknown[] }[], op: string) => events.filter((e) => e.op === op).map((e) => e.args);

beforeEach(() => {
  // The clock must be set before a scan starts: this instant is the `scanDate` the saved records
  // are compared with.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-23T03:04:05.678Z'));
});
afterEach(() => {
  vi.useRealTimers();
  // The language is shared by the whole module, so a test that switches to "cn" would otherwise
  // change the texts the next one expects.
  resetLanguage();
});

describe('start', () => {
  it('builds the how-to-use sheet once; open, close and its done button drive that one sheet', () => {
    const { ctrl, sheet, buildSheet, done, ops } = setup();
    expect(buildSheet).toHaveBeenCalledTimes(1);
    ctrl.openModal();
    done();
    ctrl.openModal();
    ctrl.closeModal();
    // Opening takes the loading overlay down before the sheet comes up; closing leaves the overlay
    // alone.
    expect(ops()).toEqual(['hideLoading', 'sheet.open', 'sheet.close', 'hideLoading', 'sheet.open', 'sheet.close']);
    expect(buildSheet).toHaveBeenCalledTimes(1);
    expect(sheet.open).toHaveBeenCalledTimes(2);
  });
});

describe('scan: the camera permission', () => {
  it('shows the overlay for 2000 ms first, then asks for the permission', async () => {
    const { ctrl, events } = setup();
    await ctrl.scan();
    expect(events[0]).toEqual({ op: 'showLoading', args: [{ duration: 2000 }] });
    expect(events[1].op).toBe('permission');
  });

  it('not held: overlay down, My Ticket rebuilt, the sorry alert; the scanner never opens', async () => {
    const { ctrl, ctx, ops, events } = setup({ permission: 'denied' });
    await ctrl.scan();
    // Letting the timers run out shows that no pair of timers follows: this path goes straight to
    // `goRebuild` and leaves out `selectTab`.
    await vi.runAllTimersAsync();
    expect(ops()).toEqual(['showLoading', 'permission', 'hideLoading', 'goRebuild', 'alert']);
    expect(ctx.nav.goRebuild).toHaveBeenCalledWith('ticket');
    expect(argsOf(events, 'alert')).toEqual([[en.sorry_title, en.camera_disabled, en.okay, 'clearAll']]);
    expect(ctx.scanner.scan).not.toHaveBeenCalled();
    expect(ctx.tickets.listTickets()).toEqual([]);
  });

  // The flow itself never asks, so an undecided permission would stay
  // undecided and the scanner unusable on every first start. The platform's scanner asks instead.
  it.each(['granted', 'prompt'] as const)('%s: opens the scanner with the language code', async (permission) => {
    const { ctrl, ctx } = setup({ permission });
    await ctrl.scan();
    expect(ctx.scanner.scan).toHaveBeenCalledWith({ lang: 'en', texts: SCANNER_TEXTS.en, run: expect.any(Function) });
  });

  it('a failed permission query is taken as undecided: the scanner asks', async () => {
    // The query has its own catch, which turns the failure into "prompt". If the error reached the
    // outer catch, the user would get the camera alert and the scanner would stay shut.
    const { ctrl, ctx } = setup({ permission: new Error('no permissions API') });
    await ctrl.scan();
    expect(ctx.scanner.scan).toHaveBeenCalledTimes(1);
  });

  it('passes "cn" while Chinese is active', async () => {
    useLanguage('cn');
    const { ctrl, ctx } = setup();
    await ctrl.scan();
    expect(ctx.scanner.scan).toHaveBeenCalledWith({ lang: 'cn', texts: SCANNER_TEXTS.cn, run: expect.any(Function) });
  });

  it('the scanner reports an error (also a "no" at the platform prompt): the same alert on My Ticket', async () => {
    // The scanner's rejection ends in the same steps as a denied permission; the one difference is
    // that "scanner" stands in the order of events. The lock is released here too.
    const { ctrl, ctx, ops, events } = setup({ permission: 'prompt', result: new Error('NotAllowedError') });
    await ctrl.scan();
    await vi.runAllTimersAsync();
    expect(ops()).toEqual(['showLoading', 'permission', 'scanner', 'hideLoading', 'goRebuild', 'alert']);
    expect(ctx.nav.goRebuild).toHaveBeenCalledWith('ticket');
    expect(argsOf(events, 'alert')).toEqual([[en.sorry_title, en.camera_disabled, en.okay, 'clearAll']]);
  });

  it('a second start while the scanner is open is ignored; after it returns a scan starts again', async () => {
    const { ctrl, ctx } = setup();
    const first = ctrl.scan();
    // Not awaited on purpose: the first call sets the lock before its first await, so this one
    // returns without showing an overlay or asking for the permission.
    const second = ctrl.scan();
    await Promise.all([first, second]);
    expect(ctx.scanner.scan).toHaveBeenCalledTimes(1);
    // This start comes while the first scan's 100 ms timer is still waiting. The lock covers the
    // scanner and a ticket's check, not the timers, because `pair` returns as soon as it has set
    // them.
    await ctrl.scan();
    expect(ctx.scanner.scan).toHaveBeenCalledTimes(2);
  });
});

describe('a run of several codes', () => {
  /** The scanner's run callback as the controller hands it over. */
  async function runOf(s: ReturnType<typeof setup>) {
    // The scan itself ends as cancelled, and its timers stay unfired because these tests don't
    // advance the clock. What a card does is thus seen apart from what the scan does, and the
    // callback still works after the scanner has returned.
    await s.ctrl.scan();
    const options = vi.mocked(s.ctx.scanner.scan).mock.calls[0][0];
    return options.run!;
  }

  it.each([
    ['a winning code', CODE18, WINS_18, 'won', ['won']],
    ['a code that does not win', CODE26, WINS_18, 'nomatch', ['nomatch']],
    ['a code of a draw not drawn yet', CODE18, NOT_DRAWN, 'soon', ['soon']],
    ['an action code', 'showHowToUse', WINS_18, 'notTicket', []],
    ['an unknown code', '12345', WINS_18, 'notTicket', []],
    ['a code whose result cannot be fetched', CODE18, new Error('offline'), 'failed', []],
  ] as const)('%s: its card says %s; saved as a single scan would be: %j', async (_name, code, reply, outcome, saved) => {
    const s = setup({ reply: reply as DrawData | Error });
    const run = await runOf(s);
    const card = await run(code);
    expect(card.outcome).toBe(outcome);
    expect(card.message).not.toBe('');
    // Codes that are no ticket and checks that failed leave the store empty; a code whose draw is
    // still open is kept as "soon".
    expect(s.ctx.tickets.listTickets().map((t) => t.result)).toEqual(saved);
    if (saved.length) expect(s.ctx.tickets.listTickets()[0]).toMatchObject({ id: code, type: 'scan' });
    // a card changes no screen
    expect(s.ops().filter((op) => op === 'go' || op === 'goRebuild' || op === 'alert')).toEqual([]);
  });

  it('a store that refuses the write: the card says so and nothing is saved', async () => {
    const s = setup({ reply: WINS_18 });
    const run = await runOf(s);
    // Replaced after the controller was built, which works because the controller looks
    // `saveTicket` up on the context at each save. The code has won, but the card must say
    // "failed": a win that was not kept would be missing from My Ticket.
    s.ctx.tickets.saveTicket = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(await run(CODE18)).toEqual({ outcome: 'failed', message: NOTICES.ticket_not_saved.en });
  });

  it("the run ends with done: My Ticket, rebuilt with the run's tickets", async () => {
    // `text` is empty and would lead to the "ticket not found" alert, so the run has to be looked
    // at first. Its codes are not checked again here: the run callback has already saved them one
    // by one.
    const s = setup({ result: { cancelled: false, text: '', run: [CODE18, CODE26] } });
    await s.ctrl.scan();
    await expectPair(s, ['goRebuild']);
    expect(s.ctx.nav.goRebuild).toHaveBeenCalledWith('ticket');
  });
});

describe('a check in progress', () => {
  it('stays single and visible until its result arrives: a second scan meanwhile starts nothing', async () => {
    let answer!: (d: DrawData) => void;
    // The promise's executor runs at once, so `answer` is set before the scan starts; calling it
    // later is the moment the reply arrives.
    const s = setup({ result: { cancelled: false, text: CODE18 }, reply: new Promise<DrawData>((r) => (answer = r)) });
    await s.ctrl.scan();
    expect(s.ctrl.checking.value).toBe(true);
    // long after the scan's overlay has gone, the request is still out
    await vi.advanceTimersByTimeAsync(10_000);
    await s.ctrl.scan();
    expect(s.ctx.scanner.scan).toHaveBeenCalledTimes(1);
    expect(s.getDrawResults).toHaveBeenCalledTimes(1);
    expect(s.ctrl.checking.value).toBe(true);
    answer(WINS_18);
    // Advancing by 0 ms fires no 100 ms timer but lets the promise chain finish: the sign goes
    // down, then the ticket is matched and saved.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ctrl.checking.value).toBe(false);
    expect(s.ctx.tickets.listTickets().map((t) => t.result)).toEqual(['won']);
    await vi.runAllTimersAsync();
    await s.ctrl.scan();
    expect(s.ctx.scanner.scan).toHaveBeenCalledTimes(2);
  });

  it('a check that ends after the user went on to another tab: saved, its outcome told there, no pull to My Ticket', async () => {
    let answer!: (d: DrawData) => void;
    const s = setup({ result: { cancelled: false, text: CODE18 }, reply: new Promise<DrawData>((r) => (answer = r)) });
    await s.ctrl.scan();
    // the user taps Home while the request is out
    vi.mocked(s.ctx.nav.onScanTab).mockReturnValue(false);
    // The tab is asked for after the reply has been saved, not when the scan starts, so a change
    // of tab at any time before the answer counts.
    answer(WINS_18);
    await vi.runAllTimersAsync();
    expect(s.ctx.tickets.listTickets().map((t) => [t.id, t.result])).toEqual([[CODE18, 'won']]);
    expect(argsOf(s.events, 'notice')).toEqual([
      [`${NOTICES.run_won.en} RM100,000 · ${en.draw_no}: 04/16 · ${TICKET18}`, NOTICE_TIMES.outcome],
    ]);
    expect(s.ops()).not.toContain('selectTab');
    expect(s.ops()).not.toContain('goRebuild');
  });

  it('a failed check ends the sign too, and the next scan may start', async () => {
    const s = setup({ result: { cancelled: false, text: CODE18 }, reply: new Error('offline') });
    await s.ctrl.scan();
    // The sign goes down in a `finally` ahead of the success and failure branches, and the lock
    // falls once the whole chain has settled, so a rejected request cannot leave either one
    // standing.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ctrl.checking.value).toBe(false);
    await s.ctrl.scan();
    expect(s.ctx.scanner.scan).toHaveBeenCalledTimes(2);
  });
});

/** Runs the scan, then checks the pair of timers: the first at 100 ms, the second 100 ms after it. */
async function expectPair(s: ReturnType<typeof setup>, second: string[]) {
  // Earlier steps such as `showLoading` are cut off, so just what the timers do is compared. Call
  // this at the moment the pair was started: for a ticket that is after the reply has been worked
  // off, or the 99 ms and 1 ms steps miss the edges at 100 and 200 ms.
  const before = s.ops().length;
  const since = () => s.ops().slice(before);
  await vi.advanceTimersByTimeAsync(99);
  expect(since()).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(since()).toEqual(['selectTab']);
  expect(s.ctx.nav.selectTab).toHaveBeenCalledWith(1);
  await vi.advanceTimersByTimeAsync(99);
  expect(since()).toEqual(['selectTab']);
  await vi.advanceTimersByTimeAsync(1);
  expect(since()).toEqual(['selectTab', ...second]);
  // Runs out whatever is left, so a third step or a repeated one would fail the check.
  await vi.runAllTimersAsync();
  expect(since()).toEqual(['selectTab', ...second]);
}

describe('scan: what the scanner returns', () => {
  it('cancelled: My Ticket, then the current screen rebuilt; nothing shown, hidden or saved', async () => {
    const s = setup({ result: { cancelled: true, text: '' } });
    await s.ctrl.scan();
    await expectPair(s, ['rebuildCurrent']);
    expect(s.ops()).not.toContain('hideLoading');
    expect(s.ops()).not.toContain('alert');
    expect(s.ctx.tickets.listTickets()).toEqual([]);
  });

  it('"showHowToUse": My Ticket, then the sheet opens and the current screen is rebuilt', async () => {
    const s = setup({ result: { cancelled: false, text: 'showHowToUse' } });
    await s.ctrl.scan();
    // the scan's loading overlay goes first, or it would stand above the sheet and take its taps
    await expectPair(s, ['hideLoading', 'sheet.open', 'rebuildCurrent']);
  });

  it.each([
    ['the action code "showTicketSearch"', { cancelled: false, text: 'showTicketSearch' }],
    ['"type the numbers instead" in the scanner', { cancelled: true, text: '', manual: true }],
  ])('%s: My Ticket, then the ticket search', async (_name, result) => {
    // The "type the numbers" result is also marked cancelled, so `manual` must be tested before
    // `cancelled`; the other way round it would end in `rebuildCurrent` instead of the search.
    const s = setup({ result });
    await s.ctrl.scan();
    await expectPair(s, ['go']);
    expect(s.ctx.nav.go).toHaveBeenCalledWith('ticketsearch');
    expect(s.ctx.tickets.listTickets()).toEqual([]);
  });

  it('"showTermsOfUse": My Ticket, then the terms-of-use popup and a rebuild; closing it logs "Agree"', async () => {
    const s = setup({ result: { cancelled: false, text: 'showTermsOfUse' } });
    await s.ctrl.scan();
    // "log" comes last because the popup is not awaited: the rebuild runs in the same step as the
    // alert, and "Agree" is written once the alert's promise has settled.
    await expectPair(s, ['alert', 'rebuildCurrent', 'log']);
    expect(argsOf(s.events, 'alert')).toEqual([[en.terms_of_use, en.TOU_popup, en.agree, 'TOUpopup']]);
    expect(argsOf(s.events, 'log')).toEqual([['Agree']]);
  });

  it.each([
    ['an action text in other letter case', 'showhowtouse'],
    ['an action text with a blank', ' showTermsOfUse'],
    ['17 digits', '1'.repeat(17)],
    ['19 digits', '1'.repeat(19)],
    ['25 digits', '1'.repeat(25)],
    ['27 digits', '1'.repeat(27)],
    ['18 characters with a letter', '10041600123450674A'],
    ['an empty text', ''],
  ])('%s: the error alert at once, then My Ticket and a rebuild; nothing saved', async (_name, text) => {
    // Texts are compared exactly, without trimming or folding case, and a ticket code must be all
    // digits and 18 or 26 long; one digit more or less is refused before any request goes out.
    const s = setup({ result: { cancelled: false, text } });
    await s.ctrl.scan();
    expect(s.ops().at(-1)).toBe('alert');
    expect(argsOf(s.events, 'alert')).toEqual([[en.error, en.ticket_not_found, en.okay, 'clearAll']]);
    await expectPair(s, ['rebuildCurrent']);
    expect(s.getDrawResults).not.toHaveBeenCalled();
    expect(s.ctx.tickets.listTickets()).toEqual([]);
  });
});

describe('scan: a ticket code', () => {
  it.each([
    ['18 digits, won', CODE18, TICKET18, WINS_18, 'won'],
    ['18 digits, no match', CODE18, TICKET18, draw(['7777777', '1st', '100000']), 'nomatch'],
    ['26 digits, won by its front four', CODE26, TICKET26, draw(['7654', 'Happy', '100']), 'won'],
    ['26 digits, draw not drawn yet', CODE26, TICKET26, NOT_DRAWN, 'soon'],
  ] as const)('%s: saved under the code, then My Ticket and the list rebuilt', async (_n, code, ticketNo, reply, outcome) => {
    const s = setup({ result: { cancelled: false, text: code }, reply });
    await s.ctrl.scan();
    // Lets the reply be matched and saved without moving the clock, so that `expectPair` below
    // starts exactly where the pair did.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.getDrawResults).toHaveBeenCalledWith('04/16');
    // The list gives `noTicket` as the number 1, while the stored JSON holds the string "1"; both
    // forms are pinned because records are read back from storage.
    expect(s.ctx.tickets.listTickets()).toEqual([
      {
        id: code,
        draw_no: '04/16',
        ticket_no: ticketNo,
        scanDate: '2026-12-23T03:04:05.678Z',
        result: outcome,
        type: 'scan',
        noTicket: 1,
      },
    ]);
    // the stored form is exactly the scan record
    expect(JSON.parse(s.ctx.storage.getItem(code)!)).toEqual({
      id: code,
      draw_no: '04/16',
      ticket_no: ticketNo,
      scanDate: '2026-12-23T03:04:05.678Z',
      result: outcome,
      type: 'scan',
      noTicket: '1',
    });
    await expectPair(s, ['goRebuild']);
    expect(s.ctx.nav.goRebuild).toHaveBeenCalledWith('ticket');
    expect(s.ops()).not.toContain('alert');
  });

  it('the scan time is taken when the code is read; the timers start only once the reply is saved', async () => {
    let answer!: (d: DrawData) => void;
    const s = setup({ result: { cancelled: false, text: CODE18 }, reply: new Promise<DrawData>((r) => (answer = r)) });
    await s.ctrl.scan();
    // Five seconds pass before the reply, yet the saved `scanDate` must still be the starting
    // instant: it is taken before the request, so a slow network does not shift it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.ops()).not.toContain('selectTab');
    answer(WINS_18);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ctx.tickets.readTicket(CODE18)).toMatchObject({ scanDate: '2026-12-23T03:04:05.678Z', result: 'won' });
    await expectPair(s, ['goRebuild']);
  });

  it('the same code scanned twice leaves one record, with the later time and outcome', async () => {
    const s = setup({ result: { cancelled: false, text: CODE18 }, reply: NOT_DRAWN });
    await s.ctrl.scan();
    await vi.runAllTimersAsync();
    vi.setSystemTime(new Date('2026-12-30T10:00:00.000Z'));
    // The draw has taken place between the two scans. The record is stored under the code itself,
    // so the second save replaces "soon" with "won" instead of adding a ticket.
    s.getDrawResults.mockImplementation(() => Promise.resolve(WINS_18));
    await s.ctrl.scan();
    await vi.runAllTimersAsync();
    const list = s.ctx.tickets.listTickets();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: CODE18, scanDate: '2026-12-30T10:00:00.000Z', result: 'won' });
  });

  it('the result request fails: nothing saved, the notice in place of the overlay, no navigation, the flow ended', async () => {
    const s = setup({ result: { cancelled: false, text: CODE26 }, reply: new Error('offline') });
    await s.ctrl.scan();
    await vi.runAllTimersAsync();
    expect(s.ctx.tickets.listTickets()).toEqual([]);
    expect(argsOf(s.events, 'notice')).toEqual([[NOTICES.result_unavailable.en, 2000]]);
    // `scanEnded` is how this path closes the flow, as there is no move to My Ticket to do it.
    expect(s.ops()).toContain('scanEnded');
    expect(s.ops()).not.toContain('selectTab');
    expect(s.ops()).not.toContain('goRebuild');
  });

  it('the notice follows the active language', async () => {
    useLanguage('cn');
    const s = setup({ result: { cancelled: false, text: CODE26 }, reply: new Error('offline') });
    await s.ctrl.scan();
    await vi.runAllTimersAsync();
    expect(argsOf(s.events, 'notice')).toEqual([[NOTICES.result_unavailable.cn, 2000]]);
  });

  it('a store that refuses the write: the user is told, nothing is saved, no navigation', async () => {
    const s = setup({ result: { cancelled: false, text: CODE18 }, reply: WINS_18 });
    // The reply arrives and the ticket has won, but the save throws. The flow must stop there:
    // going on to My Ticket would show a list without the ticket just scanned.
    s.ctx.tickets.saveTicket = () => {
      throw new Error('full');
    };
    await s.ctrl.scan();
    await vi.runAllTimersAsync();
    expect(argsOf(s.events, 'notice')).toEqual([[NOTICES.ticket_not_saved.en, 2000]]);
    expect(s.ops()).toContain('scanEnded');
    expect(s.ops()).not.toContain('selectTab');
  });
});

describe('the scan screen', () => {
  it('its ticket search item goes to the ticket search; its terms item shows the popup', async () => {
    const s = setup();
    // Called from the screen, the search opens directly, without the two timers that come before
    // it after a scan.
    s.ctrl.openTicketSearch();
    expect(s.ctx.nav.go).toHaveBeenCalledWith('ticketsearch');
    // Awaiting is enough to see the log entry: the promise resolves after "Agree" is written, and
    // a rejected alert would write it as well.
    await s.ctrl.showAlert();
    expect(argsOf(s.events, 'alert')).toEqual([[en.terms_of_use, en.TOU_popup, en.agree, 'TOUpopup']]);
    expect(argsOf(s.events, 'log')).toEqual([['Agree']]);
  });
});
