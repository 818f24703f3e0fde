/*
 * Checks that scanned texts are told apart as action, ticket or neither, and that a 26-digit code
 * gives its expected draw date. Two builders place the draw, year, ticket and date digits among
 * filler digits, so a row names only the values it expects back. Fixed rows pin the layouts and
 * the refusals; a property run then feeds arbitrary values to the decoder.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeTicketCode, expectedDrawDate } from './ticketCodes';

// 18 digits: .. DD YY .. TTTTT . TT ..
const code18 = (draw: string, year: string, ticket: string) => `99${draw}${year}88${ticket.slice(0, 5)}7${ticket.slice(5)}66`;
// 26 digits: .. dd mm yy .. DD YY .. TTTTT . TT ..
const code26 = (date: string, draw: string, year: string, ticket: string) =>
  `99${date}88${draw}${year}77${ticket.slice(0, 5)}6${ticket.slice(5)}55`;

describe('decodeTicketCode', () => {
  it.each([
    ['showHowToUse', 'showHowToUse'],
    ['showTicketSearch', 'showTicketSearch'],
    ['showTermsOfUse', 'showTermsOfUse'],
  ])('%s is an action', (text, action) => {
    expect(decodeTicketCode(text)).toEqual({ kind: 'action', action });
  });

  // Each row breaks one condition. The full-width digits have the right length but fail the 0-9
  // test, while a blank or line break makes 18 digits 19 characters, as nothing is trimmed.
  it.each([
    ['other letter case', 'showhowtouse'],
    ['capitals', 'SHOWTICKETSEARCH'],
    ['a blank before', ' showTermsOfUse'],
    ['a blank after', 'showHowToUse '],
    ['17 digits', '1'.repeat(17)],
    ['19 digits', '1'.repeat(19)],
    ['25 digits', '1'.repeat(25)],
    ['27 digits', '1'.repeat(27)],
    ['18 characters with a letter', `${'1'.repeat(17)}a`],
    ['an 18-digit code with a blank before', ` ${'1'.repeat(18)}`],
    ['an 18-digit code with a blank after', `${'1'.repeat(18)} `],
    ['an 18-digit code with a line break after', `${'1'.repeat(18)}\n`],
    ['full-width digits', '１'.repeat(18)],
    ['an empty text', ''],
  ])('%s is not a ticket', (_, text) => {
    expect(decodeTicketCode(text)).toEqual({ kind: 'none' });
  });

  it.each([
    ['18 digits', code18('04', '16', '1234567'), '04/16', '1234567'],
    ['18 digits, a ticket number beginning with 0', code18('11', '15', '0123456'), '11/15', '0123456'],
    ['26 digits', code26('140516', '04', '16', '7654321'), '04/16', '7654321'],
    ['26 digits, a ticket number beginning with 0', code26('311216', '18', '16', '0012345'), '18/16', '0012345'],
  ])('%s: draw number and ticket number as printed', (_, code, drawNo, ticketNo) => {
    expect(decodeTicketCode(code)).toEqual({ kind: 'ticket', drawNo, ticketNo, frontFour: ticketNo.slice(0, 4) });
  });

  // In the first code, characters 8 to 12 give 01234, the 9 at 13 is skipped and 14 to 15 give 56;
  // reading one position too far would put that 9 into the ticket number.
  it.each([
    // every position that is not read holds a 9
    ['000416990123495699'],
    ['00140516990416990123495699'],
  ])('%s: only the positions of the layout are read', (code) => {
    expect(decodeTicketCode(code)).toEqual({ kind: 'ticket', drawNo: '04/16', ticketNo: '0123456', frontFour: '0123' });
  });

  it('never throws, whatever the scanner returns', () => {
    // Arbitrary values hardly ever form a code, so the digit pattern is what brings runs into the
    // ticket branch below.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string(), fc.stringMatching(/^[0-9]{18}$|^[0-9]{26}$/)), (text) => {
        const r = decodeTicketCode(text);
        expect(['action', 'ticket', 'none']).toContain(r.kind);
        if (r.kind === 'ticket') {
          expect(r.ticketNo).toMatch(/^[0-9]{7}$/);
          expect(r.drawNo).toMatch(/^[0-9]{2}\/[0-9]{2}$/);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('expectedDrawDate', () => {
  // Two-digit years below 70 count from 2000, the others from 1900, so 69 and 70 pin both sides of
  // the switch. Day and month lose their leading zeros: 010105 gives 2005-1-1.
  it.each([
    ['date digits 14 05 16', '140516', '2016-5-14'],
    ['date digits 31 01 16', '310116', '2016-1-31'],
    ['date digits 25 12 16', '251216', '2016-12-25'],
    ['no calendar check', '310216', '2016-2-31'],
    ['year 69 is 2069', '010169', '2069-1-1'],
    ['year 70 is 1970', '010170', '1970-1-1'],
    ['year 05 is 2005', '010105', '2005-1-1'],
  ])('%s give %s', (_, date, expected) => {
    expect(expectedDrawDate(code26(date, '04', '16', '1234567'))).toBe(expected);
  });

  // The alphabet has 26 letters, so it passes the length check and is refused only for not being
  // digits.
  it.each([
    ['an 18-digit code', code18('04', '16', '1234567')],
    ['a text that is no code', 'abcdefghijklmnopqrstuvwxyz'],
    ['an empty text', ''],
  ])('%s gives "--"', (_, code) => {
    expect(expectedDrawDate(code)).toBe('--');
  });
});
