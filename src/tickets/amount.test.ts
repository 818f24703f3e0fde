/*
 * Checks that formatAmount, which groups safe whole numbers by a text pattern and not through
 * Intl, writes the same digits as the en-US number format, for numbers and for their texts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { formatAmount } from './amount';

const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

describe('formatAmount', () => {
  it('groups every whole number exactly as the en-US number format does', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.integer({ min: -1e6, max: 1e6 })), (n) => {
        // Intl writes negative zero as "-0" while formatAmount gives "RM0", so that value is left
        // out.
        if (Object.is(n, -0)) return;
        expect(formatAmount(n)).toBe(`RM${intl.format(n)}`);
        expect(formatAmount(String(n))).toBe(`RM${intl.format(n)}`);
      }),
    );
  });

  it.each([
    [1234.5, `RM${intl.format(1234.5)}`],
    ['1,000,000', 'RM1,000,000'],
    [Number.MAX_SAFE_INTEGER * 4, `RM${intl.format(Number.MAX_SAFE_INTEGER * 4)}`],
  ])('%s beyond the whole safe numbers still reads as the number format writes it', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});
