import { describe, expect, it } from 'vitest';
import { platformOf } from './native';

describe('platformOf', () => {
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
