/*
 * Checks which strings count as web addresses, where an accepted one is opened, and how dialler
 * and mail links are built. The pure functions are compared with tables of input and result. For
 * opening, a mocked platform flag picks the branch, and two spies, one for the browser window and
 * one for the phone plugin, show that only the expected one was called. The flag and spies are
 * shared by the tests, so they are put back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the mock factories above the imports, so what they use must be hoisted too. The
 * flag is read at each call, which lets a test change platform after the module has loaded.
 */
const native = vi.hoisted(() => ({ on: false, open: vi.fn(() => Promise.resolve()) }));
vi.mock('./native', () => ({ isNativePlatform: () => native.on }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: native.open } }));

import { mailLink, openExternal, telLink, webAddress } from './browser';

describe('web addresses', () => {
  it.each([
    ['https://www.zorvela.example/', 'https://www.zorvela.example/'],
    ['http://zorvela.example/a?b=1#c', 'http://zorvela.example/a?b=1#c'],
    ['  https://zorvela.example/page  ', 'https://zorvela.example/page'],
    ['HTTPS://ZORVELA.EXAMPLE', 'https://zorvela.example/'],
  ])('accepts %j', (input, expected) => {
    expect(webAddress(input)).toBe(expected);
  });

  // The entries fail at different steps: 42 is no string, "/tabs/home" cannot be parsed without a
  // base, and "ftp:" parses but has the wrong protocol.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'mailto:support@zorvela.example',
    'tel:+60300001234',
    'ftp://zorvela.example/',
    '//zorvela.example/',
    '/tabs/home',
    'www.zorvela.example',
    'https://',
    '',
    undefined,
    null,
    42,
  ])('refuses %j', (input) => {
    expect(webAddress(input)).toBeUndefined();
  });
});

describe('openExternal', () => {
  const open = vi.fn();
  beforeEach(() => {
    vi.stubGlobal('window', { open, location: { href: 'http://app.example/#/tabs/more' } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    open.mockReset();
    // Clearing forgets the calls but keeps the implementation that returns a resolved promise.
    native.open.mockClear();
    native.on = false;
  });

  it('opens a new tab without a handle back to the app on the web', () => {
    expect(openExternal('https://www.zorvela.example/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.zorvela.example/', '_blank', 'noopener');
    expect(native.open).not.toHaveBeenCalled();
  });

  it('hands the address to the system browser on a phone', async () => {
    native.on = true;
    expect(openExternal('https://foundation.zorvela.example/')).toBe(true);
    // the plugin comes with its first use
    await vi.waitFor(() => expect(native.open).toHaveBeenCalledWith({ url: 'https://foundation.zorvela.example/' }));
    expect(open).not.toHaveBeenCalled();
  });

  // The address is checked before the platform, so both runs return false without reaching either
  // opener.
  it.each([false, true])('ignores what is not a web address (phone: %s)', (onPhone) => {
    native.on = onPhone;
    expect(openExternal('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(native.open).not.toHaveBeenCalled();
  });
});

describe('dialler and mail links', () => {
  // A plus is kept only at the start, then everything but digits goes: "+60 3-0000 5678" gives "+"
  // and "60300005678".
  it.each([
    ['+60 3-0000 5678', 'tel:+60300005678'],
    ['03-0000 5678', 'tel:0300005678'],
    [' (03) 0000 5678 ', 'tel:0300005678'],
  ])('dials %j as %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it('addresses the message and percent-encodes the subject', () => {
    expect(mailLink('support@zorvela.example', 'Feedback from Users')).toBe(
      'mailto:support@zorvela.example?subject=Feedback%20from%20Users',
    );
    // A subject cannot smuggle in further header fields.
    expect(mailLink('a@zorvela.example', 'Hi & bye?cc=x@y')).toBe('mailto:a@zorvela.example?subject=Hi%20%26%20bye%3Fcc%3Dx%40y');
  });
});
