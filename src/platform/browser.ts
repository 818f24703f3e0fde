// Links that leave the app: web addresses go to the system browser, telephone numbers to the dialler,
// e-mail addresses to the mail composer.
import { isNativePlatform } from './native';

/** The address, normalised, when it is an absolute http or https address; otherwise nothing. */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.hostname ? parsed.href : undefined;
}

/**
 * Opens a web address in the system browser (a new tab on the web), leaving the app where it is.
 * Anything but an http or https address is ignored; the answer tells whether it was handed over.
 */
export function openExternal(url: string): boolean {
  const address = webAddress(url);
  if (!address) return false;
  if (isNativePlatform()) {
    // The system browser shows its own address bar; a failure to open leaves the screen as it was.
    void import('@capacitor/browser').then((m) => m.Browser.open({ url: address })).catch(() => undefined);
  } else {
    // Called in the tap itself, so no pop-up blocker stops it.
    window.open(address, '_blank', 'noopener');
  }
  return true;
}

/** A dialler link: the number without the blanks and separators written for reading. */
export function telLink(phone: string): string {
  const plus = phone.trim().startsWith('+') ? '+' : '';
  return `tel:${plus}${phone.replace(/\D/g, '')}`;
}

/** A mail-composer link to one address with a subject. */
export function mailLink(address: string, subject: string): string {
  return `mailto:${encodeURIComponent(address.trim()).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}
