/*
 * Exercises the winning-record controller against a fake service: which draw it opens on, how it
 * steps older and newer, what the chevrons name and how failures show. setUp builds a controller
 * whose service logs each requested draw and answers from a list or from per-draw overrides.
 * Creating the controller starts its loading, so a test settles before it looks. Record and
 * chevrons are then compared through shown, overlay and notices through the event list of the fake
 * context. Replies can be held back to fix the order in which the main and label requests end. The
 * last group covers formatting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordView, winningRecordCtrl } from './winningRecordCtrl';
import { fakeContext, fakeScreen } from '../testing/fakeContext';
import { en, resetLanguage, useLanguage } from '../i18n';
import { cn } from '../i18n/cn';
import { NOTICES } from '../testing/notices';
import { ServiceFailure } from '../services/resultsClient';
import { NO_RESULT, type DrawResult, type WinningData, type WinningRecordSet } from '../services/replies';

/** A distinct date per draw N/Y: draw N of 20YY on the Nth of January. */
const dateOf = (drawNo: string) => {
  // Number drops a leading zero, so 05/16 and 5/16 both give 2016-01-05.
  const [n, y] = drawNo.split('/').map(Number);
  return `${2000 + y}-01-${String(n).padStart(2, '0')}`;
};

/**
 * The draw number returns in draw_no and, through dateOf, in draw_date. A wrong record and a wrong
 * chevron label therefore both show up as a wrong value.
 */
function records(drawNo: string): WinningRecordSet {
  return {
    draw_no: drawNo,
    draw_date: dateOf(drawNo),
    jackpot_no: '1234567',
    jackpot_amount: 1000000,
    main_draw_winning_records: [],
    scratch_n_match_winning_records: [],
  };
}

/**
 * An Error is thrown, plain data is returned at once, and a function is called on each request, so
 * it can delay or choose its reply.
 */
type Answer = WinningData | Error | (() => Promise<WinningData>);

/**
 * A service whose current draw is `current` and whose draws in `have` have records (in the plain
 * form the screen sends); `answers` overrides single draws.
 */
function setUp(current: string, have: string[], answers: Record<string, Answer> = {}) {
  // Filled before the answer is chosen, so failing and held requests count too. Tests empty it
  // with length = 0 because the service keeps pushing to this same array.
  const asked: string[] = [];
  const getWinningRecords = vi.fn(async (drawno: string): Promise<WinningData> => {
    asked.push(drawno);
    // Looked up on every request, not copied at set-up. A test can add or delete an override after
    // the opening and so change what the next step or retry receives.
    const answer = answers[drawno];
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    if (answer) return answer;
    // A draw outside the list gives an empty answer, not a failure. The controller must treat the
    // two differently.
    return have.includes(drawno) ? records(drawno) : NO_RESULT;
  });
  // The current draw need not be among the draws with records; several tests depend on that gap.
  const all = vi.fn(async (): Promise<DrawResult> => ({ draw_no: current, draw_date: dateOf(current), prizes: [] }));
  const fake = fakeContext({ CurrentResults: { all }, getWinningRecords });
  const ctrl = winningRecordCtrl(fake.ctx, fakeScreen());
  return { ...fake, ctrl, asked, getWinningRecords };
}

type Ctrl = ReturnType<typeof setUp>['ctrl'];

// A macrotask runs after every promise chain that can run has run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the screen shows: the record's draw and both chevrons (the date of the draw they name, or off). */
function shown(ctrl: Ctrl) {
  // A date is reported only while its chevron is on. A date kept behind a hidden chevron reads as
  // off here and has to be checked through leftDate itself.
  return {
    draw: ctrl.record.value?.draw_no ?? null,
    left: ctrl.leftB.value ? ctrl.leftDate.value : 'off',
    right: ctrl.rightB.value ? ctrl.rightDate.value : 'off',
  };
}

/**
 * Each entry is the text and the time in milliseconds, in the order shown, so comparing the whole
 * list also proves that there was no second notice.
 */
const noticesOf = (events: { op: string; args: unknown[] }[]) => events.filter((e) => e.op === 'notice').map((e) => e.args);

// The chosen language outlives a single test. Without the reset, a test that switched to Chinese
// would change the texts expected by the ones after it.
afterEach(() => resetLanguage());

// Year 16 has draws up to 17 or 18 (18/16 in `have` or not); year 17 has its first draws.
const Y16 = Array.from({ length: 17 }, (_, i) => `${i + 1}/16`);

describe('creation', () => {
  // The expected requests are listed in string order, since the test sorts them: a slash sorts
  // before a digit, so 1/17 comes before 17/16.
  it.each<{ name: string; current: string; have: string[]; asked: string[]; left: string }>([
    { name: 'within a year', current: '5/16', have: Y16, asked: ['4/16', '5/16'], left: dateOf('4/16') },
    {
      name: 'draw 1, the year before has 18',
      current: '1/17',
      have: [...Y16, '18/16', '1/17'],
      asked: ['1/17', '18/16'],
      left: dateOf('18/16'),
    },
    {
      name: 'draw 1, the year before has 17',
      current: '1/17',
      have: [...Y16, '1/17'],
      asked: ['1/17', '17/16', '18/16'],
      left: dateOf('17/16'),
    },
    { name: 'the current draw written with a leading zero', current: '05/16', have: Y16, asked: ['4/16', '5/16'], left: dateOf('4/16') },
  ])('$name: the current draw, the newer chevron hidden, the older one dated', async ({ current, have, asked, left }) => {
    const { ctrl, asked: requests, events } = setUp(current, have);
    await settle();
    // The record carries the draw number without the leading zero: a current draw of 05/16 must be
    // requested and shown as 5/16.
    expect(shown(ctrl)).toEqual({ draw: current.replace(/^0/, ''), left, right: 'off' });
    expect([...requests].sort()).toEqual(asked);
    // Counting down from draw 1 must turn to the year before. Plain subtraction would ask for
    // 0/17.
    expect(requests.some((d) => d.startsWith('0/'))).toBe(false);
    // One overlay pair covers the whole opening, however many draws were asked.
    expect(events.map((e) => e.op)).toEqual(['showLoading', 'hideLoading']);
  });

  it('without records for the current draw yet, starts from the draw before it and steps from there', async () => {
    // The slice keeps 1/16 to 5/16, so the current draw 6/16 answers empty and the opening falls
    // back one draw.
    const { ctrl, events } = setUp('6/16', Y16.slice(0, 5));
    await settle();
    expect(shown(ctrl)).toEqual({ draw: '5/16', left: dateOf('4/16'), right: 'off' });
    expect(events.map((e) => e.op)).toEqual(['showLoading', 'hideLoading']);
    ctrl.older();
    await settle();
    // The newer chevron appears now because 5/16, the draw just left, has records. At the opening
    // it was off, although 6/16 was already the current draw.
    expect(shown(ctrl)).toEqual({ draw: '4/16', left: dateOf('3/16'), right: dateOf('5/16') });
  });

  it('with no records at all, says so: no record, no chevron, nothing to step from', async () => {
    const { ctrl, events, asked } = setUp('1/17', []);
    await settle();
    expect([ctrl.noRecords.value, shown(ctrl)]).toEqual([true, { draw: null, left: 'off', right: 'off' }]);
    expect(events.map((e) => e.op)).toEqual(['showLoading', 'hideLoading']);
    // Requests are logged at the moment they are made, so an unchanged count right after both
    // calls shows that neither step asked for a draw.
    const before = asked.length;
    ctrl.older();
    ctrl.newer();
    expect(asked.length).toBe(before);
  });
});

describe('opening on draws without records yet: the newest of five draws that has them', () => {
  // These requests are compared in the order made. Within a year the label request for one draw is
  // also the next step of the walk: with 9/16 and 8/16 empty, 8/16 is asked once, and 7/16 then
  // serves as the label.
  it.each<{ name: string; current: string; have: string[]; draw: string | null; left: string; asked: string[] }>([
    { name: 'records at the current draw', current: '9/16', have: Y16, draw: '9/16', left: dateOf('8/16'), asked: ['9/16', '8/16'] },
    {
      name: 'only at the one before',
      current: '9/16',
      have: Y16.slice(0, 8),
      draw: '8/16',
      left: dateOf('7/16'),
      asked: ['9/16', '8/16', '7/16'],
    },
    {
      name: 'only three draws back',
      current: '9/16',
      have: Y16.slice(0, 6),
      draw: '6/16',
      left: dateOf('5/16'),
      asked: ['9/16', '8/16', '7/16', '6/16', '5/16'],
    },
    {
      name: 'only at the fifth draw',
      current: '9/16',
      have: Y16.slice(0, 5),
      draw: '5/16',
      left: dateOf('4/16'),
      asked: ['9/16', '8/16', '7/16', '6/16', '5/16', '4/16'],
    },
    // the walk ends at the fifth draw; 4/16 is only the label request of 5/16
    {
      name: 'none in five',
      current: '9/16',
      have: Y16.slice(0, 4),
      draw: null,
      left: 'off',
      asked: ['9/16', '8/16', '7/16', '6/16', '5/16', '4/16'],
    },
    // 18/16 answers as the probe of the year's turn and is not asked again
    {
      name: 'across the turn of a year of 18 draws',
      current: '2/17',
      have: [...Y16, '18/16'],
      draw: '18/16',
      left: dateOf('17/16'),
      asked: ['2/17', '1/17', '18/16', '17/16'],
    },
    {
      name: 'across the turn of a year of 17 draws',
      current: '2/17',
      have: Y16,
      draw: '17/16',
      left: dateOf('16/16'),
      asked: ['2/17', '1/17', '18/16', '17/16', '16/16'],
    },
  ])('$name', async ({ current, have, draw, left, asked }) => {
    const { ctrl, events, asked: requests } = setUp(current, have);
    await settle();
    expect(shown(ctrl)).toEqual({ draw, left, right: 'off' });
    // Having no records is a state of its own, set when five draws answered empty. It is not the
    // same as failed.
    expect(ctrl.noRecords.value).toBe(draw === null);
    // Unsorted on purpose: this checks both the walking order and that no draw is requested twice.
    expect(requests).toEqual(asked);
    // the overlay ends once, without a notice: an empty answer is no failure
    expect(events.map((e) => e.op)).toEqual(['showLoading', 'hideLoading']);
  });

  it('a record found further back steps newer to the draws without records and stays', async () => {
    const { ctrl, events } = setUp('9/16', Y16.slice(0, 6));
    await settle();
    // The record on show is 6/16, so this step looks at 7/16, which is empty. It does not jump to
    // the current draw 9/16.
    ctrl.newer();
    await settle();
    expect(shown(ctrl)).toEqual({ draw: '6/16', left: dateOf('5/16'), right: 'off' });
    expect(noticesOf(events)).toEqual([[en.latest2, 1500]]);
  });

  // From 9/16 with records only at 6/16 and older.
  // the label of the draw found failing is the failure of a label, as on any draw: the record stays
  it.each<{ name: string; failing: string; draw: string | null }>([
    { name: 'the draw before the current one', failing: '8/16', draw: null },
    { name: 'a draw further back', failing: '7/16', draw: null },
    { name: 'the label of the draw found', failing: '5/16', draw: '6/16' },
  ])('a failure during the walk, $name: the notice, the overlay ended, a retry walks again', async ({ failing, draw }) => {
    // Only one draw fails. The object stays shared with the service, so deleting the entry further
    // down repairs that draw for the retry.
    const answers: Record<string, Answer> = { [failing]: new ServiceFailure('network') };
    const { ctrl, events } = setUp('9/16', Y16.slice(0, 6), answers);
    await settle();
    // The overlay is ended before the notice is shown, and the pair must appear once even though
    // several draws were asked.
    expect(events.map((e) => [e.op, ...e.args])).toEqual([
      ['showLoading'],
      ['hideLoading'],
      ['notice', NOTICES.records_unavailable.en, 2000],
    ]);
    // A failed walk leaves noRecords false, because an unanswered draw does not prove that there
    // are no records. When only the label fails, 6/16 stays on show and failed stays false.
    expect([ctrl.failed.value, ctrl.noRecords.value, shown(ctrl)]).toEqual([draw === null, false, { draw, left: 'off', right: 'off' }]);
    // With a record on show there is nothing to retry, so the label case ends here.
    if (draw !== null) return;
    delete answers[failing];
    ctrl.reload();
    await settle();
    expect(shown(ctrl)).toEqual({ draw: '6/16', left: dateOf('5/16'), right: 'off' });
  });

  // The second entry of asked is also the draw that fails; the test builds its override from it.
  // Keep the failing draw in that position when adding a case.
  it.each<{ name: string; current: string; error: ServiceFailure; notice: string; asked: string[] }>([
    {
      name: 'the probe at the turn of the year',
      current: '1/17',
      error: new ServiceFailure('timeout'),
      notice: NOTICES.records_unavailable.en,
      asked: ['1/17', '18/16'],
    },
    {
      name: 'a refused account',
      current: '8/16',
      error: new ServiceFailure('status', 401),
      notice: NOTICES.service_refused.en,
      asked: ['8/16', '7/16'],
    },
  ])('a failure during the walk, $name: the walk ends there', async ({ current, error, notice, asked }) => {
    // the draw before the current one fails; the current one has no records
    const { ctrl, events, asked: requests } = setUp(current, Y16.slice(0, 6), { [asked[1]]: error });
    await settle();
    expect([ctrl.failed.value, ctrl.noRecords.value, shown(ctrl)]).toEqual([true, false, { draw: null, left: 'off', right: 'off' }]);
    expect(noticesOf(events)).toEqual([[notice, 2000]]);
    // The list stops at the failing draw. In the refused case 6/16 does have records, yet it is
    // not requested, since the walk may not skip over a failure to reach an older draw.
    expect(requests).toEqual(asked);
  });

  it('the label of the last draw tried failing when that draw has none: the line, no notice', async () => {
    // Draws 9/16 to 5/16 answer empty and end the walk. 4/16 was asked only to label 5/16, and as
    // 5/16 is not shown, its failure has nothing to report.
    const { ctrl, events } = setUp('9/16', Y16.slice(0, 3), { '4/16': new ServiceFailure('network') });
    await settle();
    expect([ctrl.noRecords.value, ctrl.failed.value]).toEqual([true, false]);
    expect(noticesOf(events)).toEqual([]);
  });
});

describe('steps across the year boundaries', () => {
  // Each case names the draws on both sides as well as the one reached. Whether 18/16 has records
  // decides the neighbours: with it, 17/16 lies between 16/16 and 18/16; without it, the draw
  // after 17/16 is 1/17.
  it.each<{ name: string; current: string; have: string[]; go: ('older' | 'newer')[]; draw: string; left: string; right: string }>([
    {
      name: 'older from 1/17 with 18/16',
      current: '1/17',
      have: [...Y16, '18/16', '1/17'],
      go: ['older'],
      draw: '18/16',
      left: dateOf('17/16'),
      right: dateOf('1/17'),
    },
    {
      name: 'older from 1/17 without 18/16',
      current: '1/17',
      have: [...Y16, '1/17'],
      go: ['older'],
      draw: '17/16',
      left: dateOf('16/16'),
      right: dateOf('1/17'),
    },
    {
      name: 'older from 2/17 with 18/16',
      current: '2/17',
      have: [...Y16, '18/16', '1/17', '2/17'],
      go: ['older'],
      draw: '1/17',
      left: dateOf('18/16'),
      right: dateOf('2/17'),
    },
    {
      name: 'older from 2/17 without 18/16',
      current: '2/17',
      have: [...Y16, '1/17', '2/17'],
      go: ['older'],
      draw: '1/17',
      left: dateOf('17/16'),
      right: dateOf('2/17'),
    },
    // newer from 16/16: reached by stepping older from 17/16, which has 18/16 or 1/17 after it
    {
      name: 'newer from 16/16 with 18/16',
      current: '1/17',
      have: [...Y16, '18/16', '1/17'],
      go: ['older', 'older', 'older', 'newer'],
      draw: '17/16',
      left: dateOf('16/16'),
      right: dateOf('18/16'),
    },
    {
      name: 'newer from 16/16 without 18/16',
      current: '1/17',
      have: [...Y16, '1/17'],
      go: ['older', 'older', 'newer'],
      draw: '17/16',
      left: dateOf('16/16'),
      right: dateOf('1/17'),
    },
    {
      name: 'newer from 17/16 without 18/16',
      current: '2/17',
      have: [...Y16, '1/17', '2/17'],
      go: ['older', 'older', 'newer'],
      draw: '1/17',
      left: dateOf('17/16'),
      right: dateOf('2/17'),
    },
    {
      name: 'newer from 17/16 with 18/16',
      current: '1/17',
      have: [...Y16, '18/16', '1/17'],
      go: ['older', 'older', 'newer'],
      draw: '18/16',
      left: dateOf('17/16'),
      right: dateOf('1/17'),
    },
  ])('$name: shows $draw', async ({ current, have, go, draw, left, right }) => {
    const { ctrl, events } = setUp(current, have);
    await settle();
    for (const step of go) {
      ctrl[step]();
      // Each step starts from the record on show, so the replies of one step must be in before the
      // next. With 18/16 present, three older steps go from 1/17 over 18/16 and 17/16 to 16/16.
      await settle();
    }
    expect(shown(ctrl)).toEqual({ draw, left, right });
    expect(noticesOf(events)).toEqual([]);
  });
});

/** Replies held until the test lets them go, one draw number at a time. */
function held() {
  // A list per draw, because the main and the label request can wait for the same draw at the same
  // time.
  const waiting = new Map<string, (() => void)[]>();
  // The first call fixes the data, the second the draw under which the request waits; the result
  // fits as an override. Each request gets its own promise, and the data is built only on release.
  const hold = (data: () => WinningData) => (drawno: string) => () =>
    new Promise<WinningData>((resolve) => {
      const list = waiting.get(drawno) ?? [];
      list.push(() => resolve(data()));
      waiting.set(drawno, list);
    });
  const release = async (drawno: string) => {
    const list = waiting.get(drawno) ?? [];
    // The entry is removed before settle lets the replies take effect. A follow-up request for the
    // same draw then starts a new list and waits for its own release.
    waiting.delete(drawno);
    list.forEach((go) => go());
    await settle();
  };
  return { hold, release };
}

describe('requests and replies of a step', () => {
  it('asks a follow-up only after the reply before it: main and label both wait for 18/16', async () => {
    const { hold, release } = held();
    const have = [...Y16, '1/17'];
    const answers: Record<string, Answer> = { '18/16': hold(() => NO_RESULT)('18/16') };
    const { ctrl, asked } = setUp('1/17', have, answers);
    await settle();
    // The opening needs this reply too: it must know whether 18/16 has records before it can label
    // the older chevron of 1/17.
    await release('18/16');
    // Drops the requests of the opening, so that the list below holds those of the step alone.
    asked.length = 0;
    answers['18/16'] = hold(() => NO_RESULT)('18/16');
    ctrl.older();
    await settle();
    // the main request (18/16, else 17/16) and the label request (18/16 decides 17/16 or 16/16)
    expect(asked).toEqual(['18/16', '18/16']);
    await release('18/16');
    // The empty reply for 18/16 sends the main request on to 17/16 and the label request to 16/16.
    // They are sorted because their order does not matter.
    expect(asked.slice(2).sort()).toEqual(['16/16', '17/16']);
    expect(shown(ctrl)).toEqual({ draw: '17/16', left: dateOf('16/16'), right: dateOf('1/17') });
  });

  it('a label reply that comes after the main reply sets the older date and leaves the rest', async () => {
    const { hold, release } = held();
    const answers: Record<string, Answer> = {};
    const { ctrl, events } = setUp('9/16', Y16, answers);
    await settle();
    answers['7/16'] = hold(() => records('7/16'))('7/16');
    ctrl.older();
    await settle();
    // The main reply has moved the record to 8/16, but the older chevron still carries its
    // previous date, which is that of 8/16 itself, until 7/16 answers.
    expect(shown(ctrl)).toEqual({ draw: '8/16', left: dateOf('8/16'), right: dateOf('9/16') });
    // The second overlay has already ended while the label is still awaited, so a slow label does
    // not block the screen.
    expect(events.map((e) => e.op)).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading']);
    await release('7/16');
    expect(shown(ctrl)).toEqual({ draw: '8/16', left: dateOf('7/16'), right: dateOf('9/16') });
    // only the main request ends the overlay
    expect(events.map((e) => e.op)).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading']);
  });

  it('a label reply of a step the user has stepped past labels nothing', async () => {
    const { hold, release } = held();
    const answers: Record<string, Answer> = {};
    const { ctrl } = setUp('9/16', Y16.slice(0, 9), answers);
    await settle();
    answers['7/16'] = hold(() => records('7/16'))('7/16');
    ctrl.older(); // to 8/16; its older label (7/16) is held
    await settle();
    ctrl.newer(); // back to 9/16: its older chevron names 8/16
    await settle();
    await release('7/16');
    // If the late reply were applied, the older chevron of 9/16 would carry the date of 7/16 and
    // name the wrong draw.
    expect(shown(ctrl)).toEqual({ draw: '9/16', left: dateOf('8/16'), right: 'off' });
  });
});

describe('the ends', () => {
  it('on the current draw a newer step finds nothing: latest2, the record and the older chevron stay', async () => {
    // The slice ends at 9/16, so 10/16 is empty. The full list would let the newer step succeed.
    const { ctrl, events, asked } = setUp('9/16', Y16.slice(0, 9));
    await settle();
    asked.length = 0;
    ctrl.newer();
    await settle();
    // 10/16 is the draw to show and 11/16 the label after it. Both are asked at once, so their
    // order is left open.
    expect([...asked].sort()).toEqual(['10/16', '11/16']);
    expect(shown(ctrl)).toEqual({ draw: '9/16', left: dateOf('8/16'), right: 'off' });
    // The first two events belong to the opening and are skipped.
    expect(events.slice(2).map((e) => [e.op, ...e.args])).toEqual([['showLoading'], ['hideLoading'], ['notice', en.latest2, 1500]]);
  });

  it.each([
    ['en', en.latest2],
    ['cn', cn.latest2],
  ] as const)('latest2 within a year follows the language (%s)', async (lang, text) => {
    const { ctrl, events } = setUp('9/16', Y16.slice(0, 9));
    await settle();
    // The language changes after the controller exists, so the text has to be looked up when the
    // notice is shown.
    useLanguage(lang);
    ctrl.newer();
    await settle();
    expect(noticesOf(events)).toEqual([[text, 1500]]);
  });

  // Both cases look past the end of a year: 18/16 leads to 1/17, and 17/16 leads to 18/16 or else
  // 1/17. This end has its own text, which does not follow the language.
  it.each<{ name: string; current: string; have: string[] }>([
    { name: 'from 18/16 without 1/17', current: '18/16', have: [...Y16, '18/16'] },
    { name: 'from 17/16 with neither 18/16 nor 1/17', current: '17/16', have: Y16 },
  ])('newer $name: the fixed English notice, also in Chinese', async ({ current, have }) => {
    const { ctrl, events } = setUp(current, have);
    await settle();
    useLanguage('cn');
    ctrl.newer();
    await settle();
    expect(noticesOf(events)).toEqual([['You are in the latest winning record.', 1500]]);
    expect(shown(ctrl).draw).toBe(current);
  });

  it('older within a year finding nothing: last2 and the older chevron off, the record stays', async () => {
    const { ctrl, events } = setUp('3/16', ['3/16', '2/16']);
    await settle();
    ctrl.older();
    await settle();
    // 1/16 has no records, so the label request alone turns the older chevron off, without a
    // notice.
    expect(shown(ctrl)).toEqual({ draw: '2/16', left: 'off', right: dateOf('3/16') });
    ctrl.older();
    await settle();
    expect(shown(ctrl)).toEqual({ draw: '2/16', left: 'off', right: dateOf('3/16') });
    // The single entry comes from the second step, the one that looked for 1/16 as its main draw.
    expect(noticesOf(events)).toEqual([[en.last2, 1500]]);
  });

  it('older from draw 1 finding neither 18 nor 17 of the year before: last2, the chevron left to the label', async () => {
    const { ctrl, events } = setUp('1/17', ['1/17', '16/16']);
    await settle();
    expect(shown(ctrl)).toEqual({ draw: '1/17', left: 'off', right: 'off' });
    ctrl.older();
    await settle();
    expect(noticesOf(events)).toEqual([[en.last2, 1500]]);
    // the label request named 16/16 (no 18/16), which has records: its date, the chevron unchanged
    expect(shown(ctrl)).toEqual({ draw: '1/17', left: 'off', right: 'off' });
    // Read directly because shown hides the date of a chevron that is off. The date has been set
    // while leftB stayed false.
    expect(ctrl.leftDate.value).toBe(dateOf('16/16'));
  });
});

describe('failures', () => {
  // Losing the record and losing the label differ in what remains: without 5/16 nothing is shown,
  // while without 4/16 the record stays and just its older chevron goes.
  it.each<{ name: string; failing: string; lang: 'en' | 'cn'; text: string; shown: ReturnType<typeof shown> }>([
    // with no record on show the older chevron would step from nothing: it goes, even once dated
    {
      name: 'the record',
      failing: '5/16',
      lang: 'en',
      text: NOTICES.records_unavailable.en,
      shown: { draw: null, left: 'off', right: 'off' },
    },
    {
      name: 'the older label',
      failing: '4/16',
      lang: 'cn',
      text: NOTICES.records_unavailable.cn,
      shown: { draw: '5/16', left: 'off', right: 'off' },
    },
  ])('at creation, $name not arriving: the overlay ends and the notice shows', async ({ failing, lang, text, shown: expected }) => {
    useLanguage(lang);
    const { ctrl, events } = setUp('5/16', Y16, { [failing]: new ServiceFailure('network') });
    await settle();
    expect(events.map((e) => [e.op, ...e.args])).toEqual([['showLoading'], ['hideLoading'], ['notice', text, 2000]]);
    expect(shown(ctrl)).toEqual(expected);
  });

  // Each case builds its service around a shared flag that is read on every request. Clearing the
  // flag lets the same controller succeed on a retry without being created anew.
  it.each<{ name: string; answers: (current: { fail: boolean }) => Partial<Parameters<typeof fakeContext>[0]> }>([
    {
      name: 'the current draw',
      answers: (now) => ({
        CurrentResults: {
          all: vi.fn(async (): Promise<DrawResult> => {
            if (now.fail) throw new ServiceFailure('timeout');
            return { draw_no: '5/16', draw_date: dateOf('5/16'), prizes: [] };
          }),
        },
        getWinningRecords: vi.fn(async (drawno: string) => records(drawno)),
      }),
    },
    {
      name: 'the record',
      answers: (now) => ({
        CurrentResults: { all: vi.fn(async (): Promise<DrawResult> => ({ draw_no: '5/16', draw_date: dateOf('5/16'), prizes: [] })) },
        getWinningRecords: vi.fn(async (drawno: string) => {
          // The label draw 4/16 still answers, so it is the missing record alone that makes the
          // screen failed.
          if (now.fail && drawno === '5/16') throw new ServiceFailure('status', 500);
          return records(drawno);
        }),
      }),
    },
  ])('$name not arriving leaves the screen failed until a retry shows the record', async ({ answers }) => {
    const now = { fail: true };
    const { ctx, events } = fakeContext(answers(now));
    const ctrl = winningRecordCtrl(ctx, fakeScreen());
    await settle();
    expect([ctrl.failed.value, shown(ctrl)]).toEqual([true, { draw: null, left: 'off', right: 'off' }]);
    now.fail = false;
    ctrl.reload();
    // Checked before settling: the failed state is cleared as soon as the retry starts, not when
    // its reply arrives.
    expect(ctrl.failed.value).toBe(false);
    await settle();
    expect(shown(ctrl)).toEqual({ draw: '5/16', left: dateOf('4/16'), right: 'off' });
    expect(events.slice(-2).map((e) => e.op)).toEqual(['showLoading', 'hideLoading']);
    // a retry is only for a screen with nothing on show
    ctrl.reload();
    // A reload that did something would have added showLoading as the last event.
    expect(events.at(-1)!.op).toBe('hideLoading');
  });

  it('a refused account is told apart', async () => {
    const { events } = setUp('5/16', Y16, { '5/16': new ServiceFailure('status', 401) });
    await settle();
    // Status 401 gets the notice for a refused account in place of the general one about
    // unavailable records.
    expect(noticesOf(events)).toEqual([[NOTICES.service_refused.en, 2000]]);
  });

  it('a step whose main request fails keeps the record and both chevrons as they were', async () => {
    const answers: Record<string, Answer> = {};
    const { ctrl, events } = setUp('5/16', Y16, answers);
    await settle();
    ctrl.older();
    await settle();
    // 5/16 answered during the opening and fails only now, so the step back to it loses its main
    // request while 4/16 is on show.
    answers['5/16'] = new ServiceFailure('timeout');
    ctrl.newer();
    await settle();
    // the label of 6/16, two after, would name the neighbour of a record that never came
    expect(shown(ctrl)).toEqual({ draw: '4/16', left: dateOf('3/16'), right: dateOf('5/16') });
    expect(events.slice(-2).map((e) => [e.op, ...e.args])).toEqual([['hideLoading'], ['notice', NOTICES.records_unavailable.en, 2000]]);
  });

  // From 4/16 an older step asks 3/16 (main) and 2/16 (label) at the same time.
  it.each<{ name: string; order: ('main fails' | 'label fails' | 'label answers')[] }>([
    { name: 'both fail', order: ['main fails', 'label fails'] },
    { name: 'the label answers after the main request failed', order: ['main fails', 'label answers'] },
    { name: 'the label answers before the main request fails', order: ['label answers', 'main fails'] },
  ])('an older step whose main request fails, $name: the screen as before the step, one notice', async ({ order }) => {
    const answers: Record<string, Answer> = {};
    const { ctrl, events } = setUp('5/16', Y16, answers);
    await settle();
    ctrl.older();
    await settle();
    const before = shown(ctrl);
    expect(before).toEqual({ draw: '4/16', left: dateOf('3/16'), right: dateOf('5/16') });
    // Holds one function per draw that ends its waiting request, so the test can run the two
    // endings in either order.
    const ends = new Map<string, () => void>();
    const later = (drawno: string, end: (resolve: (d: WinningData) => void, reject: (e: Error) => void) => void) => () =>
      new Promise<WinningData>((resolve, reject) => ends.set(drawno, () => end(resolve, reject)));
    answers['3/16'] = later('3/16', (_, reject) => reject(new ServiceFailure('status', 500)));
    // The outcome of the label is fixed by the case, but it takes effect only when its turn in the
    // order comes.
    answers['2/16'] = later('2/16', (resolve, reject) =>
      order.includes('label fails') ? reject(new ServiceFailure('network')) : resolve(records('2/16')),
    );
    const mark = events.length;
    ctrl.older();
    await settle();
    for (const step of order) {
      // Both requests must be waiting by now, which the settle after the step ensures; otherwise
      // the map would have no entry to call.
      ends.get(step.startsWith('main') ? '3/16' : '2/16')!();
      await settle();
    }
    // The older chevron must still name 3/16. A label reply for 2/16 belongs to the step that
    // failed, even when it arrived first.
    expect(shown(ctrl)).toEqual(before);
    // Counted from the mark, so the opening and the first step are left out. Two failed requests
    // of one step still give one notice.
    expect(noticesOf(events.slice(mark))).toEqual([[NOTICES.records_unavailable.en, 2000]]);
  });

  it('a label that fails while the main request still runs: the chevron goes, the notice waits for the main reply', async () => {
    const { hold, release } = held();
    // The opening asks for 5/16 and 4/16 only, so this failure stays unnoticed until the step to
    // 4/16 needs 3/16 as its label.
    const answers: Record<string, Answer> = { '3/16': new ServiceFailure('network') };
    const { ctrl, events } = setUp('5/16', Y16, answers);
    await settle();
    answers['4/16'] = hold(() => records('4/16'))('4/16');
    ctrl.older();
    await settle();
    expect(ctrl.leftB.value).toBe(false);
    // The overlay is still up for the main request. The notice is kept until that request ends,
    // and then follows hideLoading.
    expect(noticesOf(events)).toEqual([]);
    await release('4/16');
    expect(shown(ctrl)).toEqual({ draw: '4/16', left: 'off', right: dateOf('5/16') });
    expect(events.slice(-2).map((e) => e.op)).toEqual(['hideLoading', 'notice']);
  });

  it('a current draw that does not come: the overlay ends, the notice shows, nothing to step from', async () => {
    const all = vi.fn(async (): Promise<DrawResult> => {
      throw new ServiceFailure('network');
    });
    const { ctx, events } = fakeContext({ CurrentResults: { all }, getWinningRecords: vi.fn() });
    const ctrl = winningRecordCtrl(ctx, fakeScreen());
    await settle();
    expect(events.map((e) => [e.op, ...e.args])).toEqual([
      ['showLoading'],
      ['hideLoading'],
      ['notice', NOTICES.records_unavailable.en, 2000],
    ]);
    ctrl.older();
    // Neither the failed opening nor the step may ask for records, since no draw number is known
    // to start from.
    expect(ctx.service.getWinningRecords).not.toHaveBeenCalled();
  });
});

describe('the fixed layout', () => {
  it('fills three blocks and eight rows, empty where the record has fewer, 0 for a missing jackpot share, extras left out', () => {
    const record: WinningRecordSet = {
      ...records('4/16'),
      jackpot_amount: '1734611.50',
      main_draw_winning_records: [
        {
          type: '1st',
          ticket_no: '1111111',
          prize_amount: '3000000',
          jackpot_amount: 1734611.5,
          total_won: '4734611.50',
          sale_location: 'Johor - Muar',
        },
        { type: '2nd', ticket_no: '2222222', prize_amount: 1000000, jackpot_amount: null, total_won: 1000000, sale_location: 'Perak-Ipoh' },
      ],
      scratch_n_match_winning_records: Array.from({ length: 9 }, (_, i) => ({ prize: `P${i}`, ticket_no: `${i}`, sale_location: `L${i}` })),
    };
    const view = recordView(record);
    // Amounts arrive as text or as numbers and are rounded to whole units with thousands
    // separators: 1734611.50 becomes 1,734,612.
    expect(view.jackpotAmount).toBe('1,734,612');
    expect(view.main).toEqual([
      { type: '1st', ticket_no: '1111111', amount: '3,000,000', jackpot: '1,734,612', totalWon: '4,734,612', location: 'Johor - Muar' },
      { type: '2nd', ticket_no: '2222222', amount: '1,000,000', jackpot: '0', totalWon: '1,000,000', location: 'Perak-Ipoh' },
      { type: '', ticket_no: '', amount: '', jackpot: '0', totalWon: '', location: '' },
    ]);
    // Nine rows go in and eight come out; P8 is dropped.
    expect(view.scratch.map((r) => r.prize)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7']);
    // Six rows are P0 to P5, so from index 5 on there is one filled row and two empty ones, eight
    // in total.
    const short = recordView({ ...record, scratch_n_match_winning_records: record.scratch_n_match_winning_records.slice(0, 6) });
    expect(short.scratch.slice(5)).toEqual([
      { prize: 'P5', ticket_no: '5', location: 'L5' },
      { prize: '', ticket_no: '', location: '' },
      { prize: '', ticket_no: '', location: '' },
    ]);
  });

  it('labels the chevrons in the medium date form, a text that is no date unchanged', async () => {
    const { ctrl } = setUp('5/16', Y16, { '4/16': { ...records('4/16'), draw_date: '2016-09-04' } });
    await settle();
    // The label is made from the draw_date of the reply, not from the draw number, which is why
    // the override changes only that date.
    expect(ctrl.leftLabel.value).toBe('Sep 4, 2016');
    const odd = setUp('5/16', Y16, { '4/16': { ...records('4/16'), draw_date: 'to be announced' } });
    await settle();
    expect(odd.ctrl.leftLabel.value).toBe('to be announced');
  });
});
