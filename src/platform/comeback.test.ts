/*
 * Drives the comeback watcher with hand-made window and document objects and a clock moved by
 * hand, so no real browser event or waiting is needed. Each test builds its own set, fires events
 * by name and counts the handler's calls. Firing is synchronous, so the count can be read straight
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { COMEBACK_GAP_MS, createComeback } from './comeback';

function target() {
  // A type's set is created with its first listener; firing a type nobody listens to does nothing.
  const listeners = new Map<string, Set<() => void>>();
  return {
    addEventListener: (type: string, l: () => void) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(l),
    removeEventListener: (type: string, l: () => void) => void listeners.get(type)?.delete(l),
    fire: (type: string) => listeners.get(type)?.forEach((l) => l()),
  };
}

function setup() {
  let now = 0;
  const win = { ...target(), navigator: { onLine: true } };
  // The page starts hidden, so a visibility event fired without changing this state stands for
  // hiding.
  const doc = { ...target(), visibilityState: 'hidden' };
  const comeback = createComeback({ win, doc, native: false, now: () => now });
  const handler = vi.fn();
  const stop = comeback.onComeBack(handler);
  return { win, doc, comeback, handler, stop, later: (ms: number) => void (now += ms) };
}

describe('the moments to try again', () => {
  // The state is set to visible before the event fires, because the event itself carries no state
  // here.
  it.each([
    ['the connection returns', (s: ReturnType<typeof setup>) => s.win.fire('online'), 1],
    ['the page is shown again', (s: ReturnType<typeof setup>) => ((s.doc.visibilityState = 'visible'), s.doc.fire('visibilitychange')), 1],
    ['the page is hidden', (s: ReturnType<typeof setup>) => s.doc.fire('visibilitychange'), 0],
    ['the connection goes', (s: ReturnType<typeof setup>) => s.win.fire('offline'), 0],
  ])('%s: %i call', (_name, act, calls) => {
    const s = setup();
    act(s);
    expect(s.handler).toHaveBeenCalledTimes(calls);
  });

  // With a gap of G, the events come at 0, G - 1 and 2G - 1. The second falls inside the gap and
  // adds no call; the third is a full G after even the ignored one, so it counts.
  it('counts two events of one moment once, and the next moment again', () => {
    const s = setup();
    s.win.fire('online');
    s.later(COMEBACK_GAP_MS - 1);
    s.doc.visibilityState = 'visible';
    s.doc.fire('visibilitychange');
    expect(s.handler).toHaveBeenCalledTimes(1);
    s.later(COMEBACK_GAP_MS);
    s.win.fire('online');
    expect(s.handler).toHaveBeenCalledTimes(2);
  });

  it('stops calling a handler once stopped', () => {
    const s = setup();
    s.stop();
    s.win.fire('online');
    expect(s.handler).not.toHaveBeenCalled();
  });

  it('is offline only when the browser says so', () => {
    const s = setup();
    expect(s.comeback.online()).toBe(true);
    s.win.navigator.onLine = false;
    expect(s.comeback.online()).toBe(false);
    // This window has no navigator at all, and an unknown state must count as online.
    expect(createComeback({ win: target(), doc: target(), native: false }).online()).toBe(true);
  });
});
