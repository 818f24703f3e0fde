/*
 * Checks the way from a feed body to the ticker line: `readMessageFeed` picks the messages of one
 * language and `tickerLine` joins them.
 */
import { describe, expect, it } from 'vitest';
import { TICKER_GAP, tickerLine } from './ticker';
import { readMessageFeed } from './replies';

const feed = (messages: string[]) => JSON.stringify({ data: { messages } });
/**
 * Spelled out again instead of taken from `TICKER_GAP`, so a changed constant fails the test.
 */
const gap = '\u00A0'.repeat(16);

describe('ticker line', () => {
  it.each([
    [[], ''],
    [['only'], 'only'],
    [['a', 'b', 'c'], `a${gap}b${gap}c`],
    [[' padded ', ''], ` padded ${gap}`],
  ])('%j joins to its line', (messages, line) => {
    // Messages are neither trimmed nor dropped: an empty last message still leaves its gap at the
    // end.
    expect(tickerLine(messages)).toBe(line);
    expect(TICKER_GAP).toBe(gap);
  });

  it.each([
    ['English, marker first', `lang=1${feed(['x', 'y'])}`, '1', `x${gap}y`],
    ['English, marker last', `${feed(['x'])}lang=1`, '1', 'x'],
    ['English keeps a later lang=1 inside a message', `lang=1${feed(['see lang=1 here'])}`, '1', 'see lang=1 here'],
    ['Chinese removes lang=2 and keeps lang=1', `lang=2${feed(['消息 lang=1', '第二'])}`, '2', `消息 lang=1${gap}第二`],
    ['Chinese asked of an English body reads nothing', `lang=1${feed(['x'])}`, '2', ''],
    ['English asked of a Chinese body reads nothing', `lang=2${feed(['x'])}`, '1', ''],
    ['a body that is no JSON', 'lang=1<html>busy</html>', '1', ''],
  ])('%s', (_, body, language, line) => {
    // A body that cannot be read for the language ends as an empty line, not as an exception.
    expect(tickerLine(readMessageFeed(body, language))).toBe(line);
  });
});
