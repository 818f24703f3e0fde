/*
 * Checks a JSON parser against `JSON.parse`, on generated and hand-picked texts, for both the
 * values it gives and the texts it refuses. The remaining cases cover member order, the name
 * `__proto__`, very deep nesting, and objects that came from elsewhere.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { orderedValues, parseOrderedJson } from './orderedJson';

describe('parseOrderedJson', () => {
  it('gives what JSON.parse gives for any JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(parseOrderedJson(text)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('refuses exactly what JSON.parse refuses', () => {
    const accepts = (parse: (t: string) => unknown, t: string) => {
      try {
        parse(t);
        return true;
      } catch {
        return false;
      }
    };
    // Mixes texts on both sides of the border: cutting the last character makes `[1]` invalid but
    // leaves `12` valid as `1`. A no-break space is not JSON whitespace, so that variant must be
    // refused.
    const nearJson = fc.oneof(
      fc.string(),
      fc.json().map((t) => t.slice(0, Math.max(0, t.length - 1))),
      fc.json().map((t) => ` ${t}\u00a0`),
      fc.constantFrom('01', '1.', '.5', '-', '1e', '"\\x"', '"\t"', '[1,]', '{"a":1,}', 'tru', 'nul', '"\\u12g4"', '\ufeff1'),
    );
    fc.assert(
      fc.property(nearJson, (t) => {
        expect(accepts(parseOrderedJson, t)).toBe(accepts(JSON.parse, t));
      }),
      { numRuns: 1000 },
    );
  });

  it('reads member values in text order, integer-like names included', () => {
    // A plain object lists integer-like names first, in ascending order, which would give a, C, e,
    // x. The repeated "2" keeps its first place and takes its last value.
    const obj = parseOrderedJson('{"5":"e","b":"x","2":"c","2":"C","0":"a"}') as object;
    expect(orderedValues(obj)).toEqual(['e', 'x', 'C', 'a']);
  });

  it('keeps "__proto__" an ordinary member', () => {
    const obj = parseOrderedJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.keys(obj)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses nesting deep enough to exhaust the stack instead of overflowing', () => {
    // `toThrow` checks the class, so a `RangeError` from a full stack would fail here.
    expect(() => parseOrderedJson('['.repeat(100000))).toThrow(SyntaxError);
  });

  it('falls back to the usual order for objects it did not parse', () => {
    expect(orderedValues({ b: 1, 1: 2 })).toEqual([2, 1]);
  });
});
