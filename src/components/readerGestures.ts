// Finger gestures of the document reader besides its swipes (those come from useSwipe), told apart
// from the pointer events alone (their positions and time stamps), so the rules can be checked
// without a page: a tap, a double tap, a drag that pans, and a two-finger pinch.

export interface PointerSample {
  id: number;
  x: number;
  y: number;
  /** Time stamp of the event, in ms. */
  t: number;
}

export type Gesture =
  | { kind: 'tap'; x: number; y: number }
  | { kind: 'doubleTap'; x: number; y: number }
  | { kind: 'pan'; dx: number; dy: number }
  /** `scale` is against the distance of the fingers when the pinch began; x, y its centre. */
  | { kind: 'pinch'; scale: number; x: number; y: number }
  | { kind: 'pinchEnd' };

/** Moving less than this (px) is still a tap. */
export const TAP_SLOP = 10;
/** A tap held longer than this (ms) is no tap. */
export const TAP_MAX_MS = 500;
/** Two taps this close in time (ms) and place (px) are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;

interface Track {
  start: PointerSample;
  last: PointerSample;
}

export class GestureRecogniser {
  private readonly tracks = new Map<number, Track>();
  /** The finger count went above one: the gesture is a pinch until every finger is up. */
  private pinching = false;
  private pinchStart = 0;
  private lastTap: { x: number; y: number; t: number } | undefined;

  down(p: PointerSample): Gesture[] {
    this.tracks.set(p.id, { start: p, last: p });
    if (this.tracks.size === 2) {
      this.pinching = true;
      this.pinchStart = this.distance();
      this.lastTap = undefined;
    }
    return [];
  }

  move(p: PointerSample): Gesture[] {
    const track = this.tracks.get(p.id);
    if (!track) return [];
    const previous = track.last;
    track.last = p;
    if (this.pinching) {
      if (this.tracks.size < 2 || this.pinchStart <= 0) return [];
      const [a, b] = [...this.tracks.values()].map((tr) => tr.last);
      return [{ kind: 'pinch', scale: this.distance() / this.pinchStart, x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }];
    }
    return [{ kind: 'pan', dx: p.x - previous.x, dy: p.y - previous.y }];
  }

  up(p: PointerSample): Gesture[] {
    const track = this.tracks.get(p.id);
    if (!track) return [];
    track.last = p;
    this.tracks.delete(p.id);
    if (this.pinching) {
      if (this.tracks.size > 0) return [];
      this.pinching = false;
      return [{ kind: 'pinchEnd' }];
    }
    return this.classify(track.start, p);
  }

  /** The system took the pointer away (e.g. a call came in): nothing of it counts. */
  cancel(p: PointerSample): Gesture[] {
    if (!this.tracks.delete(p.id)) return [];
    if (this.pinching && this.tracks.size === 0) {
      this.pinching = false;
      return [{ kind: 'pinchEnd' }];
    }
    return [];
  }

  private classify(start: PointerSample, end: PointerSample): Gesture[] {
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    const held = end.t - start.t;
    if (Math.hypot(dx, dy) < TAP_SLOP && held <= TAP_MAX_MS) {
      const tap: Gesture = { kind: 'tap', x: end.x, y: end.y };
      const before = this.lastTap;
      if (before && end.t - before.t <= DOUBLE_TAP_MS && Math.hypot(end.x - before.x, end.y - before.y) <= DOUBLE_TAP_SLOP) {
        this.lastTap = undefined;
        return [tap, { kind: 'doubleTap', x: end.x, y: end.y }];
      }
      this.lastTap = { x: end.x, y: end.y, t: end.t };
      return [tap];
    }
    this.lastTap = undefined;
    return [];
  }

  private distance(): number {
    const [a, b] = [...this.tracks.values()].map((tr) => tr.last);
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }
}
