/*
 * Checks the decoder binary against its reader module, then the phone scanner and the browser
 * scanner without a camera. The phone scanner gets a loader that resolves to a fake ML Kit plugin,
 * plus a platform name; each case replaces just the plugin methods it is about. The browser
 * scanner gets a fake permissions object or a fake view loader, so both its answers and the moment
 * of loading can be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { mapNativePermission, nativeScanner, webCameraPermission, webScanner, type MlkitPlugin } from './scanner';
import { SCANNER_TEXTS } from '../testing/scannerTexts';

describe('the decoder file', () => {
  // The .wasm is imported from the zxing-wasm package; it must be the very build that its module
  // expects, or a stale file would be paired with a newer module.
  it('is the build the reader module expects, by version and digest', () => {
    // An ES module has no require of its own; this one resolves the package's file to a path on
    // disk that can be read and hashed.
    const require = createRequire(import.meta.url);
    const file = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
    // Read without an encoding, so the hash is taken over the raw bytes.
    const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
    expect(digest).toBe(ZXING_WASM_SHA256);
    // the package's own manifest, two folders up from dist/reader/
    const manifest = join(dirname(file), '..', '..', 'package.json');
    const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { name: string; version: string };
    expect(pkg.name).toBe('zxing-wasm');
    expect(pkg.version).toBe(ZXING_WASM_VERSION);
    // The ?url import gives an address, not the bytes; it must end in the decoder's file name.
    expect(wasmUrl).toMatch(/zxing_reader\.wasm$/);
  });
});

describe('the phone scanner (ML Kit)', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    [undefined, 'prompt'],
  ] as const)('permission %s is %s', (state, mapped) => {
    expect(mapNativePermission(state)).toBe(mapped);
  });

  // The overrides are spread last, so they win over the defaults. The module installation methods
  // are absent unless a case adds them.
  function plugin(overrides: Partial<MlkitPlugin> = {}): MlkitPlugin {
    return {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt-with-rationale' })),
      scan: vi.fn(async () => ({ barcodes: [{ rawValue: '100416001234506742', format: 'ITF' }] })),
      ...overrides,
    };
  }

  it('asks the plugin for the permission', async () => {
    // The fake answers "prompt-with-rationale", which the table above maps to "prompt".
    expect(await nativeScanner(async () => plugin(), 'ios').cameraPermission()).toBe('prompt');
  });

  it('scans the three formats and gives the text with the format in the web names', async () => {
    const p = plugin();
    const result = await nativeScanner(async () => p, 'ios').scan({ lang: 'cn', texts: SCANNER_TEXTS.cn });
    // The plugin takes upper-case format names, while the result below carries the web's
    // lower-case ones: "ITF" comes back as "itf".
    expect(p.scan).toHaveBeenCalledWith({ formats: ['ITF', 'CODE_128', 'QR_CODE'] });
    expect(result).toEqual({ cancelled: false, text: '100416001234506742', format: 'itf' });
  });

  it.each([
    [
      'a 26-digit code and its first 18 digits: the whole code',
      [
        { rawValue: '20231126002226000123405642', format: 'ITF' },
        { rawValue: '202311260022260001', format: 'ITF' },
      ],
      '20231126002226000123405642',
    ],
    [
      'two tickets in one picture: no ticket',
      [
        { rawValue: '100416001234506742', format: 'ITF' },
        { rawValue: '100516001234506742', format: 'ITF' },
      ],
      '',
    ],
    ['a code of a format no ticket uses: no ticket', [{ rawValue: '4006381333931', format: 'EAN_13' }], ''],
    [
      'a code without a format is held to the ITF rule',
      [{ rawValue: '202311260022260001' }, { rawValue: '20231126002226000123405642' }],
      '20231126002226000123405642',
    ],
  ])('only a whole code is taken from its reply: %s', async (_name, barcodes, text) => {
    const p = plugin({ scan: async () => ({ barcodes }) });
    const result = await nativeScanner(async () => p, 'ios').scan({ lang: 'en', texts: SCANNER_TEXTS.en });
    // A reply with no usable ticket is still a finished scan: the text is empty, but cancelled
    // stays false, which keeps it apart from the user closing the scanner.
    expect(result.cancelled).toBe(false);
    expect(result.text).toBe(text);
  });

  it('the user closing the scanner is a cancel, any other failure an error', async () => {
    // The plugin reports closing as a rejection too, so the error's message is what differs
    // between this case and the broken one below.
    const cancelled = plugin({ scan: async () => Promise.reject(new Error('scan canceled.')) });
    expect(await nativeScanner(async () => cancelled, 'android').scan({ lang: 'en', texts: SCANNER_TEXTS.en })).toEqual({
      cancelled: true,
      text: '',
    });
    const broken = plugin({ scan: async () => Promise.reject(new Error('camera in use')) });
    // The plugin's own message must reach the caller, not just some error.
    await expect(nativeScanner(async () => broken, 'ios').scan({ lang: 'en', texts: SCANNER_TEXTS.en })).rejects.toThrow('camera in use');
  });

  it('on Android, installs the Google scanner module first when it is missing', async () => {
    // Holds the callback the scanner registers, so that the timers below can report installation
    // progress to it.
    let listener: ((e: { state: number }) => void) | undefined;
    const p = plugin({
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }),
      installGoogleBarcodeScannerModule: vi.fn(async () => {
        // The install call itself resolves at once; the states arrive afterwards through the
        // listener, 2 and then 4, and the scan is expected to go ahead.
        setTimeout(() => listener?.({ state: 2 }), 1);
        setTimeout(() => listener?.({ state: 4 }), 2);
      }),
      addListener: vi.fn(async (_e, l) => {
        listener = l;
        return { remove: async () => undefined };
      }),
    });
    const result = await nativeScanner(async () => p, 'android').scan({ lang: 'en', texts: SCANNER_TEXTS.en });
    expect(p.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    // This text comes from the fake's default scan, so the scan did run once the module was in.
    expect(result.text).toBe('100416001234506742');
  });

  it('a failed module installation is a scanner error', async () => {
    let listener: ((e: { state: number }) => void) | undefined;
    const p = plugin({
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }),
      // void drops the timer handle, so the promise resolves with undefined before state 5 is
      // reported; the failure reaches the scanner through the listener alone.
      installGoogleBarcodeScannerModule: async () => void setTimeout(() => listener?.({ state: 5 }), 1),
      addListener: async (_e, l) => {
        listener = l;
        return { remove: async () => undefined };
      },
    });
    await expect(nativeScanner(async () => p, 'android').scan({ lang: 'en', texts: SCANNER_TEXTS.en })).rejects.toThrow();
    // scan is left as the default spy here so that this can be checked: after a failed
    // installation the camera scan must not start.
    expect(p.scan).not.toHaveBeenCalled();
  });
});

describe('the browser scanner', () => {
  // Builds a navigator with nothing but permissions.query, hence the cast through unknown.
  const nav = (query: (d: { name: string }) => Promise<{ state: string }>) =>
    ({ permissions: { query } }) as unknown as Pick<Navigator, 'permissions'>;

  it.each(['granted', 'denied', 'prompt'] as const)('permission %s as the browser tells it', async (state) => {
    expect(await webCameraPermission(nav(async () => ({ state })))).toBe(state);
  });

  it('a browser without the query, or that does not know "camera", leaves it undecided', async () => {
    expect(await webCameraPermission({} as Pick<Navigator, 'permissions'>)).toBe('prompt');
    // A rejected query must not surface as an error: the answer falls back to "prompt", the same
    // as with no permissions object at all.
    expect(await webCameraPermission(nav(async () => Promise.reject(new TypeError('camera'))))).toBe('prompt');
  });

  it('loads its view only when a scan starts', async () => {
    // The loader resolves to an object shaped like the view's module; being a spy, it also counts
    // how often it is called.
    const load = vi.fn(async () => ({ scanWithCamera: async () => ({ cancelled: true, text: '' }) }));
    const scanner = webScanner(load);
    // Building the scanner alone must not call the loader.
    expect(load).not.toHaveBeenCalled();
    expect(await scanner.scan({ lang: 'en', texts: SCANNER_TEXTS.en })).toEqual({ cancelled: true, text: '' });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
