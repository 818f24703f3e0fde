/*
 * Tests the wrapper that puts off loading the overlays until one is asked for. The set-up gives
 * that wrapper a recording implementation, a load that stays pending until the test settles it,
 * and mocked page popups to fall back on. Each test makes its calls first, then calls finish, then
 * awaits the results, since a result that needs the load cannot settle earlier. The shared list of
 * calls shows what reached the implementation and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyOverlays, type Overlays } from './overlays';

/** Overlays that write down each call, and a load the test lets finish when it wants. */
function setUp(fails = false) {
  const calls: string[] = [];
  const inner: Overlays = {
    showLoading: async (o) => void calls.push(`show ${o?.message ?? ''}`.trim()),
    hideLoading: async () => void calls.push('hide'),
    notice: async (m) => void calls.push(`notice ${m}`),
    actionNotice: async (m) => (calls.push(`action ${m}`), true),
    alert: async (t) => void calls.push(`alert ${t}`),
    confirm: async (t) => (calls.push(`confirm ${t}`), true),
    systemAlert: (m) => void calls.push(`system ${m}`),
    dismissTop: async () => (calls.push('dismissTop'), true),
  };
  // Set only when load runs, so a test must make a call that starts the load before it calls
  // finish. The returned wrapper reads this variable at call time and so settles the latest load.
  let finish!: () => void;
  const load = vi.fn(
    () =>
      new Promise<Overlays>((resolve, reject) => {
        finish = () => (fails ? reject(new Error('offline')) : resolve(inner));
      }),
  );
  const fallback = { alert: vi.fn(), confirm: vi.fn(() => false) };
  const overlays = lazyOverlays(load, fallback);
  return { calls, load, fallback, overlays, finish: () => finish() };
}

describe('overlays loaded with their first use', () => {
  it('passes on the calls made while loading, in the order they were made', async () => {
    const s = setUp();
    const done = Promise.all([
      s.overlays.showLoading(),
      s.overlays.hideLoading(),
      s.overlays.notice('last1', 1500),
      s.overlays.alert('Sorry', 'text', 'OK'),
    ]);
    expect(s.calls).toEqual([]);
    s.finish();
    await done;
    // a notice is the loading overlay with a text
    expect(s.calls).toEqual(['show', 'hide', 'show last1', 'alert Sorry']);
    expect(s.load).toHaveBeenCalledTimes(1);
  });

  it('a hide before any loading overlay was asked for loads nothing', async () => {
    const s = setUp();
    await s.overlays.hideLoading();
    expect(s.load).not.toHaveBeenCalled();
  });

  it('asks for the top popup even before any overlay was shown: a sheet may be open', async () => {
    const s = setUp();
    // Not awaited yet: the call starts the load at once, which gives finish something to settle.
    const top = s.overlays.dismissTop();
    s.finish();
    expect(await top).toBe(true);
    expect(s.calls).toEqual(['dismissTop']);
  });

  it('without its code a popup still tells its text, and the next call tries the load again', async () => {
    const s = setUp(true);
    const alert = s.overlays.alert('No Internet Connection', 'Please reconnect.', 'OK');
    const confirm = s.overlays.confirm('Delete', 'All tickets?', 'Cancel', 'OK');
    const loading = s.overlays.showLoading();
    const undo = s.overlays.actionNotice('Ticket deleted', 'Undo', 5000);
    s.finish();
    await alert;
    // an action that cannot be offered is not taken
    expect(await undo).toBe(false);
    expect(s.fallback.alert).toHaveBeenCalledWith('No Internet Connection\n\nPlease reconnect.');
    // the page's own question answered no: nothing is deleted on a guess
    expect(await confirm).toBe(false);
    // A loading overlay that cannot load resolves quietly, so callers that await it carry on with
    // their step.
    await expect(loading).resolves.toBeUndefined();
    // By now the failed load has been forgotten, so this call starts a second one. The four calls
    // before it shared the first, which makes two. Nothing settles the second load, so its promise
    // is not awaited.
    void s.overlays.notice('again', 1500);
    expect(s.load).toHaveBeenCalledTimes(2);
  });
});
