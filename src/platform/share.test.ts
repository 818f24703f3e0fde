/*
 * Checks when sharing is offered and which route a text takes: the Capacitor plugin in the phone
 * app or the browser's own share sheet. The platform flag and the plugin's `share` live in one
 * hoisted object that the module mocks read, while `browser` replaces the globals `navigator` and
 * `window`. Each test sets the flag and the globals before it calls `canShare` or `share`, and the
 * cleanup puts both back so that no test inherits another's platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above the imports, so what they refer to has to be created
 * through `vi.hoisted`, or it would not exist yet when they run.
 */
const native = vi.hoisted(() => ({ on: false, share: vi.fn((_options: { text: string }) => Promise.resolve({})) }));
// The flag is read at each call, so a test can switch platform after the import.
vi.mock('./native', () => ({ isNativePlatform: () => native.on }));
vi.mock('@capacitor/core', () => ({ registerPlugin: (name: string) => (name === 'Share' ? { share: native.share } : {}) }));

import { canShare, share } from './share';

type Sheet = { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean };

/**
 * Stubs both globals together; without a second argument no plugin is reported as available.
 */
function browser(sheet: Sheet, plugins: string[] = []) {
  vi.stubGlobal('navigator', sheet);
  vi.stubGlobal('window', { Capacitor: { isPluginAvailable: (name: string) => plugins.includes(name) } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  native.on = false;
  // The same mock function is reset rather than replaced, since the mocked plugin object may
  // already hold a reference to it. The reset drops recorded calls and any rejection set by a
  // test; the next line makes it resolve again.
  native.share.mockReset();
  native.share.mockImplementation(() => Promise.resolve({}));
});

describe('whether sharing is offered', () => {
  it.each([
    ['a browser with a share sheet', false, { share: async () => {} }, [], true],
    ['a browser with a share sheet that takes text', false, { share: async () => {}, canShare: () => true }, [], true],
    ['a browser whose share sheet refuses text', false, { share: async () => {}, canShare: () => false }, [], false],
    ['a browser without one', false, {}, [], false],
    // a page may claim a plugin, but outside the phone app it is no bridge
    ['a browser page that names the plugin', false, {}, ['Share'], false],
    ['the phone app built with the plugin', true, {}, ['Share'], true],
    ['the phone app without the plugin but with the web view sheet', true, { share: async () => {} }, [], true],
    ['the phone app with neither', true, {}, ['Browser'], false],
  ])('%s: %s', (_label, onPhone, sheet, plugins, offered) => {
    native.on = onPhone;
    browser(sheet as Sheet, plugins);
    expect(canShare()).toBe(offered);
  });
});

describe('sharing', () => {
  it('hands the text to the plugin in the phone app, not to the web view', async () => {
    native.on = true;
    const web = vi.fn(async () => {});
    // Both routes are available here, so the test shows which one is preferred and not merely
    // which one exists.
    browser({ share: web }, ['Share']);
    await expect(share('My Zorvela ticket won RM50.')).resolves.toBe(true);
    expect(native.share).toHaveBeenCalledExactlyOnceWith({ text: 'My Zorvela ticket won RM50.' });
    expect(web).not.toHaveBeenCalled();
  });

  it('hands the text alone to the browser sheet', async () => {
    const web = vi.fn(async (_data: ShareData) => {});
    browser({ share: web });
    await expect(share('My Zorvela ticket won RM50.')).resolves.toBe(true);
    expect(web).toHaveBeenCalledExactlyOnceWith({ text: 'My Zorvela ticket won RM50.' });
  });

  it.each([
    ['cancelled in the browser', false, new DOMException('Share canceled', 'AbortError')],
    ['refused in the browser', false, new DOMException('Not allowed', 'NotAllowedError')],
    ['cancelled in the phone app', true, new Error('Share canceled')],
  ])('%s: quiet, and told as not shared', async (_label, onPhone, error) => {
    native.on = onPhone;
    // Both routes fail with the same error, and `onPhone` decides which is taken. Either way the
    // promise has to resolve to false and not reject, so a caller needs no catch for a closed
    // sheet.
    native.share.mockImplementation(() => Promise.reject(error));
    browser({ share: () => Promise.reject(error) }, ['Share']);
    await expect(share('text')).resolves.toBe(false);
  });

  it('without any share sheet nothing happens', async () => {
    browser({});
    await expect(share('text')).resolves.toBe(false);
  });
});
