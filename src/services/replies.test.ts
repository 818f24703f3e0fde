import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  NO_RESULT,
  hasResult,
  readBanners,
  readCurrentResult,
  readDrawData,
  readDrawList,
  readMainDrawStatistics,
  readMessageFeed,
  readNewsListing,
  readNextDrawDate,
  readScratchStatistics,
  readWinningData,
} from './replies';
import { parseOrderedJson } from './orderedJson';

const readers = {
  readDrawData,
  readCurrentResult,
  readWinningData,
  readBanners,
  readNewsListing,
  readMainDrawStatistics,
  readScratchStatistics,
  readDrawList,
  readNextDrawDate,
};

describe('no-result convention', () => {
  it.each([
    ['an empty list', [], false],
    ['an object', { draw_no: '4/16' }, true],
    ['an object without prizes', {}, true],
  ])('%s has a result: %s', (_, data, expected) => {
    const read = readDrawData(data)!;
    expect(hasResult(read)).toBe(expected);
    expect(hasResult(readWinningData(data)!)).toBe(expected);
  });

  it.each([
    ['a list with elements', [{ draw_no: '4/16' }]],
    ['null', null],
    ['a text', 'no result'],
    ['a number', 0],
  ])('%s is not a draw reply', (_, data) => {
    expect(readDrawData(data)).toBeUndefined();
    expect(readWinningData(data)).toBeUndefined();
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
    const body = parseOrderedJson(
      '{"draw_no":"4/16","prizes":{"9":{"ticket_no":"1111111","type":"1st","amount":"1"},' +
        '"x":{"ticket_no":"2222","type":"Happy","amount":"2"},"3":{"ticket_no":"3333333","type":"2nd","amount":"3"}}}',
    );
    expect(readDrawData(body)).toMatchObject({
      prizes: [{ ticket_no: '1111111' }, { ticket_no: '2222' }, { ticket_no: '3333333' }],
    });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'none'],
    ['an empty list', []],
  ])('prizes %s read as no prize entries', (_, prizes) => {
    expect(readDrawData({ draw_no: '4/16', prizes })).toMatchObject({ prizes: [] });
  });

  it('makes mistyped fields safe: numbers become texts, other values empty texts, odd entries dropped', () => {
    const r = readDrawData({
      draw_no: 4,
      draw_date: { y: 2016 },
      jackpot_amount: true,
      prizes: [null, 'x', { ticket_no: 123, type: ['1st'], amount: 5000 }],
    });
    expect(r).toEqual({ draw_no: '4', draw_date: '', prizes: [{ ticket_no: '123', type: '', amount: '5000' }] });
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
        { type: '1st', ticket_no: '1234567', prize_amount: '500000', jackpot_amount: null, total_won: '500000', sale_location: 'Selangor - Klang' },
      ],
      scratch_n_match_winning_records: [{ prize: 'Car', ticket_no: '7654321', sale_location: 'Johor-Muar' }],
    };
    expect(readWinningData(structuredClone(record))).toEqual(record);
  });

  it('reads missing winner lists as empty lists', () => {
    expect(readWinningData({ draw_no: '4/16' })).toMatchObject({
      jackpot_amount: null,
      main_draw_winning_records: [],
      scratch_n_match_winning_records: [],
    });
  });
});

describe('lists', () => {
  it.each([
    ['banners', readBanners, { banner_images: [{ image_url: 'a.png', link: 'home' }, { image_url: 'b.png' }] },
      [{ image_url: 'a.png', link: 'home' }, { image_url: 'b.png', link: null }]],
    ['news', readNewsListing, { 'news-listings': [{ title: 'T', date: 'D', content: '<p>x</p>', doc_url: null }, { title: 'P', doc_url: 'a.pdf' }] },
      [{ title: 'T', date: 'D', content: '<p>x</p>', doc_url: null }, { title: 'P', date: '', content: '', doc_url: 'a.pdf' }]],
    ['draw list', readDrawList, { draw_list: [{ draw_no: '1/16', draw_date: '2016 - 01 - 09', draw_location: 'KL' }] },
      [{ draw_no: '1/16', draw_date: '2016 - 01 - 09', draw_location: 'KL' }]],
    ['main-draw statistics', readMainDrawStatistics,
      { 'main-draw-statistics': [{ sale_location: 'Perak-Ipoh', draw_no: '4/16', ticket_no: '1', jackpot_amount: null, prize_amount: '500000', position: '1st' }] },
      [{ sale_location: 'Perak-Ipoh', draw_no: '4/16', ticket_no: '1', jackpot_amount: null, prize_amount: '500000', position: '1st', prize: '' }]],
    ['scratch statistics', readScratchStatistics,
      { 'scratch-n-match-statistics': [{ sale_location: 'Perak', draw_no: '4/16', ticket_no: '1', prize: 'Car' }] },
      [{ sale_location: 'Perak', draw_no: '4/16', ticket_no: '1', jackpot_amount: null, prize_amount: null, position: '', prize: 'Car' }]],
  ] as const)('%s are read in reply order with defaults', (_, read, data, expected) => {
    expect((read as (d: unknown) => unknown)(data)).toEqual(expected);
  });

  it.each(Object.entries({ readBanners, readNewsListing, readDrawList, readMainDrawStatistics, readScratchStatistics }))(
    '%s: a missing list or one of the wrong type is a wrong shape',
    (_, read) => {
      expect(read({})).toBeUndefined();
      expect(read({ banner_images: 'x', 'news-listings': {}, draw_list: 1 })).toBeUndefined();
      expect(read([])).toBeUndefined();
    },
  );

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
  const feed = '{"data":{"messages":["one","two lang=1 stays"]}}';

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

describe('readers never throw', () => {
  it.each(Object.entries(readers))('%s on arbitrary values', (_, read) => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withObjectString: true }), (data) => {
        (read as (d: unknown) => unknown)(data);
      }),
      { numRuns: 300 },
    );
  });

  it.each(Object.entries(readers))('%s on arbitrary JSON with the expected member names', (_, read) => {
    const names = ['draw_no', 'prizes', 'ticket_no', 'banner_images', 'news-listings', 'draw_list', 'next_draw_date',
      'main_draw_winning_records', 'scratch_n_match_winning_records', 'main-draw-statistics', 'scratch-n-match-statistics'];
    const value = fc.letrec((tie) => ({
      node: fc.oneof({ depthSize: 'small' }, fc.jsonValue({ maxDepth: 1 }), fc.array(tie('node'), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom(...names), tie('node'), { maxKeys: 4 })),
    })).node;
    fc.assert(fc.property(value, (data) => void (read as (d: unknown) => unknown)(data)), { numRuns: 300 });
  });

  it('readMessageFeed on arbitrary bodies and languages', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json().map((j) => `lang=1${j}`), fc.anything()), fc.string(), (body, lang) => {
        expect(Array.isArray(readMessageFeed(body, lang))).toBe(true);
      }),
    );
  });
});

it('NO_RESULT is a frozen empty list', () => {
  expect(NO_RESULT).toEqual([]);
  expect(Object.isFrozen(NO_RESULT)).toBe(true);
});
