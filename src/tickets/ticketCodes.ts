/**
 * What a scanned text is: one of the three action texts, a ticket code of 18 or 26 digits, or neither;
 * and the expected draw date a 26-digit code carries. Pure; never throws, whatever it is given.
 */

export type ScanAction = 'showHowToUse' | 'showTicketSearch' | 'showTermsOfUse';

export interface DecodedTicket {
  kind: 'ticket';
  /** The printed draw and year digits joined by "/", leading zeros kept: "04/16". */
  drawNo: string;
  /** Seven digits, leading zeros kept. */
  ticketNo: string;
  frontFour: string;
}

export type ScanReading = { kind: 'action'; action: ScanAction } | DecodedTicket | { kind: 'none' };

const ACTIONS: readonly ScanAction[] = ['showHowToUse', 'showTicketSearch', 'showTermsOfUse'];

/** Exactly 18 or 26 characters, each 0-9. */
export function isTicketCode(text: unknown): text is string {
  return typeof text === 'string' && (text.length === 18 || text.length === 26) && /^[0-9]+$/.test(text);
}

export function decodeTicketCode(text: unknown): ScanReading {
  // compared character for character: other letter case or blanks are no action
  const action = ACTIONS.find((a) => a === text);
  if (action) return { kind: 'action', action };
  if (!isTicketCode(text)) return { kind: 'none' };
  const long = text.length === 26;
  const drawNo = long ? `${text.slice(10, 12)}/${text.slice(12, 14)}` : `${text.slice(2, 4)}/${text.slice(4, 6)}`;
  const ticketNo = long ? text.slice(16, 21) + text.slice(22, 24) : text.slice(8, 13) + text.slice(14, 16);
  return { kind: 'ticket', drawNo, ticketNo, frontFour: ticketNo.slice(0, 4) };
}

/** "2016-5-14" from a 26-digit code's date digits, as read (no calendar check); "--" for any other text. */
export function expectedDrawDate(code: string): string {
  if (!isTicketCode(code) || code.length !== 26) return '--';
  const day = parseInt(code.slice(2, 4), 10);
  const month = parseInt(code.slice(4, 6), 10);
  const shortYear = parseInt(code.slice(6, 8), 10);
  const year = shortYear < 70 ? 2000 + shortYear : 1900 + shortYear;
  return `${year}-${month}-${day}`;
}
