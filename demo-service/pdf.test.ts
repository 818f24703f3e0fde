/*
 * Checks the PDF writer from two sides: the raw bytes are parsed by hand to verify the file
 * structure, and pdf.js opens the same documents to verify that a reader finds their text. Both
 * run over the names in DOCUMENTS, so a document added there is tested as well. The last two tests
 * cover string escaping and line wrapping with small inputs.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DOCUMENTS, documentBytes, renderPdf, textWidth, wrap } from './pdf.ts';

const names = Object.keys(DOCUMENTS);
const standardFontDataUrl = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../node_modules/pdfjs-dist/standard_fonts') + '/';

describe('the PDF writer', () => {
  it.each(names)('%s: every xref offset points at its object', (name) => {
    // latin1 maps one byte to one character, so byte offsets in the file can be used directly as
    // string indexes. Decoding as UTF-8 could shift them at the high bytes of the header.
    const text = documentBytes(name)!.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref))!;
    expect(first).toBe('0');
    const entries = text
      .slice(startxref)
      .split('\n')
      .slice(2, 2 + Number(count));
    expect(entries[0]).toBe('0000000000 65535 f ');
    // Entry 0 heads the free list and has no object. After slice(1), i = 0 belongs to object 1,
    // hence the i + 1 below.
    entries.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true);
    });
    // each stream's /Length is its exact byte count
    for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      // The stream data begins right after the match, and "endstream" must follow exactly Length
      // bytes later, so a Length that is off by one fails here.
      const start = m.index! + m[0].length;
      expect(text.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('endstream\n');
    }
  });

  it.each(names)('%s: pdf.js opens it, with at least three pages of text', async (name) => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({
      data: new Uint8Array(documentBytes(name)!),
      standardFontDataUrl,
      useSystemFonts: false,
      isEvalSupported: false,
    }).promise;
    expect(doc.numPages).toBeGreaterThanOrEqual(3);
    for (let i = 1; i <= doc.numPages; i++) {
      const page = await doc.getPage(i);
      const content = await page.getTextContent();
      const text = content.items.map((it) => ('str' in it ? it.str : '')).join(' ');
      // The brand name comes from the header band and the page label from the footer, so both have
      // to be drawn on each page, not just on the first.
      expect(text).toContain('ZORVELA');
      expect(text).toContain(`Page ${i} of ${doc.numPages}`);
      expect(text.length).toBeGreaterThan(300);
    }
    await doc.destroy();
  });

  it('escapes parentheses and backslashes and replaces other characters', () => {
    const text = renderPdf({
      title: 'A (b) \\ c é',
      subtitle: 's',
      footer: 'f',
      date: 'D:20260101000000Z',
      sections: [{ blocks: [{ kind: 'paragraph', text: 'x' }] }],
    }).toString('latin1');
    expect(text).toContain('(A \\(b\\) \\\\ c ?)');
  });

  it('wraps by the Helvetica widths', () => {
    expect(textWidth('M', 'F1', 10)).toBeCloseTo(8.33);
    expect(textWidth('i', 'F2', 10)).toBeCloseTo(2.78);
    const lines = wrap('one two three four five six seven eight nine ten', 'F1', 11, 100);
    expect(lines.length).toBeGreaterThan(1);
    for (const l of lines) expect(textWidth(l, 'F1', 11)).toBeLessThanOrEqual(100);
  });
});
