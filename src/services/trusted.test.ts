/*
 * Checks that `trusted` returns http and https addresses and gives undefined for other schemes,
 * for null, and for a relative path, which `new URL` rejects without a base.
 */
import { describe, expect, it } from 'vitest';
import { trusted } from './trusted';

describe('trusted document addresses', () => {
  it.each([
    ['https://results.example/docs/a.pdf', 'https://results.example/docs/a.pdf'],
    ['http://localhost:8100/docs/a.pdf', 'http://localhost:8100/docs/a.pdf'],
    ['javascript:alert(1)', undefined],
    ['data:application/pdf;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['/docs/a.pdf', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j -> %j', (address, expected) => expect(trusted(address)).toBe(expected));
});
