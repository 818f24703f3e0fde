/*
 * Guards the hand-written contact data against values the link helpers would refuse. Web sites and
 * phone numbers go through the app's own webAddress and telLink, and the offices are checked for
 * order, names and coordinates.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest moves these mocks above the imports, so the modules load without the native bridge.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

import { charityWebsite, offices, operatorWebsite, supportPhone } from './content';
import { telLink, webAddress } from '../platform/browser';
import { en } from '../i18n';

describe('content the links depend on', () => {
  // A site the browser rule refused would make its link do nothing.
  it.each([
    ['operatorWebsite', operatorWebsite],
    ['charityWebsite', charityWebsite],
  ])('%s is a web address the system browser accepts', (_name, site) => {
    expect(webAddress(site)).toBe(site);
  });

  it.each([supportPhone, ...offices.map((o) => o.phone)])('%s can be dialled', (phone) => {
    // "+60 3-0000 5678" has 11 digits once spaces and hyphen are gone, within the 9 to 12 allowed.
    expect(telLink(phone)).toMatch(/^tel:\+?\d{9,12}$/);
  });

  it('names the main office first, then the three regional offices, each placed on the map', () => {
    expect(offices.map((o) => o.name)).toEqual(['whereO1', 'whereO2', 'whereO3', 'whereO4']);
    for (const o of offices) {
      expect(en[o.name]).toMatch(/Office$/);
      expect(Math.abs(o.lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(o.long)).toBeLessThanOrEqual(180);
    }
    // Catches coordinates copied from one office to another.
    expect(new Set(offices.map((o) => `${o.lat},${o.long}`)).size).toBe(offices.length);
  });
});
