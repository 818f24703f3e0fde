// What a scanner may take from the codes it reads. Interleaved 2 of 5 carries no checksum, and a
// tilted or partly hidden code can be read as only its start or its end: a 26-digit ticket read as
// its first 18 digits is another ticket, of a draw that does not exist. So only whole codes count.
// Pure rules, shared by the browser's decoder loop and the phone's scanner.

/** The symbologies a ticket or an action code may carry, in the BarcodeDetector's names. */
export const SCAN_FORMATS = ['itf', 'code_128', 'qr_code'] as const;
export type ScanFormat = (typeof SCAN_FORMATS)[number];

/** A code read in one picture. */
export interface FrameReading {
  format: string;
  text: string;
}

const KNOWN = new Set<string>(SCAN_FORMATS);

/** Whether `short` is the start or the end of the longer ITF text `long`. */
function partOf(short: string, long: string): boolean {
  return long.length > short.length && (long.startsWith(short) || long.endsWith(short));
}

/**
 * The whole codes of one picture: readings of a format the tickets use, with text, less every ITF
 * reading that is the start or end of a longer ITF reading of the same picture.
 */
export function wholeReadings(readings: readonly FrameReading[]): FrameReading[] {
  const usable = readings.filter((r) => KNOWN.has(r.format) && r.text.length > 0);
  const itf = usable.filter((r) => r.format === 'itf').map((r) => r.text);
  const whole = usable.filter((r) => r.format !== 'itf' || !itf.some((long) => partOf(r.text, long)));
  // the same code read by two passes over one picture is one reading
  return whole.filter((r, i) => whole.findIndex((o) => o.format === r.format && o.text === r.text) === i);
}

/**
 * The two-picture rule: a text is taken once two successive pictures that read anything give it, in
 * the same format, and nothing else of that format. Pictures that read nothing neither confirm nor
 * break the candidate; a picture with another reading of the candidate's format breaks it (a digit
 * misread, or a longer form of the same code). Once a longer ITF reading has been seen, none of its
 * starts or ends can be taken again for as long as the scanner is open.
 */
export class Agreement {
  private candidate: FrameReading | undefined;
  private readonly seenItf = new Set<string>();

  /** Feeds one picture's readings; gives the reading when it confirms the candidate of the picture before. */
  next(readings: readonly FrameReading[]): FrameReading | undefined {
    const whole = wholeReadings(readings);
    for (const r of readings) if (r.format === 'itf' && r.text) this.seenItf.add(r.text);
    if (whole.length === 0) return undefined;
    const contenders = whole.filter((r) => r.format !== 'itf' || ![...this.seenItf].some((long) => partOf(r.text, long)));
    const prev = this.candidate;
    if (prev) {
      const sameFormat = whole.filter((r) => r.format === prev.format);
      const confirmed = sameFormat.length === 1 && sameFormat[0].text === prev.text && contenders.includes(sameFormat[0]);
      if (confirmed) {
        this.candidate = undefined;
        return sameFormat[0];
      }
    }
    // a picture that reads two texts of one format cannot tell which is meant: no candidate from it
    const single = contenders.filter((r) => whole.filter((o) => o.format === r.format).length === 1);
    this.candidate = single[0];
    return undefined;
  }

  /** Forgets the candidate (after a code was taken), keeping what was seen. */
  restart(): void {
    this.candidate = undefined;
  }
}

/**
 * The one text a single picture gives (the phone's scanner returns the codes of one picture): its
 * only whole reading. Two different whole readings cannot tell which code is meant, so they give a
 * text that is no ticket, and the user is asked to try again.
 */
export function singleReading(readings: readonly FrameReading[]): FrameReading | undefined {
  const whole = wholeReadings(readings);
  if (whole.length <= 1) return whole[0];
  return { format: whole[0].format, text: '' };
}
