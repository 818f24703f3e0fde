// Parts of a text that are read as one word and must never be broken over two lines: a date, a time,
// an amount, a number of five or more digits, a registration number and a shortened range of ticket
// numbers ("3686240 - 59", whose "59" alone reads as another number). A full range ("0472000 -
// 0472009") may break after its dash: each number stays whole.
//
// Self-contained on purpose: the layout check of the browser tests runs this very function inside the
// page, so what the screens keep whole and what the check looks for are one rule.

/** Where each whole part starts and ends in the text, in order. */
export function wholeSpans(text: string): [number, number][] {
  const TOKEN =
    /\d{4}-\d{2}-\d{2}|\d{1,2}\/\d{1,2}\/\d{2,4}|\d{1,2}:\d{2}(?:\s?[AaPp][Mm])?|RM\s?\d[\d,.]*\d|\d[\d,.]*\d\s?[-–~]\s?\d+(?![\d:])|\d[\d,.]*\d/g;
  const spans: [number, number][] = [];
  for (const m of text.matchAll(TOKEN)) {
    const token = m[0];
    const at = m.index!;
    const range = /^(\d+)(\s?[-–~]\s?)(\d+)$/.exec(token);
    if (range) {
      if (range[1].length === range[3].length && range[1].length >= 5) {
        // a full range: the first number with its dash, then the second number
        const second = at + token.length - range[3].length;
        spans.push([at, at + range[1].length + range[2].trimEnd().length], [second, at + token.length]);
      } else {
        spans.push([at, at + token.length]);
      }
      continue;
    }
    const plainNumber = /^\d[\d,.]*\d$/.test(token);
    if (plainNumber && token.replace(/\D/g, '').length < 5) continue;
    spans.push([at, at + token.length]);
  }
  return spans;
}

/** The text cut into its whole parts and the rest, in order, for a template to lay out. */
export function wholeParts(text: string): { text: string; whole: boolean }[] {
  const parts: { text: string; whole: boolean }[] = [];
  let from = 0;
  for (const [start, end] of wholeSpans(text)) {
    if (start > from) parts.push({ text: text.slice(from, start), whole: false });
    parts.push({ text: text.slice(start, end), whole: true });
    from = end;
  }
  if (from < text.length) parts.push({ text: text.slice(from), whole: false });
  return parts;
}
