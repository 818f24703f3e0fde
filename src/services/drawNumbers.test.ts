/*
 * Checks the reading and writing of draw numbers, the four rules that step between draws, and the
 * count back built on one of them. A probe made from a fixed list of drawn draws takes the
 * service's place and records each request, so a case can check both the draw named and what was
 * asked for. The stepping rules share a signature, so one table and one random test run them all
 * by name. Whether a year has a draw 18 is what only the probe can tell, so many cases sit around
 * a year's turn.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  isDrawOfYear,
  countBack,
  sameDrawNumber,
  drawTwoAfter,
  drawTwoBefore,
  formatDrawNumber,
  nextDraw,
  parseDrawNumber,
  previousDraw,
  zeroPad,
  type DrawForm,
  type DrawStep,
  type Probe,
} from './drawNumbers';
import type { NoResult } from './replies';

/**
 * A reply that carries just the number asked for, so a test can tell which request a handed-over
 * reply came from.
 */
interface Found {
  draw_no: string;
}

/** A probe over a set of drawn draws (plain form), recording what it was asked. */
function probeOver(drawn: readonly string[]) {
  const asked: string[] = [];
  const probe: Probe<Found> = async (drawno) => {
    asked.push(drawno);
    // Parsing drops leading zeros: a request for "09/16" is looked up as "9/16", so the drawn list
    // has to be in plain form.
    const p = parseDrawNumber(drawno)!;
    return drawn.includes(`${p.draw}/${p.year}`) ? { draw_no: drawno } : ([] as NoResult);
  };
  return { probe, asked };
}

describe('reading and writing', () => {
  it.each([
    ['04/16', { draw: 4, year: 16 }],
    ['4/16', { draw: 4, year: 16 }],
    ['18/15', { draw: 18, year: 15 }],
    ['01/07', { draw: 1, year: 7 }],
  ])('%s reads as %j', (text, parts) => {
    expect(parseDrawNumber(text)).toEqual(parts);
  });

  // The pattern is anchored and takes digits alone, so blanks, signs, decimals and a third piece
  // are refused, not trimmed or read in part.
  it.each(['', '4-16', '/16', '4/', 'a/16', ' 4/16', '4/16 ', '4/16/1', '+4/16', '4.0/16'])('%j is not a draw number', (text) => {
    expect(parseDrawNumber(text)).toBeUndefined();
  });

  // Padding touches the draw and never the year: draw 3 of year 5 is "03/5" in list form.
  it.each<[number, number, DrawForm, string]>([
    [4, 16, 'plain', '4/16'],
    [4, 16, 'list', '04/16'],
    [18, 15, 'plain', '18/15'],
    [18, 15, 'list', '18/15'],
    [1, 17, 'plain', '1/17'],
    [9, 16, 'list', '09/16'],
    [10, 16, 'list', '10/16'],
    [3, 5, 'list', '03/5'],
  ])('draw %i of year %i in %s form is %s', (draw, year, form, text) => {
    expect(formatDrawNumber(draw, year, form)).toBe(text);
  });

  it('"04/16" is 4/16 in plain form and "04/16" in list form', () => {
    const { draw, year } = parseDrawNumber('04/16')!;
    expect([formatDrawNumber(draw, year, 'plain'), formatDrawNumber(draw, year, 'list')]).toEqual(['4/16', '04/16']);
  });

  // The places are a minimum: 123 in two places stays whole, it is not cut.
  it.each([
    [9, 2, '09'],
    [12, 2, '12'],
    [123, 2, '123'],
    [0, 2, '00'],
    [7, 3, '007'],
  ])('zeroPad(%i, %i) is %s', (n, places, text) => {
    expect(zeroPad(n, places)).toBe(text);
  });
});

type Rule = typeof previousDraw;
/**
 * The keys double as the titles of the groups below, which look their rule up by that name.
 */
const rules: Record<string, Rule> = { previousDraw, nextDraw, drawTwoBefore, drawTwoAfter };

// The cases cover a step within the year, the year's turn with and without a draw 18, and the wrap
// between years 99 and 0. From 1/17, drawTwoBefore finds 18/16 but names 17/16, so no reply is
// handed over: it would belong to another draw.
describe.each<[string, [string, boolean | null, string, boolean][]]>([
  // [from, has draw 18 of the year concerned (null: not asked), named draw, reply handed over]
  [
    'previousDraw',
    [
      ['5/16', null, '4/16', false],
      ['18/16', null, '17/16', false],
      ['2/16', null, '1/16', false],
      ['04/16', null, '3/16', false],
      ['1/17', true, '18/16', true],
      ['1/17', false, '17/16', false],
      ['1/0', true, '18/99', true],
    ],
  ],
  [
    'nextDraw',
    [
      ['16/16', null, '17/16', false],
      ['1/16', null, '2/16', false],
      ['17/16', true, '18/16', true],
      ['17/16', false, '1/17', false],
      ['18/16', null, '1/17', false],
      ['18/99', null, '1/0', false],
    ],
  ],
  [
    'drawTwoBefore',
    [
      ['3/17', null, '1/17', false],
      ['18/16', null, '16/16', false],
      ['2/17', true, '18/16', true],
      ['2/17', false, '17/16', false],
      ['1/17', true, '17/16', false],
      ['1/17', false, '16/16', false],
    ],
  ],
  [
    'drawTwoAfter',
    [
      ['1/16', null, '3/16', false],
      ['15/16', null, '17/16', false],
      ['16/16', true, '18/16', true],
      ['16/16', false, '1/17', false],
      ['17/16', true, '1/17', false],
      ['17/16', false, '2/17', false],
      ['18/16', null, '2/17', false],
    ],
  ],
])('%s', (name, cases) => {
  it.each(cases)('from %s (draw 18 drawn: %s) names %s, reply handed over: %s', async (from, has18, named, handed) => {
    const { year } = parseDrawNumber(from)!;
    // Stepping back asks about the year before, stepping forward about the draw's own year. Adding
    // 99 instead of subtracting 1 keeps the remainder from going negative: year 0 gives 99.
    const probedYear = name === 'previousDraw' || name === 'drawTwoBefore' ? (year + 99) % 100 : year;
    const { probe, asked } = probeOver(has18 ? [`18/${probedYear}`] : []);
    const step = await rules[name](from, probe);
    expect(step.draw).toBe(named);
    // Null and false both run with nothing drawn and differ here: null demands no request, false
    // exactly one.
    expect(asked).toEqual(has18 === null ? [] : [`18/${probedYear}`]);
    expect(step.reply).toEqual(handed ? { draw_no: `18/${probedYear}` } : undefined);
  });
});

describe('every rule', () => {
  it.each(Object.keys(rules))('%s never names a draw 0 or 19, in either form', async (name) => {
    // Starts from random draws with either answer from the probe. Plain arithmetic at a year's
    // turn would give the forbidden numbers, such as 1 - 1 or 18 + 1.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 18 }),
        fc.integer({ min: 0, max: 99 }),
        fc.boolean(),
        fc.constantFrom<DrawForm>('plain', 'list'),
        async (draw, year, has18, form) => {
          const probe: Probe<Found> = async (d) => (has18 ? { draw_no: d } : []);
          const step = await rules[name](formatDrawNumber(draw, year, form), probe, form);
          const named = parseDrawNumber(step.draw)!;
          expect(named.draw).toBeGreaterThanOrEqual(1);
          expect(named.draw).toBeLessThanOrEqual(18);
          // Writing the parsed parts again must give the same text, which shows the rule kept the
          // form asked for: "9/16" would fail against "09/16" in list form.
          expect(step.draw).toBe(formatDrawNumber(named.draw, named.year, form));
        },
      ),
      { numRuns: 200 },
    );
  });

  it.each(Object.keys(rules))('%s refuses a text that is no draw 1 to 18 of a year 0 to 99', async (name) => {
    const { probe, asked } = probeOver([]);
    for (const bad of ['0/16', '19/16', '4/100', 'x', '']) {
      await expect(rules[name](bad, probe)).rejects.toThrow(RangeError);
    }
    // The text is checked before the probe is called, so a bad one costs no request.
    expect(asked).toEqual([]);
  });

  // Only the backward rules are listed, because 1/17 makes them probe; the forward ones step on
  // from draw 1 without asking.
  it.each(['previousDraw', 'drawTwoBefore'])('%s passes a failing probe on to its caller', async (name) => {
    const failure = new Error('service down');
    await expect(rules[name]('1/17', () => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('writes the named draw in the list form when asked', async () => {
    const { probe } = probeOver(['18/16']);
    expect((await previousDraw('10/16', probe, 'list')).draw).toBe('09/16');
    expect((await previousDraw('01/17', probe, 'list')).draw).toBe('18/16');
    expect((await nextDraw('08/16', probe, 'list')).draw).toBe('09/16');
    // This call has its own empty probe: with no 18/16, two draws on from 17/16 is 02/17, while
    // the shared probe would lead to 01/17.
    expect((await drawTwoAfter('17/16', probeOver([]).probe, 'list')).draw).toBe('02/17');
  });
});

describe('countBack', () => {
  const draws = (steps: DrawStep<Found>[]) => steps.map((s) => s.draw);

  // When results are not needed, the count asks only where it crosses a year's turn, so each
  // four-draw case costs one request at most.
  it.each<[string, string, DrawForm, string[], string[], string[]]>([
    // from, form, drawn, expected draws, expected requests
    ['2/17 when 18/16 has a result', '2/17', 'plain', ['18/16'], ['1/17', '18/16', '17/16', '16/16'], ['18/16']],
    ['2/17 when 18/16 has none', '2/17', 'plain', [], ['1/17', '17/16', '16/16', '15/16'], ['18/16']],
    ['the draw list after 10/16', '10/16', 'list', [], ['09/16', '08/16', '07/16', '06/16'], []],
    ['the draw list after 02/17, 18/16 drawn', '02/17', 'list', ['18/16'], ['01/17', '18/16', '17/16', '16/16'], ['18/16']],
    ['the draw list after 02/17, 18/16 not drawn', '02/17', 'list', [], ['01/17', '17/16', '16/16', '15/16'], ['18/16']],
    ['the draw list after 01/17, 18/16 drawn', '01/17', 'list', ['18/16'], ['18/16', '17/16', '16/16', '15/16'], ['18/16']],
  ])('without results: %s', async (_, from, form, drawn, expected, requests) => {
    const { probe, asked } = probeOver(drawn);
    expect(draws(await countBack(from, 4, probe, false, { form }))).toEqual(expected);
    expect(asked).toEqual(requests);
  });

  const year15 = ['18/15', '17/15', '16/15', '15/15'];
  // Here every draw is asked for and the first gap ends the list: from 5/16 the empty 3/16 stops
  // the count, although 2/16 is drawn. A missing 18/15 costs an extra request without ending the
  // count, so five draws take six requests.
  it.each<[string, string, string[], string[], string[]]>([
    [
      '3/16, 18/15 drawn',
      '3/16',
      ['2/16', '1/16', ...year15],
      ['2/16', '1/16', '18/15', '17/15', '16/15'],
      ['2/16', '1/16', '18/15', '17/15', '16/15'],
    ],
    [
      '3/16, 18/15 not drawn',
      '3/16',
      ['2/16', '1/16', '17/15', '16/15', '15/15'],
      ['2/16', '1/16', '17/15', '16/15', '15/15'],
      ['2/16', '1/16', '18/15', '17/15', '16/15', '15/15'],
    ],
    ['5/16 where 3/16 has no result', '5/16', ['4/16', '2/16'], ['4/16'], ['4/16', '3/16']],
    ['1/17 where neither 18/16 nor 17/16 has one', '1/17', ['16/16'], [], ['18/16', '17/16']],
  ])('with results: %s', async (_, from, drawn, expected, requests) => {
    const { probe, asked } = probeOver(drawn);
    const found = await countBack(from, 5, probe, true);
    expect(draws(found)).toEqual(expected);
    expect(found.map((s) => s.reply)).toEqual(expected.map((d) => ({ draw_no: d })));
    // a handed-over reply is not asked for again
    expect(asked).toEqual(requests);
  });

  it('asks strictly one draw after another and reports each draw as it joins the list', async () => {
    let inFlight = 0;
    let most = 0;
    const events: string[] = [];
    const probe: Probe<Found> = (drawno) => {
      inFlight++;
      // The highest number of requests open at once; 1 at the end means that none overlapped.
      most = Math.max(most, inFlight);
      events.push(`ask ${drawno}`);
      // replies take different times, later ones quicker
      const delay = 20 - parseDrawNumber(drawno)!.draw;
      // Draw 1 answers after 19 ms and draw 18 after 2 ms, so requests sent together would come
      // back out of order and show in the events.
      return new Promise((resolve) =>
        setTimeout(() => {
          inFlight--;
          resolve({ draw_no: drawno });
        }, delay),
      );
    };
    const found = await countBack('2/17', 5, probe, true, { onDraw: (s) => events.push(`add ${s.draw}`) });
    expect(most).toBe(1);
    expect(draws(found)).toEqual(['1/17', '18/16', '17/16', '16/16', '15/16']);
    // 18/16 is asked for once: the step across the year's turn hands its reply over, so the draw
    // joins the list without a second request.
    expect(events).toEqual([
      'ask 1/17',
      'add 1/17',
      'ask 18/16',
      'add 18/16',
      'ask 17/16',
      'add 17/16',
      'ask 16/16',
      'add 16/16',
      'ask 15/16',
      'add 15/16',
    ]);
  });

  it('a failing request ends the count with that failure, after the draws already found', async () => {
    const failure = new Error('timeout');
    const added: string[] = [];
    const probe: Probe<Found> = async (d) => (d === '3/16' ? Promise.reject(failure) : { draw_no: d });
    // A rejection leaves the caller without the list, so the draws found before it can be seen
    // only through onDraw. This sets a failure apart from a draw without a result, which ends the
    // count normally.
    await expect(countBack('5/16', 5, probe, true, { onDraw: (s) => added.push(s.draw) })).rejects.toBe(failure);
    expect(added).toEqual(['4/16']);
  });

  it('a count of 0 asks nothing', async () => {
    const { probe, asked } = probeOver([]);
    expect(await countBack('1/17', 0, probe, true)).toEqual([]);
    expect(asked).toEqual([]);
  });
});

// A text that does not parse names no draw, so the trailing blank in "4/16 " is enough to make the
// answer false.
it.each([
  ['04/16', '4/16', true],
  ['4/16', '4/17', false],
  ['14/16', '4/16', false],
  ['', '4/16', false],
  ['4/16', '4/16 ', false],
])('%j and %j name the same draw: %s', (a, b, same) => {
  expect(sameDrawNumber(a, b)).toBe(same);
});

// The range is checked on the parsed numbers: "1/00" is year 0 and passes, while "3/100" parses
// but lies past year 99.
describe('isDrawOfYear, at the ends of a year and of the century, with leading zeros', () => {
  it.each([
    ['1/00', true],
    ['18/99', true],
    ['0/26', false],
    ['19/26', false],
    ['3/100', false],
    ['04/06', true],
    ['4/', false],
  ])('%s: %s', (drawNo, ok) => {
    expect(isDrawOfYear(drawNo)).toBe(ok);
  });
});
