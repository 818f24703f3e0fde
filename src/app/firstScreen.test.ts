/*
 * Drives firstScreen by hand: the paint, fallback and idle moments are queues that a test fires,
 * and the draw is a promise it settles. Work is recorded in a list, so the tests can check both
 * that it ran and in which order. Promise reactions need a tick before the next moment is fired,
 * since firing an empty queue does nothing.
 */
import { describe, expect, it } from 'vitest';
import { firstScreen, type FirstScreenMoments } from './firstScreen';

/** Moments that run only when the test says so. */
function moments() {
  const queued: Record<'paint' | 'fallback' | 'idle', Array<() => void>> = { paint: [], fallback: [], idle: [] };
  const m: FirstScreenMoments = {
    afterPaint: (run) => void queued.paint.push(run),
    fallback: (run) => void queued.fallback.push(run),
    idle: (run) => void queued.idle.push(run),
  };
  // Takes the queue as it stands: a callback added during the firing waits for the next one.
  const fire = (which: keyof typeof queued) => queued[which].splice(0).forEach((run) => run());
  return { m, fire };
}

/**
 * A timer task runs after the pending promise reactions, so whatever a settled promise sets off
 * has happened by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('side work after the first screen', () => {
  it.each([
    ['the draw arrives', (resolve: () => void) => resolve()],
    ['the draw fails', (_: () => void, reject: () => void) => reject()],
  ])('waits until %s and a frame has been painted', async (_, settle) => {
    const { m, fire } = moments();
    let resolve!: () => void;
    let reject!: () => void;
    const shown = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    const ran: string[] = [];
    // This then is not a promise's: it returns nothing and calls the work directly when the screen
    // opens, so no tick is needed after firing paint.
    firstScreen(shown, m).then(() => ran.push('work'));
    await tick();
    expect(ran).toEqual([]);
    settle(resolve, reject);
    await tick();
    // Settling the draw only queues the paint moment; the work still waits for it.
    expect(ran).toEqual([]);
    fire('paint');
    expect(ran).toEqual(['work']);
  });

  it('starts by the fallback when the draw is never asked for, and only once', async () => {
    const { m, fire } = moments();
    let resolve!: () => void;
    const ran: string[] = [];
    const after = firstScreen(new Promise<void>((r) => (resolve = r)), m);
    after.then(() => ran.push('steps'));
    after.thenIdle(() => ran.push('prefetch'));
    fire('fallback');
    // The fallback opens the screen: steps runs at once, while prefetch has only asked for its
    // idle moment.
    expect(ran).toEqual(['steps']);
    fire('idle');
    // The draw arrives late after all. Its paint calls open a second time, which must not run
    // anything again.
    resolve();
    await tick();
    fire('paint');
    expect(ran).toEqual(['steps', 'prefetch']);
    // work handed in later runs at once
    after.then(() => ran.push('late'));
    expect(ran).toEqual(['steps', 'prefetch', 'late']);
  });

  it('side work for quiet moments runs one piece per moment, in order, each once the one before has finished', async () => {
    const { m, fire } = moments();
    const after = firstScreen(Promise.resolve(), m);
    const ran: string[] = [];
    let finishLoad!: () => void;
    after.thenIdle(() => {
      ran.push('load');
      return new Promise<void>((r) => (finishLoad = r));
    });
    after.thenIdle(() => {
      ran.push('fails');
      // The throw is caught and counts as finished, so the queue moves on to the last piece.
      throw new Error('no');
    });
    after.thenIdle(() => ran.push('last'));
    await tick();
    fire('paint');
    fire('idle');
    expect(ran).toEqual(['load']);
    // the next waits for the first's promise, whatever quiet moments come meanwhile
    fire('idle');
    await tick();
    expect(ran).toEqual(['load']);
    finishLoad();
    // The next piece asks for its idle moment in a reaction to the finished promise; without this
    // tick the firing below would find the queue empty.
    await tick();
    fire('idle');
    await tick();
    fire('idle');
    expect(ran).toEqual(['load', 'fails', 'last']);
  });
});
