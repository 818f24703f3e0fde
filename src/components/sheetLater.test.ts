/*
 * Runs the late-built sheet against a build and a schedule that the test controls. The build's
 * promise settles only when the test calls finish, and the scheduled run waits until it is called
 * by hand. Each test can therefore place an opening or closing before, during or after the build,
 * then count builds and openings.
 */
import { describe, expect, it, vi } from 'vitest';
import { sheetBuiltLater } from './sheetLater';
import type { HowToUseSheet } from '../controllers/scanCtrl';

function setUp(failFirst = false) {
  const sheet: HowToUseSheet = { open: vi.fn(), close: vi.fn() };
  let attempts = 0;
  let finish!: () => void;
  const build = vi.fn(
    () =>
      new Promise<HowToUseSheet>((resolve, reject) => {
        // The first build sees attempts at 0 and fails; the second sees 1 and succeeds. Without
        // failFirst the counter is never touched.
        const failing = failFirst && attempts++ === 0;
        finish = () => (failing ? reject(new Error('offline')) : resolve(sheet));
      }),
  );
  let scheduled: (() => void) | undefined;
  const later = sheetBuiltLater(build, (run) => (scheduled = run));
  const settled = () => new Promise((r) => setTimeout(r, 0));
  // finish is wrapped because it has no value until the first build, and each build replaces it.
  return { sheet, build, later, finish: () => finish(), runScheduled: () => scheduled?.(), settled };
}

describe('the how-to-use sheet, built later', () => {
  it('is built in the scheduled moment, not when it is made, and only once', async () => {
    const s = setUp();
    expect(s.build).not.toHaveBeenCalled();
    s.runScheduled();
    s.finish();
    await s.settled();
    s.later.open();
    s.later.open();
    expect(s.build).toHaveBeenCalledTimes(1);
    expect(s.sheet.open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['opened before it is built: it opens once built', ['open'], 1],
    ['opened and closed again before it is built: it stays closed', ['open', 'close'], 0],
  ])('%s', async (_, asks, opens) => {
    const s = setUp();
    for (const ask of asks) s.later[ask as 'open' | 'close']();
    // the scheduled moment comes while it is being built: no second build
    s.runScheduled();
    s.finish();
    await s.settled();
    expect(s.build).toHaveBeenCalledTimes(1);
    expect(s.sheet.open).toHaveBeenCalledTimes(opens);
  });

  it('a build that fails is tried again at the next opening', async () => {
    const s = setUp(true);
    s.runScheduled();
    s.finish();
    // The failed build must be cleared away before the next opening, which would otherwise find it
    // still under way and start none.
    await s.settled();
    s.later.open();
    s.finish();
    await s.settled();
    expect(s.build).toHaveBeenCalledTimes(2);
    expect(s.sheet.open).toHaveBeenCalledTimes(1);
  });
});
