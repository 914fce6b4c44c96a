/** How long the dial takes to turn to a new heading. */
export const DIAL_TURN_MS = 200;

/**
 * How far the dial turns from `v` turns for heading `h` degrees: the dial ends turned by −h (north
 * on the dial points to real north) and takes the shorter way round; half a turn is not folded.
 */
export function dialTurnDelta(v: number, h: number): number {
  const f = v > 0 ? v % 1 : 1 - (Math.abs(v) % 1);
  let d = 1 - f - h / 360;
  if (d > 0.5) d -= 1;
  if (d < -0.5) d += 1;
  return d;
}

/** One linear turn of the dial, from a value to a value, starting at a time. */
interface DialAnimation {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
}

/**
 * The page's rotation of the dial, in turns, unbounded in both directions; each heading starts
 * a 200 ms linear turn from where the dial is at that moment, replacing any turn still running.
 */
export class DialRotation {
  #animation: DialAnimation = { from: 0, to: 0, startedAt: -Infinity };

  constructor(private readonly now: () => number) {}

  /** The value drawn at this moment. */
  get dialTurns(): number {
    const { from, to, startedAt } = this.#animation;
    const progress = Math.min(1, Math.max(0, (this.now() - startedAt) / DIAL_TURN_MS));
    return from + (to - from) * progress;
  }

  get animation(): DialAnimation {
    return this.#animation;
  }

  /** Starts the turn to heading `h` (degrees) and returns it. */
  turnTo(h: number): DialAnimation {
    const v = this.dialTurns;
    this.#animation = { from: v, to: v + dialTurnDelta(v, h), startedAt: this.now() };
    return this.#animation;
  }
}
