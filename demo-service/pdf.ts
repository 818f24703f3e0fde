// A small hand-written PDF writer (PDF 1.4, the standard Helvetica fonts, uncompressed content
// streams, exact xref offsets) and the demo service's two news documents.
//
// Text is laid out with the Helvetica metrics (the widths of the Adobe font metrics files), wrapped
// to the text column, and flowed over as many A4 pages as it needs; a section can start a new page.
// Only ASCII text and the bullet are written (WinAnsiEncoding).

import { createHash } from 'node:crypto';

// Advance widths, in 1/1000 em, of the characters 32 to 126.
// prettier-ignore
const HELVETICA = [278,278,355,556,556,889,667,191,333,333,389,584,278,333,278,278,556,556,556,556,556,556,556,556,556,556,278,278,584,584,584,556,1015,667,667,722,722,667,611,778,722,278,500,667,556,833,722,778,667,778,722,667,611,722,667,944,667,667,611,278,278,278,469,556,333,556,556,500,556,556,278,556,556,222,222,500,222,833,556,556,556,556,333,500,278,556,500,722,500,500,500,334,260,334,584];
// prettier-ignore
const HELVETICA_BOLD = [278,333,474,556,556,889,722,238,333,333,389,584,278,333,278,278,556,556,556,556,556,556,556,556,556,556,333,333,584,584,584,611,975,722,722,722,722,667,611,778,722,278,556,722,611,833,722,778,667,778,722,667,611,722,667,944,667,667,611,333,278,333,584,556,333,556,611,556,611,556,333,611,611,278,278,556,278,889,611,611,611,611,389,556,333,611,556,778,556,556,500,389,280,389,584];
const BULLET = '\u2022';
const BULLET_WIDTH = 350; // both fonts

type FontName = 'F1' | 'F2';

/**
 * Gives the width in points: the advance widths are summed in 1/1000 em, then scaled by the font
 * size. "M" in F1 at size 10 is 833 * 10 / 1000 = 8.33. A character outside 32 to 126, other than
 * the bullet, is measured as "?", because pdfString writes it as "?"; the two must agree or lines
 * would be wrapped by the wrong width.
 */
export function textWidth(text: string, font: FontName, size: number): number {
  const table = font === 'F2' ? HELVETICA_BOLD : HELVETICA;
  let w = 0;
  // Iterates by code point, as pdfString does, so a character stored as a surrogate pair counts as
  // one "?" and not two.
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    w += ch === BULLET ? BULLET_WIDTH : c >= 32 && c <= 126 ? table[c - 32] : table['?'.charCodeAt(0) - 32];
  }
  return (w * size) / 1000;
}

/** A PDF literal string: ASCII as is, the bullet as WinAnsi 0x95, anything else as "?". */
function pdfString(text: string): string {
  let out = '(';
  for (const ch of text) {
    // An octal escape: 225 octal is 149, or 0x95. The backslash is doubled for TypeScript, so a
    // single one reaches the file and the string stays plain ASCII.
    if (ch === BULLET) out += '\\225';
    else if (ch === '\\' || ch === '(' || ch === ')') out += '\\' + ch;
    else {
      const c = ch.codePointAt(0)!;
      out += c >= 32 && c <= 126 ? ch : '?';
    }
  }
  return out + ')';
}

/**
 * Greedy wrapping: words are added to a line until the next one would make it wider than width.
 * With F1 at size 10, "aa bb" measures 25.02, so it stays whole at width 30 but becomes "aa" and
 * "bb" at width 20. Runs of white space collapse to one space, and empty text gives no lines.
 */
export function wrap(text: string, font: FontName, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // The check on line stops an empty line from being pushed when the first word is already too
    // wide. Such a word is not split; it gets a line of its own and runs past the width.
    if (line && textWidth(candidate, font, size) > width) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  return lines;
}

// ---------------------------------------------------------------------------------------------
// Document model and layout

export type Block = { kind: 'heading'; text: string } | { kind: 'paragraph'; text: string } | { kind: 'bullet'; text: string };

export interface Section {
  /** Start this section on a new page. */
  newPage?: boolean;
  blocks: Block[];
}

export interface DocumentSpec {
  title: string;
  subtitle: string;
  /** Short name in the page footer. */
  footer: string;
  sections: Section[];
  /** PDF date, e.g. "D:20260102090000Z"; fixed so the file is the same at every start. */
  date: string;
}

/**
 * Sizes are in points, with y counted upwards from the bottom edge of the page. The text column is
 * 595 - 2 * 56 = 483 wide. Body text starts at y = 724, below the header band that ends at 746,
 * and stops at 72, above the footer line at 52. Changing the band or the footer in pageContent
 * means adjusting these limits too.
 */
const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN_X = 56;
const COLUMN = PAGE_W - 2 * MARGIN_X;
const BODY_TOP = PAGE_H - 118;
const BODY_BOTTOM = 72;

/**
 * PDF colour operators take channels from 0 to 1, so each hex channel is divided by 255: C8 is
 * 200, and 200 / 255 = 0.784.
 */
const RED = '0.784 0.063 0.180'; // #C8102E
const INK = '0.133 0.133 0.133'; // #222
const GREY = '0.4 0.4 0.4'; // #666
const LINE = '0.878 0.878 0.878'; // #E0E0E0

/**
 * One line of text, or one bullet sign, at its final position. y is the baseline, not the top of
 * the line.
 */
interface Placed {
  font: FontName;
  size: number;
  x: number;
  y: number;
  text: string;
  color: string;
}

/**
 * Turns the blocks into positioned lines, one array per page. y is the baseline for the next line
 * and moves down as lines are placed; the last array in pages is the page being filled. Page
 * numbers are not known here, so the header and footer are left to pageContent.
 */
function layout(spec: DocumentSpec): Placed[][] {
  const pages: Placed[][] = [[]];
  let y = BODY_TOP;
  // Starts a new page if h points no longer fit above BODY_BOTTOM. For h = 15, y = 87 still fits
  // because 72 is allowed, while y = 86 moves on. It must run before a line is placed, since it
  // may reset y.
  const need = (h: number): void => {
    if (y - h < BODY_BOTTOM) {
      pages.push([]);
      y = BODY_TOP;
    }
  };
  spec.sections.forEach((section, si) => {
    // The first section, or one that finds the current page still empty, gets no extra break,
    // which would leave a blank page.
    if (section.newPage && si > 0 && pages[pages.length - 1].length > 0) {
      pages.push([]);
      y = BODY_TOP;
    }
    let previous: Block['kind'] | null = null;
    for (const b of section.blocks) {
      // Looked up again at each use, because need() can add a page in the middle of a block; a
      // stored array would keep receiving lines meant for the next page.
      const page = (): Placed[] => pages[pages.length - 1];
      // Widens the gap after a list: the last bullet has already left 3 points, and these 6 make
      // it 9 before the next heading or paragraph.
      if (previous === 'bullet' && b.kind !== 'bullet') y -= 6;
      previous = b.kind;
      if (b.kind === 'heading') {
        // Room is checked once for the whole heading, so its lines are not parted by a page break.
        // At the top of a page the baseline is 724 - 22 = 702, and after a one-line heading y is
        // 702 - 19 - 4 = 679.
        need(40);
        y -= 22;
        for (const l of wrap(b.text, 'F2', 15, COLUMN)) {
          page().push({ font: 'F2', size: 15, x: MARGIN_X, y, text: l, color: RED });
          y -= 19;
        }
        y -= 4;
      } else {
        const indent = b.kind === 'bullet' ? 16 : 0;
        // The indent is taken off the wrapping width as well, leaving 483 - 16 = 467 for a bullet,
        // so indented lines still end at the right margin.
        const lines = wrap(b.text, 'F1', 11, COLUMN - indent);
        lines.forEach((l, i) => {
          // Checked line by line, so a long paragraph or bullet may continue on the next page. The
          // sign is drawn with the first line only, and after the check, so both land on the same
          // page.
          need(15);
          if (b.kind === 'bullet' && i === 0) page().push({ font: 'F1', size: 11, x: MARGIN_X + 3, y, text: BULLET, color: RED });
          page().push({ font: 'F1', size: 11, x: MARGIN_X + indent, y, text: l, color: INK });
          y -= 15;
        });
        y -= b.kind === 'bullet' ? 3 : 8;
      }
    }
  });
  return pages;
}

/**
 * Keeps coordinates short and in plain decimal notation: 56 stays "56", and a fraction is rounded
 * to two places.
 */
function num(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/**
 * Builds the drawing operators of one page. Later operators paint over earlier ones, so the
 * coloured band has to come before the white text on it. Each text has its own BT ... ET pair,
 * which resets the text position, so the Td values count from the page corner and not from the
 * previous line.
 */
function pageContent(spec: DocumentSpec, placed: Placed[], pageNo: number, pageCount: number): string {
  const ops: string[] = [];
  // Header band with the brand name and the title.
  ops.push(`${RED} rg 0 ${PAGE_H - 96} ${PAGE_W} 96 re f`);
  ops.push(`BT 1 1 1 rg /F2 10 Tf ${MARGIN_X} ${PAGE_H - 34} Td ${pdfString('ZORVELA')} Tj ET`);
  ops.push(`BT 1 1 1 rg /F2 22 Tf ${MARGIN_X} ${PAGE_H - 62} Td ${pdfString(spec.title)} Tj ET`);
  ops.push(`BT 1 1 1 rg /F1 11 Tf ${MARGIN_X} ${PAGE_H - 82} Td ${pdfString(spec.subtitle)} Tj ET`);
  for (const p of placed) {
    ops.push(`BT ${p.color} rg /${p.font} ${p.size} Tf ${num(p.x)} ${num(p.y)} Td ${pdfString(p.text)} Tj ET`);
  }
  // Footer: a thin line, the document's name and the page number.
  ops.push(`${LINE} RG 0.8 w ${MARGIN_X} 52 m ${PAGE_W - MARGIN_X} 52 l S`);
  ops.push(`BT ${GREY} rg /F1 9 Tf ${MARGIN_X} 38 Td ${pdfString(spec.footer)} Tj ET`);
  const label = `Page ${pageNo} of ${pageCount}`;
  // Right-aligns the label by subtracting its width from the right margin. "Page 1 of 4" is about
  // 46 points wide at size 9, so it starts near x = 493 and ends at 539.
  ops.push(`BT ${GREY} rg /F1 9 Tf ${num(PAGE_W - MARGIN_X - textWidth(label, 'F1', 9))} 38 Td ${pdfString(label)} Tj ET`);
  return ops.join('\n') + '\n';
}

/** Writes a document as PDF bytes. */
export function renderPdf(spec: DocumentSpec): Buffer {
  // Layout is finished for the whole document first, because the footer of page 1 already needs
  // the total number of pages.
  const pages = layout(spec);
  const objects: string[] = []; // objects[i] is object number i + 1
  // push returns the new length of the array, which is exactly the 1-based number of the object
  // just added.
  const add = (body: string): number => objects.push(body);
  // The catalog and the page tree take their numbers first and get their bodies later: pages must
  // name their parent, while the tree needs the page numbers in kids. The order gives catalog 1,
  // page tree 2, fonts 3 and 4, info 5, then a content stream and a page object per page, from 6
  // and 7 on.
  const catalog = add(''); // filled in below
  const pagesObj = add('');
  const f1 = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const f2 = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(
    `<< /Title ${pdfString(spec.title)} /Subject ${pdfString(spec.subtitle)} /Author (Zorvela) /Producer (Zorvela demo results service) /CreationDate ${pdfString(spec.date)} /ModDate ${pdfString(spec.date)} >>`,
  );
  const kids: number[] = [];
  pages.forEach((placed, i) => {
    const stream = pageContent(spec, placed, i + 1, pages.length);
    // stream ends with a newline that is counted in Length, so "endstream" can follow directly on
    // a line of its own.
    const contents = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 ${f1} 0 R /F2 ${f2} 0 R >> >> /Contents ${contents} 0 R >>`,
      ),
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  // The four characters above 127 mark the file as binary. They become one byte each in latin1,
  // the encoding used for all lengths, for the hash and for the final Buffer; mixing in UTF-8
  // would make the offsets wrong.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Recorded before the object is appended, so it is the position of its "N 0 obj" line. The
    // header takes 9 + 6 bytes, which puts object 1 at offset 15.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Cross-reference entries have a fixed length of 20 bytes, including the space before the
  // newline, so that space must stay. Entry 0 heads the list of free objects, hence objects.length
  // + 1 here and in /Size.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  // The file ID is derived from the content written so far, so the same document gets the same ID,
  // and the same bytes, each time it is rendered.
  const id = createHash('md5').update(out, 'latin1').digest('hex');
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R /ID [<${id}> <${id}>] >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---------------------------------------------------------------------------------------------
// The news documents

const h = (text: string): Block => ({ kind: 'heading', text });
const p = (text: string): Block => ({ kind: 'paragraph', text });
const li = (text: string): Block => ({ kind: 'bullet', text });

/**
 * The last three of the four sections ask for a new page, so this document has at least four
 * pages. Texts here should keep to ASCII, as other characters come out as "?".
 */
export const DRAW_PROCEDURES: DocumentSpec = {
  title: 'Draw Procedures',
  subtitle: 'How every Zorvela draw is prepared, held and verified',
  footer: 'Zorvela - Draw Procedures - Revision 2026.1',
  date: 'D:20260102090000Z',
  sections: [
    {
      blocks: [
        h('1. About this document'),
        p(
          'This document describes how the Zorvela draw is conducted. It applies to every main draw and to the publication of the Scratch & Match winners. It is published so that every ticket holder can see that each draw is fair, public and verified by independent witnesses.',
        ),
        p(
          'A year has 17 or 18 draws, about three weeks apart. The draw schedule of the year, with the date and the venue of every draw, is published in the app under More, Draw Schedule, and at every sales outlet.',
        ),
        h('2. The prizes of the main draw'),
        p(
          'Every draw decides the following prizes. Seven-digit prizes are won by the whole ticket number; four-digit prizes by its first four digits.',
        ),
        li('1st prize: RM 100,000, one seven-digit number.'),
        li('2nd prize: RM 30,000, one seven-digit number.'),
        li('3rd prize: RM 10,000, one seven-digit number.'),
        li('Bliss, Sweet and Glee prizes: RM 5,000, RM 2,000 and RM 1,000, ten seven-digit numbers each.'),
        li(
          'Happy, Lucky and Bonus prizes: RM 100, RM 50 and RM 20, ten four-digit numbers each, matched against the front four digits of a ticket.',
        ),
        p(
          'A jackpot number is drawn as well. The jackpot starts at RM 1,000,000 and grows from draw to draw until it is won; it is then shared by the winners entitled to it and starts again at RM 1,000,000.',
        ),
      ],
    },
    {
      newPage: true,
      blocks: [
        h('3. Before the draw'),
        p('Sales for a draw close at 6.00 pm on the day of the draw. From that moment no ticket for the draw can be sold or cancelled.'),
        li('The draw machines and the numbered balls are kept sealed in the draw hall between draws.'),
        li('Two hours before the draw, the seals are checked and broken in front of the witnesses.'),
        li('Every ball is weighed and measured; a ball outside the tolerance is replaced from a sealed reserve set.'),
        li('Two test draws are held with every machine. Their results are recorded and then discarded.'),
        p(
          'The witnesses are a representative of the supervising authority, an independent auditor and a member of the public chosen at random from the audience.',
        ),
      ],
    },
    {
      newPage: true,
      blocks: [
        h('4. The draw'),
        p('The draw starts at 7.00 pm and is open to the public. Entry is free; seats are limited and given in order of arrival.'),
        li('Seven machines are used, one for each digit position of a seven-digit number.'),
        li(
          'The prizes are drawn from the lowest to the highest: Bonus, Lucky and Happy first, then Glee, Sweet and Bliss, then 3rd, 2nd and 1st prize, and the jackpot number last.',
        ),
        li('Each number is read aloud, shown on the screen and written in the draw register.'),
        li('A number drawn twice for the same prize group is set aside and drawn again.'),
        p('At the end of the draw the witnesses compare the register with the recording of the draw and sign the result sheet.'),
      ],
    },
    {
      newPage: true,
      blocks: [
        h('5. After the draw'),
        p(
          'The signed result sheet is published from 7.30 pm in the app, on the website and at every sales outlet. Only the signed result sheet is official; in case of any difference it prevails over every other publication.',
        ),
        p(
          'Winning records, with the place of sale of the top prizes, are published once the winners have been verified, usually within one week of the draw.',
        ),
        h('6. Questions'),
        p(
          'Questions about a draw can be sent to the customer service in the app under More, Contact Us. Please give the draw number and, where it concerns a ticket, the ticket number.',
        ),
      ],
    },
  ],
};

export const PRIZE_CLAIM_GUIDE: DocumentSpec = {
  title: 'Prize Claim Guide',
  subtitle: 'Where and how to claim a Zorvela prize',
  footer: 'Zorvela - Prize Claim Guide',
  date: 'D:20250601090000Z',
  sections: [
    {
      blocks: [
        h('1. Check your ticket'),
        p(
          'Scan the barcode of your ticket with the Scan tab of the app, or type its number in the ticket search. The app tells you at once whether the ticket has won and which prize.',
        ),
        p('Keep the paper ticket: the ticket, not the record in the app, is what you need to claim a prize.'),
        h('2. Claim period'),
        p('A prize can be claimed within 90 days after the date of its draw. Prizes not claimed within that period are forfeited.'),
      ],
    },
    {
      newPage: true,
      blocks: [
        h('3. Where to claim'),
        li('Prizes up to RM 1,000: at any sales outlet, paid in cash on presentation of the ticket.'),
        li('Prizes from RM 1,001 to RM 30,000: at any Zorvela claim office, paid by bank transfer within five working days.'),
        li('Prizes above RM 30,000 and every jackpot share: at the head office in Kuala Lumpur, by appointment.'),
        p('The addresses and opening hours of the claim offices are listed in the app under More, Where to Claim.'),
      ],
    },
    {
      newPage: true,
      blocks: [
        h('4. What to bring'),
        li('The original winning ticket, undamaged and signed on the back.'),
        li('Your identity card or passport.'),
        li('For a bank transfer, a bank statement showing your name and account number.'),
        p('A damaged ticket can only be paid when its number and security code can still be read and verified.'),
        h('5. Taxes and privacy'),
        p('Prizes are paid in full; no tax is withheld. The names of winners are never published without their written consent.'),
      ],
    },
  ],
};

export const DOCUMENTS: Record<string, DocumentSpec> = {
  'draw-procedures.pdf': DRAW_PROCEDURES,
  'prize-claim-guide.pdf': PRIZE_CLAIM_GUIDE,
};

/**
 * Filled on first request and kept for the life of the process. Callers get the same Buffer, so
 * they must not change it, and a spec altered after its first rendering has no effect.
 */
const rendered = new Map<string, Buffer>();

/** The bytes of a news document served under /docs/, or null for an unknown name. */
export function documentBytes(name: string): Buffer | null {
  // The own-property check keeps inherited names such as "constructor" from being taken for
  // documents; they give null like any unknown name.
  const spec = Object.prototype.hasOwnProperty.call(DOCUMENTS, name) ? DOCUMENTS[name] : undefined;
  if (!spec) return null;
  let bytes = rendered.get(name);
  if (!bytes) {
    bytes = renderPdf(spec);
    rendered.set(name, bytes);
  }
  return bytes;
}
