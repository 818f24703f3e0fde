import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the tests of the enclosing group (or file) in the given time zone; Node reads TZ again
 * whenever it is assigned. The zone in force before comes back afterwards.
 */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
