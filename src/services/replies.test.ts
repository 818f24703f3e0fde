/*
 * Checks that the reply readers accept only well-shaped replies, and that a refused one comes back
 * as undefined instead of looking like a draw without winners. Tables of bodies come first, one
 * changed detail per row, run through the readers and compared with the expected record or
 * undefined. Further suites cover reply order, the message feed and members that are only
 * inherited. The last suites feed generated values to the readers, where the point is that nothing
 * throws. DRAW_BODIES, FIRST, HAPPY and the table of readers are shared between suites, so editing
 * one of them changes several tests.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  NO_RESULT,
  hasResult,
  holdsTopPrizes,
  readBanners,
  readCurrentResult,
  readDrawData,
  envelopeData,
  readDrawList,
  readMainDrawStatistics,
  readMessageFeed,
  readNewsListing,
  readNextDrawDate,
  readScratchStatistics,
  readWinningData,
  replyMessage,
} from './replies';
import { parseOrderedJson } from './orderedJson';

/**
 * Every entry takes the data alone, so the generated-value suites can call them all alike. The two
 * readers that need the draw asked for get it fixed here.
 */
const readers = {
  readDrawData: (data: unknown) => readDrawData(data, '4/16'),
  readCurrentResult,
  readWinningData: (data: unknown) => readWinningData(data, '4/16'),
  readBanners,
  readNewsListing,
  readMainDrawStatistics,
  readScratchStatistics,
  readDrawList,
  readNextDrawDate,
};

/**
 * The lengths matter: a '1st' needs seven digits and a 'Happy' four. With any other length
 * readPrizes refuses the whole reply, and the rows expecting 'result' would fail.
 */
const FIRST = { ticket_no: '1234567', type: '1st', amount: '3000000' };
const HAPPY = { ticket_no: '1234', type: 'Happy', amount: '100' };

/** Which draw a reply was read for; undefined when the reply is a failure of the request. */
type Reading = 'result' | 'no result' | undefined;

/**
 * undefined is tested first, so hasResult is asked only about replies that were accepted. Keeping
 * three outcomes apart lets a row tell a refused reply from a draw that has no result yet.
 */
const reading = (read: unknown): Reading => (read === undefined ? undefined : hasResult(read) ? 'result' : 'no result');

// Bodies of get-draw-results and get-winning-records, asked for draw 4/16.
const DRAW_BODIES: [string, unknown, Reading][] = [
  ['the named draw with prizes', { draw_no: '4/16', prizes: [FIRST, HAPPY] }, 'result'],
  ['the named draw with a leading zero', { draw_no: '04/16', prizes: [FIRST] }, 'result'],
  ['the named draw without prizes', { draw_no: '4/16', draw_date: '2016-05-14' }, 'result'],
  ['the named draw with an empty prize list', { draw_no: '4/16', prizes: [] }, 'result'],
  ['an empty list', [], 'no result'],
  ['a message object', { message: 'Service under maintenance' }, undefined],
  ['an empty object', {}, undefined],
  ['another draw', { draw_no: '5/16', prizes: [FIRST] }, undefined],
  ['the same draw of another year', { draw_no: '4/17', prizes: [FIRST] }, undefined],
  ['a draw number that is a number', { draw_no: 4, prizes: [FIRST] }, undefined],
  ['a draw number that is no draw number', { draw_no: 'latest', prizes: [FIRST] }, undefined],
  ['prizes that are a text', { draw_no: '4/16', prizes: 'none' }, undefined],
  ['prizes that are null', { draw_no: '4/16', prizes: null }, undefined],
  ['prizes that are a number', { draw_no: '4/16', prizes: 0 }, undefined],
  ['a list with elements', [{ draw_no: '4/16' }], undefined],
  ['null', null, undefined],
  ['a text', 'no result', undefined],
];

describe('draw results of the draw asked for', () => {
  // Only the empty list gives 'no result'. A draw with an empty or missing prize list still counts
  // as 'result' here, because the reply names the draw; whether it can check a ticket is left to
  // holdsTopPrizes.
  it.each(DRAW_BODIES)('%s', (_, data, expected) => {
    expect(reading(readDrawData(data, '4/16'))).toBe(expected);
  });

  // A valid FIRST stands beside the bad entry in most rows, which shows that good entries are not
  // kept when another fails. The object in the last row was not parsed from text, so orderedValues
  // falls back to Object.values for it.
  it.each([
    ['a prize entry that is not an object', [FIRST, 'x']],
    ['a prize entry that is null', [null, FIRST]],
    ['a prize entry without a winning number', [FIRST, { type: 'Happy', amount: '100' }]],
    ['a prize entry whose number is not digits', [{ ticket_no: 'abc', type: '1st', amount: '1' }]],
    ['prizes as an object holding a text', { a: FIRST, b: 'x' }],
  ])('%s makes the whole reply a wrong shape', (_, prizes) => {
    expect(readDrawData({ draw_no: '4/16', prizes }, '4/16')).toBeUndefined();
  });

  it('a draw asked with a leading zero accepts the reply written without one', () => {
    // The record keeps the reply's own spelling, '4/16', not the '04/16' that was asked. The
    // missing date becomes an empty text.
    expect(readDrawData({ draw_no: '4/16', prizes: [] }, '04/16')).toEqual({ draw_no: '4/16', draw_date: '', prizes: [] });
  });
});

describe('winning records of the draw asked for', () => {
  // Both lists are valid on their own, so each row below spoils exactly one of them by overriding
  // it in the spread.
  const winners = { main_draw_winning_records: [], scratch_n_match_winning_records: [] };
  // the rows about prizes mean nothing here: only the draw named decides
  it.each(DRAW_BODIES.filter(([name]) => !name.startsWith('prizes')))('%s', (_, data, expected) => {
    // The filter goes by the row's name: readWinningData does not look at prizes, so { draw_no:
    // '4/16', prizes: 'none' } would give 'result' here, not undefined. Renaming a row in
    // DRAW_BODIES can therefore add it to this suite or drop it.
    expect(reading(readWinningData(data, '4/16'))).toBe(expected);
  });

  it.each([
    ['main-draw winners that are a text', { ...winners, main_draw_winning_records: 'none' }],
    ['scratch winners that are an object', { ...winners, scratch_n_match_winning_records: {} }],
    ['a winner that is not an object', { ...winners, main_draw_winning_records: [null] }],
  ])('%s make the reply a wrong shape', (_, lists) => {
    // The null winner refuses the reply because recordList demands that every element be an
    // object. The plain lists read through listUnder differ: they skip such elements.
    expect(readWinningData({ draw_no: '4/16', ...lists }, '4/16')).toBeUndefined();
  });
});

describe('current draw result', () => {
  it.each<[string, unknown, boolean]>([
    ['a draw with prizes', { draw_no: '10/16', prizes: [FIRST] }, true],
    ['a draw without prizes', { draw_no: '10/16' }, true],
    ['a message object', { message: 'Service under maintenance' }, false],
    ['an empty object', {}, false],
    ['an empty draw number', { draw_no: '', prizes: [FIRST] }, false],
    ['prizes not a list', { draw_no: '10/16', prizes: 'none' }, false],
    ['an empty list', [], false],
  ])('%s is a result: %s', (_, data, ok) => {
    // An empty list means "no result yet" to readDrawData, but readCurrentResult has no such
    // answer and refuses it like any other non-object.
    expect(readCurrentResult(data) !== undefined).toBe(ok);
  });
});

describe('winning numbers are read exactly, or the reply is refused', () => {
  // Everything except the number and its type is valid, so an undefined result can come only from
  // the winning-number rule.
  const read = (ticket_no: unknown, type: string) =>
    readDrawData({ draw_no: '04/16', prizes: [{ ticket_no, type, amount: '1' }] }, '04/16');
  // 'Special' is in neither category set, so four or seven digits pass and the three of '896' do
  // not. 1234567 is refused as a number even though it lost no digits, since the reader cannot
  // tell that from the value.
  it.each([
    ['a seven-digit text with leading zeros', '0008549', '1st', true],
    ['a four-digit text with a leading zero', '0896', 'Happy', true],
    ['either length for a category not known here', '0896', 'Special', true],
    // a JSON number has lost its leading zeros: 0008549 sent as 8549 would win on the front four 8549
    ['a seven-digit prize as a JSON number', 8549, '1st', false],
    ['a four-digit prize as a JSON number', 896, 'Happy', false],
    ['a JSON number with all its digits', 1234567, '1st', false],
    ['a four-digit text for a whole-number prize', '8549', '1st', false],
    ['a seven-digit text for a front-four prize', '0008549', 'Lucky', false],
    ['a text of a length no prize has', '896', 'Special', false],
    ['digits with a blank', '0896 ', 'Happy', false],
  ])('%s', (_, ticketNo, type, readable) => {
    const r = read(ticketNo, type);
    // A readable number must come back as the identical text, leading zeros included. If hasResult
    // were false the value would be false, which matches neither expectation, so the row would
    // fail.
    expect(r === undefined ? undefined : hasResult(r) && r.prizes[0].ticket_no).toBe(readable ? ticketNo : undefined);
  });

  it.each([
    ['the three top prizes, with others', ['1st', '2nd', '3rd', 'Happy'], true],
    ['no prizes', [], false],
    ['only the front-four prizes', ['Happy', 'Lucky', 'Bonus'], false],
    ['the 1st without the 2nd and the 3rd', ['1st', 'Bliss'], false],
  ])('a drawn result with %s can check a ticket: %s', (_, types, holds) => {
    // Numbers are built to fit their type: '1st', '2nd', '3rd', 'Happy' become 1000000, 1000001,
    // 1000002 and 1003. The index must stay a single digit or the lengths go wrong.
    const prizes = types.map((type, i) => ({
      ticket_no: ['Happy', 'Lucky', 'Bonus'].includes(type) ? `100${i}` : `100000${i}`,
      type,
      amount: '1',
    }));
    expect(holdsTopPrizes({ draw_no: '04/16', draw_date: '', prizes })).toBe(holds);
  });
});

describe('DrawResult', () => {
  it('reads prizes given as a list, in reply order', () => {
    const r = readCurrentResult({
      draw_no: '04/16',
      draw_date: '2016-05-14',
      jackpot_no: '1234567',
      jackpot_amount: '1000000',
      prizes: [
        { ticket_no: '7654321', type: '1st', amount: '500000' },
        { ticket_no: '1234', type: 'Happy', amount: '100' },
      ],
    });
    expect(r).toEqual({
      draw_no: '04/16',
      draw_date: '2016-05-14',
      jackpot_no: '1234567',
      jackpot_amount: '1000000',
      prizes: [
        { ticket_no: '7654321', type: '1st', amount: '500000' },
        { ticket_no: '1234', type: 'Happy', amount: '100' },
      ],
    });
  });

  it('reads prizes given as an object by its member values in the order of the reply text', () => {
    // JSON.parse would list these members as 3, 9, x and put 3333333 first. parseOrderedJson
    // records the order 9, x, 3 against the object itself, so the parsed body must reach the
    // reader uncopied.
    const body = parseOrderedJson(
      '{"draw_no":"4/16","prizes":{"9":{"ticket_no":"1111111","type":"1st","amount":"1"},' +
        '"x":{"ticket_no":"2222","type":"Happy","amount":"2"},"3":{"ticket_no":"3333333","type":"2nd","amount":"3"}}}',
    );
    expect(readDrawData(body, '4/16')).toMatchObject({
      prizes: [{ ticket_no: '1111111' }, { ticket_no: '2222' }, { ticket_no: '3333333' }],
    });
  });

  it('makes mistyped minor fields safe: numbers become texts, other values empty texts', () => {
    const r = readDrawData(
      {
        draw_no: '4/16',
        draw_date: { y: 2016 },
        jackpot_amount: true,
        prizes: [{ ticket_no: '0123456', type: ['1st'], amount: 5000 }],
      },
      '4/16',
    );
    // The list given as type becomes '', which is in neither category set, so seven digits are
    // still accepted. The jackpot amount true is neither text nor number, so its key is left out
    // instead of being set to null.
    expect(r).toEqual({ draw_no: '4/16', draw_date: '', prizes: [{ ticket_no: '0123456', type: '', amount: '5000' }] });
  });
});

describe('WinningRecordSet', () => {
  it('reads both winner lists and keeps a null jackpot share as null', () => {
    const record = {
      draw_no: '4/16',
      draw_date: '2016-05-14',
      jackpot_no: '1234567',
      jackpot_amount: 2500000,
      main_draw_winning_records: [
        {
          type: '1st',
          ticket_no: '1234567',
          prize_amount: '500000',
          jackpot_amount: null,
          total_won: '500000',
          sale_location: 'Selangor - Klang',
        },
      ],
      scratch_n_match_winning_records: [{ prize: 'Car', ticket_no: '7654321', sale_location: 'Johor-Muar' }],
    };
    // The reader gets a clone, so a reader that altered its input could not also alter the
    // expected value. Amounts keep the type they were sent in: 2500000 stays a number and '500000'
    // a text.
    expect(readWinningData(structuredClone(record), '04/16')).toEqual(record);
  });

  it('reads missing winner lists as empty lists', () => {
    // A missing jackpot amount is null here, whereas a draw result leaves the key out.
    expect(readWinningData({ draw_no: '4/16' }, '4/16')).toMatchObject({
      jackpot_amount: null,
      main_draw_winning_records: [],
      scratch_n_match_winning_records: [],
    });
  });
});

describe('lists', () => {
  // Each row holds a name, a reader, the data and the expected list. Missing texts become '',
  // while link, doc_url and the amounts become null; both statistics lists share one record shape,
  // so the other list's fields show up as defaults.
  it.each([
    [
      'banners',
      readBanners,
      { banner_images: [{ image_url: 'a.png', link: 'home' }, { image_url: 'b.png' }] },
      [
        { image_url: 'a.png', link: 'home' },
        { image_url: 'b.png', link: null },
      ],
    ],
    [
      'news',
      readNewsListing,
      {
        'news-listings': [
          { title: 'T', date: 'D', content: '<p>x</p>', doc_url: null },
          { title: 'P', doc_url: 'a.pdf' },
        ],
      },
      [
        { title: 'T', date: 'D', content: '<p>x</p>', doc_url: null },
        { title: 'P', date: '', content: '', doc_url: 'a.pdf' },
      ],
    ],
    [
      'draw list',
      readDrawList,
      { draw_list: [{ draw_no: '1/16', draw_date: '2016 - 01 - 09', draw_location: 'KL' }] },
      [{ draw_no: '1/16', draw_date: '2016 - 01 - 09', draw_location: 'KL' }],
    ],
    [
      'main-draw statistics',
      readMainDrawStatistics,
      {
        'main-draw-statistics': [
          { sale_location: 'Perak-Ipoh', draw_no: '4/16', ticket_no: '1', jackpot_amount: null, prize_amount: '500000', position: '1st' },
        ],
      },
      [
        {
          sale_location: 'Perak-Ipoh',
          draw_no: '4/16',
          ticket_no: '1',
          jackpot_amount: null,
          prize_amount: '500000',
          position: '1st',
          prize: '',
        },
      ],
    ],
    [
      'scratch statistics',
      readScratchStatistics,
      { 'scratch-n-match-statistics': [{ sale_location: 'Perak', draw_no: '4/16', ticket_no: '1', prize: 'Car' }] },
      [{ sale_location: 'Perak', draw_no: '4/16', ticket_no: '1', jackpot_amount: null, prize_amount: null, position: '', prize: 'Car' }],
    ],
  ] as const)('%s are read in reply order with defaults', (_, read, data, expected) => {
    // The readers in the table return different record types, so the cast gives them one common
    // signature to call.
    expect((read as (d: unknown) => unknown)(data)).toEqual(expected);
  });

  it.each(Object.entries({ readBanners, readNewsListing, readDrawList, readMainDrawStatistics, readScratchStatistics }))(
    '%s: a missing list or one of the wrong type is a wrong shape',
    (_, read) => {
      // Unlike the winner lists of a winning record, a missing list is refused here and not read
      // as empty.
      expect(read({})).toBeUndefined();
      expect(read({ banner_images: 'x', 'news-listings': {}, draw_list: 1 })).toBeUndefined();
      expect(read([])).toBeUndefined();
    },
  );

  // Only the first element counts, and it must already be a text: 20160514 is not converted. The
  // bare text row guards the list check, without which indexing '2016-05-14' would give '2'.
  it.each([
    [{ next_draw_date: ['2016-05-14', '2016-06-04'] }, '2016-05-14'],
    [{ next_draw_date: [] }, undefined],
    [{ next_draw_date: '2016-05-14' }, undefined],
    [{ next_draw_date: [20160514] }, undefined],
  ])('next draw date of %j is %s', (data, expected) => {
    expect(readNextDrawDate(data)).toBe(expected);
  });
});

describe('readMessageFeed', () => {
  // The second message contains a marker of its own, which lets the rows show which occurrence
  // gets removed.
  const feed = '{"data":{"messages":["one","two lang=1 stays"]}}';

  // With the marker after the feed, indexOf finds the lang=1 inside the message first and cuts
  // that one. The trailing marker stays, JSON.parse throws, and the result is an empty list.
  // Asking for '2' fails in the same way, because the leading lang=1 is not the marker looked for.
  it.each([
    ['marker before the JSON, asked in English', `lang=1${feed}`, '1', ['one', 'two lang=1 stays']],
    ['marker after the JSON', '{"data":{"messages":["one"]}}lang=1', '1', ['one']],
    ['marker after the JSON with a lang=1 in a message: that earlier one is removed', `${feed}lang=1`, '1', []],
    ['English marker asked in Chinese', `lang=1${feed}`, '2', []],
    ['Chinese marker asked in Chinese; a lang=1 inside stays', `lang=2${feed}`, '2', ['one', 'two lang=1 stays']],
    ['only the first occurrence is removed', `lang=1{"data":{"messages":["lang=1"]}}`, '1', ['lang=1']],
    ['not JSON after the marker', 'lang=1<html>error</html>', '1', []],
    ['no messages member', 'lang=1{"data":{}}', '1', []],
    ['messages not a list', 'lang=1{"data":{"messages":"hi"}}', '1', []],
    ['non-text messages skipped', 'lang=1{"data":{"messages":["a",3,null,"b"]}}', '1', ['a', 'b']],
    ['an empty body', '', '1', []],
  ])('%s', (_, body, language, expected) => {
    expect(readMessageFeed(body, language)).toEqual(expected);
  });
});

describe('only members of the reply itself are read', () => {
  // A member found only on a prototype was never sent: it must not make a message, an empty object or
  // a half entry read as a draw's result.
  const inherits = <T extends object>(from: T, own: object = {}): T => Object.assign(Object.create(from), own);
  // readDrawData accepts this body for 4/16 when the members are its own, so a refusal below is
  // due to inheritance alone.
  const DRAW = { draw_no: '4/16', prizes: [FIRST] };

  // The rows hold functions, so a reader runs inside its own test and a throw fails that row only.
  it.each<[string, () => unknown]>([
    ['a draw whose number and prizes are inherited', () => readDrawData(inherits(DRAW), '4/16')],
    ['a message object that inherits a draw number', () => readDrawData(inherits({ draw_no: '4/16' }, { message: 'maintenance' }), '4/16')],
    [
      'a prize entry whose winning number is inherited',
      () => readDrawData({ draw_no: '4/16', prizes: [inherits(FIRST, { type: '1st' })] }, '4/16'),
    ],
    ['a current result whose number is inherited', () => readCurrentResult(inherits({ draw_no: '10/16' }))],
    ['winning records whose draw is inherited', () => readWinningData(inherits({ draw_no: '4/16' }), '4/16')],
    ['an inherited banner list', () => readBanners(inherits({ banner_images: [{ image_url: 'a.png' }] }))],
    ['an envelope whose data is inherited', () => envelopeData(inherits({ data: DRAW }))],
    ['an envelope whose message is inherited', () => replyMessage({ data: inherits({ message: 'maintenance' }) })],
  ])('%s is not read', (_, read) => {
    expect(read()).toBeUndefined();
  });

  it('an inherited member of a prize entry is left empty, not read', () => {
    // The winning number is the entry's own, so the entry is accepted; amount is a minor field and
    // an inherited one falls back to ''. An inherited ticket_no, as in the table above, refuses
    // the whole draw.
    const prizes = [inherits({ amount: '3000000' }, { ticket_no: '1234567', type: '1st' })];
    expect(readDrawData({ draw_no: '4/16', prizes }, '4/16')).toMatchObject({ prizes: [{ amount: '' }] });
  });

  it('names polluting Object.prototype are not read as members of a reply', () => {
    const names = ['data', 'draw_no', 'prizes', 'message'];
    const values: Record<string, unknown> = { data: DRAW, draw_no: '4/16', prizes: [FIRST], message: 'maintenance' };
    // configurable must be true, or the delete in the finally block would throw and the names
    // would stay on every object for the tests that follow.
    for (const name of names) Object.defineProperty(Object.prototype, name, { value: values[name], configurable: true });
    let read: unknown[];
    // read while polluted, checked once it is clean again
    try {
      read = [
        envelopeData({}),
        replyMessage({ data: {} }),
        readDrawData({}, '4/16'),
        readDrawData({ message: 'Service under maintenance' }, '4/16'),
      ];
    } finally {
      // Runs even when a reader throws, so the pollution cannot leak into later tests.
      for (const name of names) delete (Object.prototype as Record<string, unknown>)[name];
    }
    expect(read).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['JSON.parse', (text: string) => JSON.parse(text) as unknown],
    ['the ordered reader', parseOrderedJson],
  ])('a "__proto__" member read by %s is a member like any other, not a source of others', (_, parse) => {
    // Both parsers create "__proto__" as an own member. Had it been set by plain assignment, the
    // inner object would become the prototype and body.data would reach its draw.
    const body = parse('{"__proto__":{"data":{"draw_no":"4/16","prizes":[]}},"x":1}');
    expect(envelopeData(body)).toBeUndefined();
    expect(readDrawData(parse('{"__proto__":{"draw_no":"4/16","prizes":[]}}'), '4/16')).toBeUndefined();
  });
});

describe('readers never throw', () => {
  it.each(Object.entries(readers))('%s on arbitrary values', (_, read) => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withObjectString: true }), (data) => {
        // There is no assertion: the property fails only if the reader throws.
        (read as (d: unknown) => unknown)(data);
      }),
      { numRuns: 300 },
    );
  });

  it.each(Object.entries(readers))('%s on arbitrary JSON with the expected member names', (_, read) => {
    // Arbitrary values seldom carry these names, so most would be turned away at the first checks.
    // Drawing the keys from this list takes the generated data into the nested readers.
    const names = [
      'draw_no',
      'prizes',
      'ticket_no',
      'banner_images',
      'news-listings',
      'draw_list',
      'next_draw_date',
      'main_draw_winning_records',
      'scratch_n_match_winning_records',
      'main-draw-statistics',
      'scratch-n-match-statistics',
    ];
    // node refers to itself through tie, so lists and objects can nest. The plain JSON value is
    // the branch that ends the recursion, and the small depth size keeps the trees shallow.
    const value = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue({ maxDepth: 1 }),
        fc.array(tie('node'), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom(...names), tie('node'), { maxKeys: 4 }),
      ),
    })).node;
    fc.assert(
      fc.property(value, (data) => void (read as (d: unknown) => unknown)(data)),
      { numRuns: 300 },
    );
  });

  it('readMessageFeed on arbitrary bodies and languages', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json().map((j) => `lang=1${j}`),
          fc.anything(),
        ),
        fc.string(),
        (body, lang) => {
          // The language is arbitrary too, so the marker often does not match. An empty language
          // cuts just "lang=", so 'lang=12' leaves 12, which parses but is no envelope and gives
          // an empty list.
          expect(Array.isArray(readMessageFeed(body, lang))).toBe(true);
        },
      ),
    );
  });
});

// Both draw readers hand out this one shared list for every draw without a result, so a caller
// able to add to it would change the answer for all of them.
it('NO_RESULT is a frozen empty list', () => {
  expect(NO_RESULT).toEqual([]);
  expect(Object.isFrozen(NO_RESULT)).toBe(true);
});
