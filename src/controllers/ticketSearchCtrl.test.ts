/*
 * Exercises ticketSearchCtrl from the draw choices through field checks to the saved ticket, with
 * a fake service and a fixed clock. Each test builds its own controller through setUp, lets the
 * draw choices load with ready, then fills fields, chooses a draw and searches. What is checked is
 * mostly what leaves the controller: the ordered overlay and navigation calls, the notices with
 * their durations, and the records in the store. Exact record ids and dates are compared, so a
 * change in how they are built shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { digitsOnly, ticketSearchCtrl, type MultiField } from './ticketSearchCtrl';
import { fakeContext, MemoryStorage } from '../testing/fakeContext';
import { en, resetLanguage, useLanguage } from '../i18n';
import { NOTICES } from '../testing/notices';
import { ServiceFailure } from '../services/resultsClient';
import { NO_RESULT, type DrawData, type DrawResult, type PrizeEntry } from '../services/replies';
import { createSavedTickets } from '../tickets/savedTickets';
import type { ScreenHooks } from '../routes/screen';
import { drawn } from '../testing/draws';

/**
 * The defaults serve the tests in which only the number decides whether a ticket wins.
 */
const prize = (ticket_no: string, type = '2nd', amount = '30000'): PrizeEntry => ({ ticket_no, type, amount });

function drawResult(draw_no: string, prizes: PrizeEntry[] = []): DrawResult {
  return drawn({ draw_no, draw_date: '2016-05-14', prizes });
}

/** A service whose current draw is `latest`; `draws` answers get-draw-results (missing: no result yet). */
function setUp(options: { latest?: string | Error; draws?: Record<string, DrawData | Error> } = {}) {
  // An Error given for the current draw or for a listed draw turns into a rejected request, while
  // a draw not listed answers NO_RESULT, so a test names just the draws that matter to it.
  const { latest = '10/16', draws = {} } = options;
  const getDrawResults = vi.fn(async (drawno: string) => {
    const answer = draws[drawno] ?? NO_RESULT;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const current = vi.fn(async () => {
    if (latest instanceof Error) throw latest;
    return drawResult(latest);
  });
  const fake = fakeContext({ CurrentResults: { all: current }, getDrawResults });
  const afterEnter: (() => void)[] = [];
  // Before-enter handlers run as soon as they are registered, so building the controller already
  // counts as an entry for them. After-enter handlers are held back until a test calls enter,
  // which may happen more than once.
  const hooks: ScreenHooks = { onBeforeEnter: (h) => h(), onAfterEnter: (h) => void afterEnter.push(h) };
  const ctrl = ticketSearchCtrl(fake.ctx, hooks);
  const enter = () => afterEnter.forEach((h) => h());
  return { ...fake, ctrl, getDrawResults, enter };
}

type Ctrl = ReturnType<typeof setUp>['ctrl'];

/** The draw choices once every reply has come. */
async function ready(ctrl: Ctrl): Promise<string[]> {
  // Timers are faked in every test here, so pending work is driven forward explicitly; the async
  // variant also lets promise callbacks run between timers, which the chained draw requests need.
  await vi.runAllTimersAsync();
  return ctrl.drawChoices.value;
}

function fillMulti(ctrl: Ctrl, values: Partial<Record<MultiField, string>>): void {
  // Just the given fields are set, so the others remain untouched rather than being set to an
  // empty string. Object.entries yields plain string keys, hence the cast.
  for (const [field, value] of Object.entries(values)) ctrl.setMultiField(field as MultiField, value);
}

const notices = (events: { op: string; args: unknown[] }[]) => events.filter((e) => e.op === 'notice').map((e) => e.args);

beforeEach(() => {
  // Saved records carry the time of the search, so the clock stands still unless a test moves it;
  // that makes exact scanDate values comparable.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2016-05-14T11:30:00.000Z'));
});
afterEach(() => {
  vi.useRealTimers();
  // Some tests switch the language, and it is shared module state, so it is put back even after a
  // failed test.
  resetLanguage();
});

describe('draw selector', () => {
  // Five draws are offered, counting back from the current one. A request is needed only when the
  // list crosses into the previous year, to learn whether that year had a draw 18. From 02/17 the
  // list goes on with 18/16 if that draw has a result, and with 17/16 if it has none. From 10/16
  // all five lie in one year, so nothing is asked.
  it.each<{ latest: string; draws: Record<string, DrawData>; choices: string[]; asked: string[] }>([
    { latest: '10/16', draws: {}, choices: ['10/16', '09/16', '08/16', '07/16', '06/16'], asked: [] },
    {
      latest: '02/17',
      draws: { '18/16': drawResult('18/16') },
      choices: ['02/17', '01/17', '18/16', '17/16', '16/16'],
      asked: ['18/16'],
    },
    { latest: '02/17', draws: {}, choices: ['02/17', '01/17', '17/16', '16/16', '15/16'], asked: ['18/16'] },
    {
      latest: '01/17',
      draws: { '18/16': drawResult('18/16') },
      choices: ['01/17', '18/16', '17/16', '16/16', '15/16'],
      asked: ['18/16'],
    },
    // the first choice is written as the reply writes it; the rest in the list form
    { latest: '3/9', draws: {}, choices: ['3/9', '02/9', '01/9', '17/8', '16/8'], asked: ['18/8'] },
  ])('latest $latest gives $choices', async ({ latest, draws, choices, asked }) => {
    const { ctrl, getDrawResults, ops } = setUp({ latest, draws });
    expect(await ready(ctrl)).toEqual(choices);
    expect(getDrawResults.mock.calls.map((c) => c[0])).toEqual(asked);
    // Loading the choices must not put up a spinner or a notice.
    expect(ops()).toEqual([]);
  });

  it('chooses nothing at build and takes a chosen choice exactly as offered', async () => {
    const { ctrl } = setUp({ latest: '10/16' });
    await ready(ctrl);
    expect([ctrl.chosenDraw.value, ctrl.category.value]).toEqual([null, null]);
    ctrl.showSelectValue('09/16');
    expect(ctrl.chosenDraw.value).toBe('09/16');
    // The choice is compared as text: 9/16 names the same draw as 09/16 but is not in the list,
    // and it also clears the choice made before.
    ctrl.showSelectValue('9/16'); // not offered
    expect(ctrl.chosenDraw.value).toBeNull();
  });

  it.each([
    { status: 400, message: 'Draw number is missing', shown: 'Draw number is missing' },
    { status: 400, message: '', shown: NOTICES.draws_unavailable.en },
    // a refused account is not a lost connection
    { status: 401, message: '', shown: NOTICES.service_refused.en },
    { status: 403, message: '', shown: NOTICES.service_refused.en },
  ])('a failed probe ($status) shows the plain system alert "$shown" and keeps the draws found', async ({ status, message, shown }) => {
    const { ctrl, ctx, events } = setUp({ latest: '02/17', draws: { '18/16': new ServiceFailure('status', status, message) } });
    // The two draws of the current year need no probe, so they remain selectable; the previous
    // year's are left out because its last draw is unknown.
    expect(await ready(ctrl)).toEqual(['02/17', '01/17']);
    expect(ctx.overlays.systemAlert).toHaveBeenCalledWith(shown);
    expect(events.map((e) => e.op)).toEqual(['systemAlert']);
  });

  it('says so when the current draw cannot be fetched', async () => {
    const { ctrl, events } = setUp({ latest: new ServiceFailure('network') });
    expect(await ready(ctrl)).toEqual([]);
    expect(ctrl.drawsFailed.value).toBe(true);
    expect(notices(events)).toEqual([[NOTICES.draws_unavailable.en, 2000]]);
  });
});

describe('fields', () => {
  it('keep digits only', () => {
    expect(digitsOnly(' 12a3-45.6e7 ')).toBe('1234567');
    const { ctrl } = setUp();
    // The setter returns the cleaned text as well as storing it, so a caller can write it back to
    // the input.
    expect(ctrl.setRangeField('first', '012345x6')).toBe('0123456');
    expect(ctrl.range.first).toBe('0123456');
  });

  // A field counts as invalid when it is filled with other than seven digits. An empty field is
  // not invalid, yet the range button needs both fields, so 1000000 with no last number is valid
  // but disabled.
  it.each([
    { first: '', last: '', invalid: false, disabled: true },
    { first: '1000000', last: '', invalid: false, disabled: true },
    { first: '123456', last: '1000001', invalid: true, disabled: true },
    { first: '1000000', last: '10000010', invalid: true, disabled: true },
    { first: '0000100', last: '0000199', invalid: false, disabled: false },
  ])('range $first / $last: invalid $invalid, button disabled $disabled', ({ first, last, invalid, disabled }) => {
    const { ctrl } = setUp();
    ctrl.setRangeField('first', first);
    ctrl.setRangeField('last', last);
    expect([ctrl.rangeInvalid.value, ctrl.rangeDisabled.value]).toEqual([invalid, disabled]);
  });

  // Unlike the range form, an entirely empty form keeps its button enabled; the search itself then
  // answers with the fill2 notice. One badly filled field is enough to disable the button, even
  // beside a good one.
  it.each([
    { values: {}, invalid: false, disabled: false },
    { values: { input3: '1234567', input10: '7654321' }, invalid: false, disabled: false },
    { values: { input3: '1234567', input10: '765432' }, invalid: true, disabled: true },
    { values: { input1: '12345678' }, invalid: true, disabled: true },
  ])('individual $values: invalid $invalid, button disabled $disabled', ({ values, invalid, disabled }) => {
    const { ctrl } = setUp();
    fillMulti(ctrl, values);
    expect([ctrl.multiInvalid.value, ctrl.multiDisabled.value]).toEqual([invalid, disabled]);
  });
});

describe('searchRange', () => {
  // The span counts both ends: 1000000 to 1000100 is 101 numbers and is refused, as are a single
  // number and a reversed range. The same 101 numbers without a draw give selectdraw, which shows
  // that the draw is tested first.
  it.each([
    // the fields are tested before the draw, the draw before the span
    { first: '', last: '1000001', draw: null, key: 'fill1', ms: 1500 },
    { first: '1000000', last: '', draw: '10/16', key: 'fill1', ms: 1500 },
    { first: '123456', last: '1000001', draw: null, key: 'invalid', ms: 1500 },
    { first: '1000000', last: '1000001', draw: null, key: 'selectdraw', ms: 1500 },
    { first: '1000000', last: '1000100', draw: null, key: 'selectdraw', ms: 1500 },
    { first: '1000000', last: '1000100', draw: '10/16', key: 'minmax', ms: 2000 },
    { first: '1000000', last: '1000000', draw: '10/16', key: 'minmax', ms: 2000 },
    { first: '1000050', last: '1000049', draw: '10/16', key: 'minmax', ms: 2000 },
  ] as const)('$first to $last on $draw: notice $key, nothing asked or saved', async ({ first, last, draw, key, ms }) => {
    const { ctrl, ctx, getDrawResults, events, ops } = setUp();
    await ready(ctrl);
    ctrl.setRangeField('first', first);
    ctrl.setRangeField('last', last);
    ctrl.showSelectValue(draw);
    await ctrl.searchRange();
    // The spinner goes up before the fields are checked, and the notice follows without a separate
    // hideLoading call.
    expect(ops()).toEqual(['showLoading', 'notice']);
    expect(events[0].args).toEqual([]); // a spinner without a time limit
    expect(notices(events)).toEqual([[en[key], ms]]);
    expect(getDrawResults).not.toHaveBeenCalled();
    expect(ctx.tickets.listTickets()).toEqual([]);
    // A refused search leaves the typed numbers in place for correction. The spread makes a plain
    // copy to compare.
    expect({ ...ctrl.range }).toEqual({ first, last });
  });

  // The losing prizes lie directly past each end, 0000099 and 0000200, so an off-by-one at either
  // border would turn the result into won. The four-digit prize 0000 matches the start of 0000100,
  // which works only if the leading zeros survive.
  it.each([
    { name: 'an exact winner inside the range', prizes: [prize('9999999'), prize('0000150')], result: 'won' },
    { name: 'the first number’s front four, zeros kept', prizes: [prize('0000', 'Happy', '100')], result: 'won' },
    { name: 'a number just past the range', prizes: [prize('0000200'), prize('0000099')], result: 'nomatch' },
  ])('saves a range of 100 typed with leading zeros: $name', async ({ prizes, result }) => {
    const { ctrl, ctx, ops } = setUp({ draws: { '09/16': drawResult('09/16', prizes) } });
    await ready(ctrl);
    ctrl.setRangeField('first', '0000100');
    ctrl.setRangeField('last', '0000199');
    ctrl.showSelectValue('09/16');
    const searched = ctrl.searchRange();
    await searched;
    expect(ops()).toEqual(['showLoading', 'hideLoading', 'goRebuild']);
    expect(ctx.nav.goRebuild).toHaveBeenCalledWith('ticket');
    // The id is the last number, the first number and the draw without its slash: 0000199, 0000100
    // and 0916. The count is 199 - 100 + 1 = 100.
    expect(ctx.tickets.listTickets()).toEqual([
      {
        id: '000019900001000916',
        draw_no: '09/16',
        type: 'range',
        ticket_no: '0000100-0000199',
        scanDate: '2016-05-14T11:30:00.000Z',
        result,
        noTicket: 100,
      },
    ]);
    // toEqual ignores the order of keys, so the order in the stored JSON is checked separately.
    expect(Object.keys(JSON.parse(ctx.storage.getItem('000019900001000916')!))).toEqual([
      'id',
      'draw_no',
      'type',
      'ticket_no',
      'scanDate',
      'result',
      'noTicket',
    ]);
  });

  it('saves "nomatch" for a draw without result, dated when the reply arrived', async () => {
    const { ctrl, ctx, getDrawResults } = setUp();
    let answer!: (d: DrawData) => void;
    // The one-off reply is still unused when the search starts, because loading the choices for
    // 10/16 requests no draw results.
    getDrawResults.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await ready(ctrl);
    ctrl.setRangeField('first', '1000000');
    ctrl.setRangeField('last', '1000001');
    ctrl.showSelectValue('10/16');
    const searched = ctrl.searchRange();
    // The clock moves while the request is open, so the saved date tells the two moments apart:
    // 11:30:05.250 is the reply, 11:30:00 would be the start.
    vi.setSystemTime(new Date('2016-05-14T11:30:05.250Z'));
    // This resolver exists only once getDrawResults has been called, so the search has to reach
    // the request before it first yields.
    answer(NO_RESULT);
    await searched;
    expect(getDrawResults).toHaveBeenCalledWith('10/16');
    expect(ctx.tickets.readTicket('100000110000001016')).toMatchObject({
      result: 'nomatch',
      scanDate: '2016-05-14T11:30:05.250Z',
      noTicket: 2,
    });
  });
});

describe('searchMulti', () => {
  // The checks run in this order: something filled in, every filled field valid, a draw chosen.
  it.each([
    { values: {}, draw: '10/16', key: 'fill2' },
    { values: { input4: '123' }, draw: '10/16', key: 'invalid' },
    { values: { input4: '1234567' }, draw: null, key: 'selectdraw' },
  ] as const)('$values on $draw: notice $key for 1500 ms, nothing asked', async ({ values, draw, key }) => {
    const { ctrl, ctx, getDrawResults, events, ops } = setUp();
    await ready(ctrl);
    fillMulti(ctrl, values);
    ctrl.showSelectValue(draw);
    await ctrl.searchMulti();
    expect(ops()).toEqual(['showLoading', 'notice']);
    expect(notices(events)).toEqual([[en[key], 1500]]);
    expect(getDrawResults).not.toHaveBeenCalled();
    expect(ctx.tickets.listTickets()).toEqual([]);
  });

  it('counts a field typed into and cleared as empty', async () => {
    const { ctrl, events } = setUp();
    await ready(ctrl);
    // The cleared field holds an empty string instead of never having been set; both must lead to
    // fill2 and not to invalid.
    ctrl.setMultiField('input2', '12');
    ctrl.setMultiField('input2', '');
    ctrl.showSelectValue('10/16');
    await ctrl.searchMulti();
    expect(notices(events)).toEqual([[en.fill2, 1500]]);
  });

  // The id holds the last listed number twice and then the draw digits: 7654321 and 1111111 on
  // 10/16 give 1111111, 1111111, 1016. The first row wins by its front four 0123, the third by its
  // second number alone, so one winner among the numbers is enough.
  it.each([
    { values: { input7: '0123456' }, list: ['0123456'], id: '012345601234561016', result: 'won' },
    { values: { input2: '7654321', input5: '1111111' }, list: ['7654321', '1111111'], id: '111111111111111016', result: 'nomatch' },
    { values: { input1: '2222222', input10: '0000001' }, list: ['2222222', '0000001'], id: '000000100000011016', result: 'won' },
  ])('saves $list in field order under $id', async ({ values, list, id, result }) => {
    const prizes = [prize('0123', 'Lucky', '50'), prize('0000001')];
    const { ctrl, ctx, getDrawResults, ops } = setUp({ draws: { '10/16': drawResult('10/16', prizes) } });
    await ready(ctrl);
    fillMulti(ctrl, values);
    ctrl.showSelectValue('10/16');
    // the record is dated when the search began, not when the reply came
    getDrawResults.mockImplementationOnce(async (drawno: string) => {
      // The clock jumps a minute before the reply is returned, yet the record must keep 11:30:00;
      // a range search takes the later time instead.
      vi.setSystemTime(new Date('2016-05-14T11:31:00.000Z'));
      return drawResult(drawno, prizes);
    });
    await ctrl.searchMulti();
    expect(ops()).toEqual(['showLoading', 'hideLoading', 'goRebuild']);
    expect(ctx.tickets.listTickets()).toEqual([
      { id, draw_no: '10/16', type: 'multi', ticket_no: list, scanDate: '2016-05-14T11:30:00.000Z', result, noTicket: list.length },
    ]);
  });
});

describe('a search that cannot end on My Ticket', () => {
  // Both kinds use valid input and an offered draw, so the search passes its own checks and can
  // fail only at the request or at the save.
  async function searchBoth(setup: ReturnType<typeof setUp>, kind: 'range' | 'multi') {
    await ready(setup.ctrl);
    setup.ctrl.showSelectValue('10/16');
    if (kind === 'range') {
      setup.ctrl.setRangeField('first', '1000000');
      setup.ctrl.setRangeField('last', '1000009');
      await setup.ctrl.searchRange();
    } else {
      fillMulti(setup.ctrl, { input1: '1000000' });
      await setup.ctrl.searchMulti();
    }
  }

  it.each(['range', 'multi'] as const)('%s: a failed request ends the overlay with a notice, nothing saved', async (kind) => {
    const setup = setUp({ draws: { '10/16': new ServiceFailure('timeout') } });
    await searchBoth(setup, kind);
    expect(setup.ops()).toEqual(['showLoading', 'notice']);
    expect(notices(setup.events)).toEqual([[NOTICES.search_result_unavailable.en, 2000]]);
    // The raw storage is checked, so a record that the listing would skip as unreadable could not
    // go unnoticed.
    expect(setup.ctx.storage.length).toBe(0);
  });

  it.each(['range', 'multi'] as const)('%s: a full store is reported and the screen stays', async (kind) => {
    const setup = setUp({ draws: { '10/16': drawResult('10/16') } });
    // The store is swapped after the controller was built, so this depends on the search looking
    // up ctx.tickets when it saves. The language set below likewise has to be read when the notice
    // is shown.
    setup.ctx.tickets = createSavedTickets(new MemoryStorage(10));
    useLanguage('cn');
    await searchBoth(setup, kind);
    expect(setup.ops()).toEqual(['showLoading', 'notice']);
    expect(notices(setup.events)).toEqual([[NOTICES.ticket_not_saved.cn, 2000]]);
  });
});

describe('entering the screen', () => {
  it('removes the prize list on every entry and nothing else', () => {
    const { ctx, enter } = setUp();
    // Both keys are written again before each visit, so the second pass proves that the removal
    // happens on a later entry too and is not done once at build.
    for (let visit = 0; visit < 2; visit++) {
      ctx.storage.setItem('rangePrize', '[{"ticketNo":"1234xxx"}]');
      ctx.storage.setItem('drawDate', 'Sat May 14 2016 19:30:00 GMT+0800');
      enter();
      expect(ctx.storage.getItem('rangePrize')).toBeNull();
      expect(ctx.storage.getItem('drawDate')).not.toBeNull();
    }
  });
});
