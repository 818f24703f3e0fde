import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  createSavedTickets,
  isSavedTicket,
  listId,
  listRecord,
  rangeId,
  rangeRecord,
  scanRecord,
  sortNewestFirst,
  type SavedTicket,
  type TicketRecord,
} from './savedTickets';
import { createMirroredStorage, MIRROR_PENDING_KEY, type MirroredStorage, type PreferencesLike } from '../services/mirroredStorage';
import { MemoryStorage } from '../services/memoryStorage';
import { StoreFailure, type KeyValueStorage } from '../services/localstorage';

const MAY_14 = new Date('2016-05-14T11:30:00.000Z');
const MAY_15 = new Date('2016-05-15T08:00:00.000Z');
const CODE_18 = '000416990123495699';
const CODE_26 = '00140516990416990123495699';

function fresh(quota?: number) {
  const storage = new MemoryStorage(quota);
  return { storage, tickets: createSavedTickets(storage) };
}

const scan = (code: string, scanDate = MAY_14, result: 'won' | 'nomatch' | 'soon' = 'soon') =>
  scanRecord({ code, drawNo: '04/16', ticketNo: '0123456', scanDate, result });

describe('record forms', () => {
  it('a scan record: the scanned code as id, fields in their order', () => {
    expect(JSON.stringify(scan(CODE_18))).toBe(
      `{"id":"${CODE_18}","draw_no":"04/16","ticket_no":"0123456","scanDate":"2016-05-14T11:30:00.000Z","result":"soon","type":"scan","noTicket":"1"}`,
    );
  });

  it('a range of 100 tickets on 04/16: 18-character id, 15-character range text, noTicket 100', () => {
    const r = rangeRecord({ drawNo: '04/16', first: '1000000', last: '1000099', scanDate: MAY_14, result: 'won' });
    expect(JSON.stringify(r)).toBe(
      '{"id":"100009910000000416","draw_no":"04/16","type":"range","ticket_no":"1000000-1000099","scanDate":"2016-05-14T11:30:00.000Z","result":"won","noTicket":100}',
    );
  });

  it('a list record: the last filled number twice, the numbers as texts in field order', () => {
    const r = listRecord({ drawNo: '04/16', numbers: ['2345678', '1234567'], scanDate: MAY_14, result: 'nomatch' });
    expect(JSON.stringify(r)).toBe(
      '{"id":"123456712345670416","draw_no":"04/16","type":"multi","ticket_no":["2345678","1234567"],"scanDate":"2016-05-14T11:30:00.000Z","result":"nomatch","noTicket":2}',
    );
  });

  it.each([
    [
      'typed numbers with leading zeros',
      () => rangeRecord({ drawNo: '04/16', first: '0012340', last: '0012349', scanDate: MAY_14, result: 'nomatch' }),
      '001234900123400416',
      '0012340-0012349',
    ],
    [
      'numbers handed over as numbers',
      () => rangeRecord({ drawNo: '04/16', first: 12340, last: 12349, scanDate: MAY_14, result: 'nomatch' }),
      '001234900123400416',
      '0012340-0012349',
    ],
    [
      'a draw written without its leading zero',
      () => rangeRecord({ drawNo: '4/16', first: '1000000', last: '1000001', scanDate: MAY_14, result: 'nomatch' }),
      '100000110000000416',
      '1000000-1000001',
    ],
  ])('%s still give an 18-character id and a 15-character range text', (_, make, id, text) => {
    const r = make();
    expect([r.id, r.ticket_no, r.noTicket]).toEqual([id, text, Number(text.slice(8)) - Number(text.slice(0, 7)) + 1]);
  });

  it('a list of one number, with a leading zero', () => {
    const r = listRecord({ drawNo: '04/16', numbers: ['0000001'], scanDate: MAY_14, result: 'nomatch' });
    expect([r.id, r.ticket_no, r.noTicket]).toEqual(['000000100000010416', ['0000001'], 1]);
  });

  it('a range id never equals a list id', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999898 }),
        fc.integer({ min: 1, max: 99 }),
        fc.array(fc.integer({ min: 0, max: 9999999 })),
        (first, extra, others) => {
          const last = first + extra;
          expect(rangeId(first, last, '04/16')).not.toBe(listId([...others, last], '04/16'));
          expect(rangeId(first, last, '04/16')).toHaveLength(18);
        },
      ),
    );
  });
});

describe('saving and listing', () => {
  it('a 26-digit code is stored under its 26 digits and listed', () => {
    const { storage, tickets } = fresh();
    tickets.saveTicket(scan(CODE_26));
    expect(storage.getItem(CODE_26)).not.toBeNull();
    expect(tickets.listTickets().map((t) => t.id)).toEqual([CODE_26]);
  });

  it('a range of typed numbers with leading zeros is listed', () => {
    const { tickets } = fresh();
    tickets.saveTicket(rangeRecord({ drawNo: '04/16', first: '0012340', last: '0012349', scanDate: MAY_14, result: 'won' }));
    expect(tickets.listTickets()).toEqual([
      {
        id: '001234900123400416',
        draw_no: '04/16',
        type: 'range',
        ticket_no: '0012340-0012349',
        scanDate: '2016-05-14T11:30:00.000Z',
        result: 'won',
        noTicket: 10,
      },
    ]);
  });

  it('scanning the same code twice leaves one record, the later one', () => {
    const { storage, tickets } = fresh();
    tickets.saveTicket(scan(CODE_18, MAY_14, 'soon'));
    tickets.saveTicket(scan(CODE_18, MAY_15, 'won'));
    expect(storage.length).toBe(1);
    expect(tickets.listTickets()).toMatchObject([{ scanDate: '2016-05-15T08:00:00.000Z', result: 'won' }]);
  });

  it('two list searches on one draw with the same last number leave the second, whatever the other numbers', () => {
    const { tickets } = fresh();
    tickets.saveTicket(listRecord({ drawNo: '04/16', numbers: ['1111111', '1234567'], scanDate: MAY_14, result: 'won' }));
    tickets.saveTicket(listRecord({ drawNo: '04/16', numbers: ['2222222', '3333333', '1234567'], scanDate: MAY_15, result: 'nomatch' }));
    expect(tickets.listTickets()).toMatchObject([{ ticket_no: ['2222222', '3333333', '1234567'], noTicket: 3, result: 'nomatch' }]);
  });

  it('a store holding only drawDate and rangePrize lists no records', () => {
    const { storage, tickets } = fresh();
    storage.setItem('drawDate', 'Sat May 14 2016 19:30:00 GMT+0800');
    storage.setItem('rangePrize', '[]');
    expect(tickets.listTickets()).toEqual([]);
  });

  it('refuses a record whose id is not 18 or 26 characters, which would never be listed', () => {
    const { storage, tickets } = fresh();
    expect(() => tickets.saveTicket({ ...scan(CODE_18), id: '123' })).toThrow(RangeError);
    expect(storage.length).toBe(0);
  });

  it('a write the store refuses is a StoreFailure and keeps the earlier record', () => {
    const { storage, tickets } = fresh(400);
    tickets.saveTicket(scan(CODE_18));
    const before = storage.getItem(CODE_18);
    let failure: unknown;
    try {
      tickets.saveTicket({ ...scan(CODE_18, MAY_15, 'won'), draw_no: 'x'.repeat(400) });
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(StoreFailure);
    expect(failure).toMatchObject({ kind: 'full' });
    expect(storage.getItem(CODE_18)).toBe(before);
  });
});

describe('saving into a full store', () => {
  // Home's copy of the last results (about 20 KB) gives way to a ticket; nothing else ever does.
  const COPY = JSON.stringify({
    results: [{ draw_no: '3/26', prizes: [{ ticket_no: '1234567', type: '1st', amount: '3000000' }] }],
  }).padEnd(2000, ' ');
  const OTHERS: [string, string][] = [
    ['drawDate', 'Sat May 14 2016 19:30:00 GMT+0800'],
    ['rangePrize', '[{"type":"Happy","amount":"100"}]'],
    ['reminderDeclined', '2016-05-14T11:30:00.000Z'],
  ];
  const size = (key: string, text: string) => key.length + text.length;
  const ticketSize = (r: TicketRecord) => size(r.id, JSON.stringify(r));
  const entries = (storage: KeyValueStorage) =>
    [...Array(storage.length).keys()]
      .map((i) => storage.key(i)!)
      .sort()
      .map((k) => [k, storage.getItem(k)]);

  /** A store holding one ticket, the other entries and perhaps the copy, with room for `room` characters more. */
  function full(withCopy: boolean, room: number, wrap: (s: MemoryStorage) => KeyValueStorage = (s) => s) {
    const held: [string, string][] = [
      [CODE_26, JSON.stringify(scan(CODE_26))],
      ...OTHERS,
      ...(withCopy ? [['lastResults', COPY] as [string, string]] : []),
    ];
    const memory = new MemoryStorage(held.reduce((n, [k, v]) => n + size(k, v), 0) + room);
    for (const [k, v] of held) memory.setItem(k, v);
    const storage = wrap(memory);
    return { memory, storage, tickets: createSavedTickets(storage), before: entries(memory) };
  }

  const refused = (run: () => void) => {
    try {
      run();
    } catch (e) {
      return e;
    }
    return undefined;
  };

  it('drops the copy, and only the copy, when a new ticket would not fit beside it', () => {
    const record = scan(CODE_18, MAY_15, 'won');
    const { memory, tickets, before } = full(true, ticketSize(record) - 1);
    tickets.saveTicket(record);
    expect(tickets.readTicket(CODE_18)).toMatchObject({ id: CODE_18, result: 'won' });
    expect(entries(memory)).toEqual([...before.filter(([k]) => k !== 'lastResults'), [CODE_18, JSON.stringify(record)]].sort());
  });

  it.each([
    ['with the copy', true],
    ['without a copy', false],
  ])('refuses a ticket that does not fit even %s, and leaves every entry as it was', (_, withCopy) => {
    const record = { ...scan(CODE_18), draw_no: 'x'.repeat(3000) };
    const { memory, tickets, before } = full(withCopy, 100);
    expect(refused(() => tickets.saveTicket(record))).toMatchObject({ name: 'StoreFailure', kind: 'full', key: CODE_18 });
    expect(entries(memory)).toEqual(before);
  });

  it("keeps the phone's mirror in step: the ticket is copied, the copy was never there, nothing stays pending", async () => {
    const prefs = new Map<string, string>();
    const mirror: PreferencesLike = {
      get: async ({ key }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }) => void prefs.set(key, value),
      remove: async ({ key }) => void prefs.delete(key),
      keys: async () => ({ keys: [...prefs.keys()] }),
    };
    let mirrored!: MirroredStorage;
    const record = scan(CODE_18, MAY_15, 'won');
    const { memory, tickets } = full(true, ticketSize(record) - 1, (inner) => (mirrored = createMirroredStorage(inner, mirror)).storage);
    await mirrored.restore();
    const big = { ...scan(CODE_18), draw_no: 'x'.repeat(3000) };
    expect(refused(() => tickets.saveTicket(big))).toMatchObject({ kind: 'full' });
    await mirrored.settled();
    expect(prefs.has(CODE_18)).toBe(false);

    tickets.saveTicket(record);
    await mirrored.settled();
    expect(prefs.get(CODE_18)).toBe(JSON.stringify(record));
    expect(prefs.get(CODE_26)).toBe(memory.getItem(CODE_26));
    expect(prefs.has('lastResults')).toBe(false);
    expect(memory.getItem('lastResults')).toBeNull();
    expect(memory.getItem(MIRROR_PENDING_KEY)).toBeNull();

    // a restart with the web store wiped brings the ticket back, and not the copy
    memory.clear();
    const next = createMirroredStorage(memory, mirror);
    expect((await next.restore()).restored.sort()).toEqual([CODE_18, CODE_26, 'drawDate', 'reminderDeclined'].sort());
    expect(memory.getItem('lastResults')).toBeNull();
  });
});

describe('reading what is stored', () => {
  it.each([
    ['not JSON', '{"id":'],
    ['a number', '5'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a text', '"scan"'],
  ])('a value that is %s is skipped by the list and left in place', (_, text) => {
    const { storage, tickets } = fresh();
    tickets.saveTicket(scan(CODE_18));
    storage.setItem('k'.repeat(18), text);
    tickets.saveTicket(scan(CODE_26));
    expect(tickets.listTickets().map((t) => t.id)).toEqual([CODE_18, CODE_26]);
    expect(storage.getItem('k'.repeat(18))).toBe(text);
    expect(tickets.readTicket('k'.repeat(18))).toEqual({});
  });

  // Values under ticket keys that parse but are not records of the shape this app writes.
  const GOOD = { draw_no: '04/16', scanDate: '2016-05-14T11:30:00.000Z', result: 'won' };
  const SCAN = { ...GOOD, type: 'scan', ticket_no: '1234567', noTicket: '1' };
  const RANGE = { ...GOOD, type: 'range', ticket_no: '1000000-1000099', noTicket: 100 };
  const LIST = { ...GOOD, type: 'multi', ticket_no: ['1234567', '2345678'], noTicket: 2 };
  it.each<[string, object]>([
    ['a negative count', { ...SCAN, noTicket: -3 }],
    ['a count of 0', { ...RANGE, noTicket: 0 }],
    ['a count above 100', { ...RANGE, noTicket: 101 }],
    ['a huge count', { ...RANGE, noTicket: 1e308 }],
    ['a count that is not whole', { ...LIST, noTicket: 2.5 }],
    ['a count text that is no number', { ...SCAN, noTicket: 'one' }],
    ['a negative count text', { ...SCAN, noTicket: '-3' }],
    ['no count', { ...SCAN, noTicket: undefined }],
    ['a scan date that is no time', { ...SCAN, scanDate: 'zzz' }],
    ['an empty scan date', { ...SCAN, scanDate: '' }],
    ['no scan date', { ...SCAN, scanDate: undefined }],
    ['a scan date of 31 February', { ...SCAN, scanDate: '2016-02-31T11:30:00.000Z' }],
    ['a scan date of 29 February in a common year', { ...SCAN, scanDate: '2023-02-29T11:30:00.000Z' }],
    ['a scan date of 29 February 1900', { ...SCAN, scanDate: '1900-02-29T11:30:00.000Z' }],
    ['a scan date in month 13', { ...SCAN, scanDate: '2016-13-01T11:30:00.000Z' }],
    ['a scan date at hour 24', { ...SCAN, scanDate: '2016-05-14T24:00:00.000Z' }],
    ['a scan date on day 0', { ...SCAN, scanDate: '2016-05-00T11:30:00.000Z' }],
    ['a scan date in another form', { ...SCAN, scanDate: 'Sat May 14 2016 19:30:00 GMT+0800' }],
    ['a scan date that is a number', { ...SCAN, scanDate: 1463225400000 }],
    ['a ticket number of 2 MB', { ...SCAN, ticket_no: '1'.repeat(2_000_000) }],
    ['a ticket number of eight digits', { ...SCAN, ticket_no: '12345678' }],
    ['a ticket number with a letter', { ...SCAN, ticket_no: '12a4567' }],
    ['an empty ticket number', { ...SCAN, ticket_no: '' }],
    ['a negative ticket number', { ...SCAN, ticket_no: -5 }],
    ['a ticket number above seven digits', { ...SCAN, ticket_no: 1e7 }],
    ['a scan record holding a list', { ...SCAN, ticket_no: ['1234567'] }],
    ['a range without its "-"', { ...RANGE, ticket_no: '10000001000099' }],
    ['a range of three parts', { ...RANGE, ticket_no: '1000000-1000050-1000099' }],
    ['a range given as a list', { ...RANGE, ticket_no: ['1000000', '1000099'] }],
    ['a range with blanks', { ...RANGE, ticket_no: '1000000 - 1000099' }],
    ['an empty list', { ...LIST, ticket_no: [] }],
    ['a list of eleven numbers', { ...LIST, ticket_no: Array(11).fill('1234567'), noTicket: 11 }],
    ['a list holding a text that is no number', { ...LIST, ticket_no: ['1234567', 'x'] }],
    ['a list holding a number of eight digits', { ...LIST, ticket_no: [12345678] }],
    ['an unknown type', { ...SCAN, type: 'gift' }],
    ['no type', { ...SCAN, type: undefined }],
  ])('a value with %s is skipped like an unreadable one, and left in place', (_, record) => {
    const { storage, tickets } = fresh();
    tickets.saveTicket(scan(CODE_18));
    const text = JSON.stringify({ id: 'w'.repeat(18), ...record });
    storage.setItem('w'.repeat(18), text);
    tickets.saveTicket(scan(CODE_26));
    expect(tickets.listTickets().map((t) => t.id)).toEqual([CODE_18, CODE_26]);
    expect(tickets.readTicket('w'.repeat(18))).toEqual({});
    expect(storage.getItem('w'.repeat(18))).toBe(text);
  });

  it.each(['2024-02-29T11:30:00.000Z', '2000-02-29T00:00:00Z', '2016-12-31T23:59:59.999Z'])('a scan date of %s lists', (scanDate) => {
    const { storage, tickets } = fresh();
    storage.setItem('w'.repeat(18), JSON.stringify({ id: 'w'.repeat(18), ...SCAN, scanDate }));
    expect(tickets.listTickets().map((t) => t.scanDate)).toEqual([scanDate]);
  });

  it.each<[string, object, Partial<SavedTicket>]>([
    [
      'a list record holding numbers',
      { type: 'multi', ticket_no: [123456, 1234567], noTicket: 2 },
      { ticket_no: ['0123456', '1234567'], noTicket: 2 },
    ],
    [
      'a list record holding one number, not a list',
      { type: 'multi', ticket_no: 1234567, noTicket: 1 },
      { ticket_no: ['1234567'], noTicket: 1 },
    ],
    [
      'a scan record whose ticket number is a number',
      { type: 'scan', ticket_no: 123456, noTicket: '1' },
      { ticket_no: '0123456', noTicket: 1 },
    ],
    [
      'a range text of numbers that lost their zeros',
      { type: 'range', ticket_no: '12340-12349', noTicket: 10 },
      { ticket_no: '0012340-0012349', noTicket: 10 },
    ],
    ['noTicket as the text "1"', { type: 'scan', ticket_no: '1234567', noTicket: '1' }, { noTicket: 1 }],
    ['an id other than its key', { id: 'elsewhere', type: 'scan', ticket_no: '1234567', noTicket: '1' }, { id: 'r'.repeat(18) }],
    [
      'a scan date without milliseconds',
      { type: 'scan', ticket_no: '1234567', noTicket: '1', scanDate: '2016-05-14T11:30:00Z' },
      { scanDate: '2016-05-14T11:30:00Z' },
    ],
    ['a list of ten numbers', { type: 'multi', ticket_no: Array(10).fill('1234567'), noTicket: 10 }, { noTicket: 10 }],
    ['a range of 100', { type: 'range', ticket_no: '1000000-1000099', noTicket: 100 }, { ticket_no: '1000000-1000099', noTicket: 100 }],
  ])('%s reads correctly', (_, stored, expected) => {
    const { storage, tickets } = fresh();
    storage.setItem(
      'r'.repeat(18),
      JSON.stringify({ id: 'r'.repeat(18), draw_no: '04/16', scanDate: '2016-05-14T11:30:00.000Z', result: 'won', ...stored }),
    );
    expect(tickets.listTickets()).toMatchObject([expected]);
    expect(tickets.readTicket('r'.repeat(18))).toMatchObject(expected);
  });

  it('readTicket of a record that is gone gives an empty object', () => {
    const { tickets } = fresh();
    const t = tickets.readTicket(CODE_18);
    expect(t).toEqual({});
    expect(isSavedTicket(t)).toBe(false);
    tickets.saveTicket(scan(CODE_18));
    expect(isSavedTicket(tickets.readTicket(CODE_18))).toBe(true);
  });
});

describe('listing again', () => {
  // Each listing reuses what it parsed before for texts that did not change; whatever happened to the
  // store in between, it must list what a reader that has never listed would.
  const KEYS = ['a'.repeat(18), 'b'.repeat(18), 'c'.repeat(26), 'd'.repeat(18)];
  const at = (n: number) => new Date(Date.UTC(2016, 4, 14, 11, 30) + n * 60_000);
  const TEXTS = [
    ...[0, 1, 1, 2].map((n, i) => JSON.stringify(scan(CODE_18, at(n), (['won', 'soon', 'nomatch', 'won'] as const)[i]))),
    JSON.stringify(rangeRecord({ drawNo: '04/16', first: '1000000', last: '1000009', scanDate: at(1), result: 'won' })),
    JSON.stringify(listRecord({ drawNo: '05/16', numbers: ['1234567', '2345678'], scanDate: at(3), result: 'nomatch' })),
    JSON.stringify({ ...JSON.parse(JSON.stringify(scan(CODE_18, at(4)))), noTicket: 0 }),
    '{"id":',
    '',
  ];
  type Step = { op: 'set'; key: number; text: number } | { op: 'remove'; key: number } | { op: 'refuse'; key: number } | { op: 'list' };
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ op: fc.constant('set' as const), key: fc.nat(KEYS.length - 1), text: fc.nat(TEXTS.length - 1) }),
    fc.record({ op: fc.constant('remove' as const), key: fc.nat(KEYS.length - 1) }),
    fc.record({ op: fc.constant('refuse' as const), key: fc.nat(KEYS.length - 1) }),
    fc.constant({ op: 'list' as const }),
  );

  /** A store that refuses to read the keys in `refused`. */
  function refusing(inner: KeyValueStorage, refused: Set<string>): KeyValueStorage {
    return {
      get length() {
        return inner.length;
      },
      key: (i) => inner.key(i),
      getItem(key) {
        if (refused.has(key)) throw new Error('refused');
        return inner.getItem(key);
      },
      setItem: (key, value) => inner.setItem(key, value),
      removeItem: (key) => inner.removeItem(key),
    };
  }

  it('lists what a reader that never listed before would, in the same order, after any changes', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const memory = new MemoryStorage();
        const refused = new Set<string>();
        const storage = refusing(memory, refused);
        const tickets = createSavedTickets(storage);
        for (const s of [...steps, { op: 'list' } as const]) {
          if (s.op === 'set') memory.setItem(KEYS[s.key], TEXTS[s.text]);
          else if (s.op === 'remove') memory.removeItem(KEYS[s.key]);
          else if (s.op === 'refuse' && refused.has(KEYS[s.key])) refused.delete(KEYS[s.key]);
          else if (s.op === 'refuse') refused.add(KEYS[s.key]);
          else {
            const first = createSavedTickets(storage).listTickets();
            expect(tickets.listTickets()).toEqual(first);
            expect(tickets.listNewestFirst()).toEqual(sortNewestFirst(first));
          }
        }
      }),
    );
  });

  it('a listed record cannot be changed, so the next listing can hand it out again', () => {
    const { tickets } = fresh();
    tickets.saveTicket(listRecord({ drawNo: '04/16', numbers: ['1234567'], scanDate: MAY_14, result: 'won' }));
    const [record] = tickets.listNewestFirst();
    expect(() => Object.assign(record, { result: 'nomatch' })).toThrow(TypeError);
    expect(() => (record.ticket_no as string[]).push('2345678')).toThrow(TypeError);
    expect(tickets.listNewestFirst()).toEqual([record]);
  });
});

describe('removing', () => {
  it('removing one record leaves every other entry in place; a missing one changes nothing', () => {
    const { storage, tickets } = fresh();
    storage.setItem('drawDate', 'Sat May 14 2016 19:30:00 GMT+0800');
    tickets.saveTicket(scan(CODE_18));
    tickets.saveTicket(scan(CODE_26));
    tickets.removeTicket(tickets.readTicket(CODE_18));
    tickets.removeTicket({ id: 'x'.repeat(18) });
    tickets.removeTicket({});
    expect(tickets.listTickets().map((t) => t.id)).toEqual([CODE_26]);
    expect(storage.getItem('drawDate')).not.toBeNull();
  });

  it('removing all takes every ticket key, readable or not, and leaves drawDate and rangePrize', () => {
    const { storage, tickets } = fresh();
    // ticket keys and the other two interleaved, so positions shift as keys go
    tickets.saveTicket(scan(CODE_18));
    storage.setItem('drawDate', 'Sat May 14 2016 19:30:00 GMT+0800');
    tickets.saveTicket(scan(CODE_26));
    tickets.saveTicket(rangeRecord({ drawNo: '04/16', first: '1000000', last: '1000009', scanDate: MAY_14, result: 'won' }));
    storage.setItem('rangePrize', '[]');
    storage.setItem('u'.repeat(26), 'not json');
    tickets.removeAllTickets();
    expect([...Array(storage.length).keys()].map((i) => storage.key(i)).sort()).toEqual(['drawDate', 'rangePrize']);
  });

  it('a removal taken back puts every record back under its key with its very text, but never over a ticket saved anew', () => {
    const { storage, tickets } = fresh();
    // a text written by an older version, spacing and all, and one that reads as no record
    const oldText = `{"id":"${CODE_18}", "draw_no":"04/16","ticket_no":"1234567","scanDate":"2016-05-14T11:30:00.000Z","result":"won","type":"scan","noTicket":"1"}`;
    storage.setItem(CODE_18, oldText);
    tickets.saveTicket(scan(CODE_26));
    storage.setItem('u'.repeat(26), 'not json');
    const before = Object.fromEntries([...Array(storage.length).keys()].map((i) => [storage.key(i), storage.getItem(storage.key(i)!)]));

    const one = tickets.removeTicket({ id: CODE_18 });
    expect(one).toEqual([{ key: CODE_18, text: oldText }]);
    tickets.restoreTickets(one);
    const all = tickets.removeAllTickets();
    expect(storage.length).toBe(0);
    tickets.restoreTickets(all);
    expect(Object.fromEntries([...Array(storage.length).keys()].map((i) => [storage.key(i), storage.getItem(storage.key(i)!)]))).toEqual(
      before,
    );

    // the same ticket scanned again meanwhile is the newer record and stays
    const again = tickets.removeTicket({ id: CODE_26 });
    tickets.saveTicket({ ...scan(CODE_26), result: 'nomatch' });
    const newer = storage.getItem(CODE_26);
    tickets.restoreTickets(again);
    expect(storage.getItem(CODE_26)).toBe(newer);
  });

  it('removing all with no record saved removes nothing', () => {
    const { storage, tickets } = fresh();
    storage.setItem('rangePrize', '[]');
    tickets.removeAllTickets();
    expect(storage.length).toBe(1);
  });
});

describe('sortNewestFirst', () => {
  it('puts the later scanDate first whatever the store order, keeping ties in order', () => {
    const at = (id: string, scanDate: string) => ({ id, scanDate });
    const sorted = sortNewestFirst([
      at('a', '2016-05-14T11:30:00.000Z'),
      at('b', '2016-05-15T08:00:00.000Z'),
      at('c', '2016-05-14T11:30:00.000Z'),
      at('d', '2015-12-31T23:59:59.999Z'),
    ]);
    expect(sorted.map((t) => t.id)).toEqual(['b', 'a', 'c', 'd']);
  });
});
