// How amounts are written on the ticket screens and the result boards. Pure.

// Building a number format costs a noticeable moment on a slow phone, and the home screen's first
// board needs an amount: whole numbers, the amounts the service sends, are grouped without one.
let grouping: Intl.NumberFormat | undefined;

function group(n: number): string {
  if (!Number.isSafeInteger(n)) return (grouping ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })).format(n);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+$)/g, ',');
  return n < 0 ? `-${digits}` : digits;
}

/**
 * "RM5,000" for an amount of five thousand, given as a number or a numeric text. A text that is not a
 * number is shown as it stands, without the sign, since it may already carry one.
 */
export function formatAmount(amount: unknown): string {
  if (typeof amount === 'number') return Number.isFinite(amount) ? `RM${group(amount)}` : '';
  if (typeof amount !== 'string') return '';
  const plain = amount.trim().replace(/,/g, '');
  if (!/^-?[0-9]+(\.[0-9]+)?$/.test(plain)) return amount.trim();
  return `RM${group(Number(plain))}`;
}
