// How amounts are written on the ticket screens and the result boards. Pure.

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * "RM5,000" for an amount of five thousand, given as a number or a numeric text. A text that is not a
 * number is shown as it stands, without the sign, since it may already carry one.
 */
export function formatAmount(amount: unknown): string {
  if (typeof amount === 'number') return Number.isFinite(amount) ? `RM${grouping.format(amount)}` : '';
  if (typeof amount !== 'string') return '';
  const plain = amount.trim().replace(/,/g, '');
  if (!/^-?[0-9]+(\.[0-9]+)?$/.test(plain)) return amount.trim();
  return `RM${grouping.format(Number(plain))}`;
}
