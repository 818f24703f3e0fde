/*
 * Feeds scripted pointer events to a GestureRecogniser and compares the gestures it returns.
 * Positions and times are written into the steps, so neither a page nor a real clock is needed.
 * The single-finger cases go through a helper that leaves out pans and compare kinds alone, the
 * pinch is checked with its full values, and the drag test calls the recogniser directly because
 * pans are what it looks at.
 */
import { describe, expect, it } from 'vitest';
import { GestureRecogniser, type Gesture } from './readerGestures';

/**
 * The event's name is also the name of the recogniser's method to call. The pointer id comes last
 * and may be left out, which means finger 1.
 */
type Step = ['down' | 'move' | 'up' | 'cancel', number, number, number, number?];

/** Runs pointer steps [event, x, y, t, pointer id] and gives the gestures that are not pans. */
function run(steps: Step[], recogniser = new GestureRecogniser()): Gesture[] {
  const out: Gesture[] = [];
  // One recogniser takes all the steps in order, since a double tap or a pinch depends on what it
  // remembers of earlier ones.
  for (const [event, x, y, t, id = 1] of steps) out.push(...recogniser[event]({ id, x, y, t }));
  return out.filter((g) => g.kind !== 'pan');
}

describe('reader gestures', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a tap',
      [
        ['down', 100, 100, 0],
        ['up', 103, 102, 120],
      ],
      ['tap'],
    ],
    [
      'a press held too long is no tap',
      [
        ['down', 100, 100, 0],
        ['up', 100, 100, 900],
      ],
      [],
    ],
    [
      'a drag is no tap',
      [
        ['down', 100, 100, 0],
        ['move', 120, 100, 50],
        ['up', 125, 100, 100],
      ],
      [],
    ],
    [
      'a drag between two taps keeps them from making a double tap',
      [
        ['down', 100, 100, 0],
        ['up', 100, 100, 50],
        ['down', 100, 100, 80],
        ['move', 160, 100, 120],
        ['up', 160, 100, 150],
        ['down', 100, 100, 200],
        ['up', 100, 100, 240],
      ],
      ['tap', 'tap'],
    ],
    [
      'two quick taps in one place: a tap, then a tap and a double tap',
      [
        ['down', 100, 100, 0],
        ['up', 100, 100, 80],
        ['down', 104, 98, 200],
        ['up', 104, 98, 260],
      ],
      ['tap', 'tap', 'doubleTap'],
    ],
    [
      'two taps too far apart in time are two taps',
      [
        ['down', 100, 100, 0],
        ['up', 100, 100, 80],
        ['down', 100, 100, 500],
        ['up', 100, 100, 560],
      ],
      ['tap', 'tap'],
    ],
    [
      'two taps too far apart on the screen are two taps',
      [
        ['down', 100, 100, 0],
        ['up', 100, 100, 80],
        ['down', 200, 100, 150],
        ['up', 200, 100, 200],
      ],
      ['tap', 'tap'],
    ],
    [
      'a third quick tap starts over',
      [
        ['down', 100, 100, 0],
        ['up', 100, 100, 50],
        ['down', 100, 100, 100],
        ['up', 100, 100, 150],
        ['down', 100, 100, 200],
        ['up', 100, 100, 250],
      ],
      ['tap', 'tap', 'doubleTap', 'tap'],
    ],
    [
      'a cancelled pointer counts for nothing',
      [
        ['down', 100, 100, 0],
        ['cancel', 100, 100, 50],
        ['up', 100, 100, 80],
      ],
      [],
    ],
  ])('%s', (_label, steps, expected) => {
    // The double tap's second tap ends 180 ms after the first and about 4.5 px away, within the
    // limits of 300 ms and 30 px; 480 ms or 100 px is too much. A double tap forgets the tap
    // before it, so a third one starts afresh.
    expect(run(steps).map((g) => g.kind)).toEqual(expected);
  });

  it('two fingers pinch against their first distance, around their centre, and end as one pinch, with no tap', () => {
    const gestures = run([
      ['down', 100, 400, 0, 1],
      ['down', 200, 400, 10, 2],
      ['move', 50, 400, 50, 1],
      ['move', 250, 400, 60, 2],
      ['up', 50, 400, 100, 1],
      ['up', 250, 400, 110, 2],
    ]);
    // The fingers start 100 px apart. The first move makes it 150, so the scale is 1.5 and the
    // centre 125; the second makes it 200, giving 2 and 150. Lifting the first finger yields
    // nothing, and only the last one ends the pinch.
    expect(gestures).toEqual([
      { kind: 'pinch', scale: 1.5, x: 125, y: 400 },
      { kind: 'pinch', scale: 2, x: 150, y: 400 },
      { kind: 'pinchEnd' },
    ]);
  });

  it('a single finger drag pans by each move', () => {
    const recogniser = new GestureRecogniser();
    recogniser.down({ id: 1, x: 100, y: 100, t: 0 });
    expect(recogniser.move({ id: 1, x: 90, y: 120, t: 10 })).toEqual([{ kind: 'pan', dx: -10, dy: 20 }]);
    // Measured from the previous move and not from the start: 85 - 90 is -5 and 121 - 120 is 1.
    expect(recogniser.move({ id: 1, x: 85, y: 121, t: 20 })).toEqual([{ kind: 'pan', dx: -5, dy: 1 }]);
    // moves of a pointer that is not down (a mouse hovering) are nothing
    expect(recogniser.move({ id: 7, x: 0, y: 0, t: 30 })).toEqual([]);
  });
});
