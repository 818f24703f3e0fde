/*
 * Checks platform detection on plain objects shaped like a window, and Apple device detection on
 * user agent strings paired with a pointer flag. Both functions take their input as arguments, so
 * no real page or device is needed.
 */
import { describe, expect, it } from 'vitest';
import { isAppleMobile, platformOf } from './native';

describe('platformOf', () => {
  // The last row carries a custom name and an Android bridge together: the name is tested first,
  // so the result is "electron".
  it.each([
    ['a browser', {}, 'web'],
    ['no window at all', undefined, 'web'],
    ["Android's bridge", { androidBridge: {} }, 'android'],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a web kit without the bridge (desktop Safari)', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('%s', (_, win, platform) => {
    expect(platformOf(win)).toBe(platform);
  });
});

describe('isAppleMobile', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', false, true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', false, true],
    // an iPad on a recent system names itself a Mac; only its touch screen tells
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', true, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', false, false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36', true, false],
  ])('%s (coarse pointer: %s) is an iPhone or iPad: %s', (agent, coarse, expected) => {
    // The same Mac agent appears twice and only the pointer flag turns the answer.
    expect(isAppleMobile(agent, coarse)).toBe(expected);
  });
});
