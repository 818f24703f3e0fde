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
 * The grouped digits of an amount given as a number or a numeric text ("1,000" and " 250 " read too),
 * to whole units; undefined when it is neither. A text is grouped digit by digit as it stands: through
 * a number, more than 15 digits would lose the last ones.
 */
function groupedDigits(amount: unknown): string | undefined {
  if (typeof amount === 'number') return Number.isFinite(amount) ? group(amount) : undefined;
  if (typeof amount !== 'string') return undefined;
  const m = /^(-?)([0-9]+)(?:\.([0-9]+))?$/.exec(amount.trim().replace(/,/g, ''));
  if (!m) return undefined;
  const [, sign, whole, fraction = ''] = m;
  let digits = whole.replace(/^0+(?=[0-9])/, '');
  // whole units, a half and more away from zero, as the number form rounds
  if (fraction >= '5') digits = addOne(digits);
  const grouped = digits.replace(/\B(?=(?:[0-9]{3})+$)/g, ',');
  return `${sign && digits !== '0' ? '-' : ''}${grouped}`;
}

/** The decimal digit text one larger. */
function addOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * "RM5,000" for an amount of five thousand, given as a number or a numeric text. A text that is not a
 * number is shown as it stands, without the sign, since it may already carry one.
 */
export function formatAmount(amount: unknown): string {
  const grouped = groupedDigits(amount);
  if (grouped !== undefined) return `RM${grouped}`;
  return typeof amount === 'string' ? amount.trim() : '';
}

/**
 * "500,000": the amount form of the winning records and statistics, whose labels carry the "RM".
 * A fraction goes to the nearest whole number; a missing amount shows nothing.
 */
export function groupedAmount(amount: unknown): string {
  const grouped = groupedDigits(amount);
  if (grouped !== undefined) return grouped;
  return typeof amount === 'string' ? amount.trim() : '';
}

/**
 * The sum of amounts, each counted `times` (once when not given); undefined when one of them is not a
 * plain amount, so that no total is ever shown short.
 */
export function totalAmount(parts: readonly { amount: unknown; times?: number }[]): number | undefined {
  let total = 0;
  for (const { amount, times = 1 } of parts) {
    const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim().replace(/,/g, '') : '';
    if (!/^[0-9]+(?:\.[0-9]+)?$/.test(text) || !Number.isInteger(times) || times < 0) return undefined;
    total += Number(text) * times;
  }
  return Number.isFinite(total) ? total : undefined;
}
