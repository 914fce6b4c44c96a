import { ENGLISH_MESSAGES, formatMessage, type Messages } from '../core/messages';
import { StateController } from '../core/state_controller';
import type { Clock, TimerHandle } from '../platform/clock';
import type { DebugLog } from '../platform/debug_log';
import type { Haptics } from '../platform/haptics';
import { normaliseDegrees } from './qibla_bearing';

/** A screen reader is told the way at most this often. */
export const ANNOUNCE_INTERVAL_MS = 2_000;
/** Within this many degrees of the qibla the device faces it. */
export const FACING_DEGREES = 5;
/**
 * Once facing, the device faces the qibla until it is turned farther than this, so that a
 * reading trembling at the edge neither buzzes again and again nor flips the words.
 */
export const LEAVING_DEGREES = 8;
/** The short vibration when the device comes to face the qibla. */
export const FACING_VIBRATION_MS = 60;

/** Which way and how far to turn, in whole degrees: "Turn right 20°". */
export function turnWords(
  qiblaDegrees: number,
  heading: number,
  messages: Messages = ENGLISH_MESSAGES,
): string {
  const clockwise = normaliseDegrees(qiblaDegrees - heading);
  return clockwise <= 180
    ? formatMessage(messages.turnRight, { degrees: Math.round(clockwise) })
    : formatMessage(messages.turnLeft, { degrees: Math.round(360 - clockwise) });
}

/** How far the heading is from the qibla, either way round, in degrees. */
function offBy(qiblaDegrees: number, heading: number): number {
  const clockwise = normaliseDegrees(qiblaDegrees - heading);
  return Math.min(clockwise, 360 - clockwise);
}

export interface QiblaGuideState {
  /** What a screen reader is to say; empty until the first heading. */
  readonly announcement: string;
}

/**
 * Tells a user who cannot see the dial which way to turn: words for a polite live region, at most
 * once every two seconds and only when they change, and a short vibration each time the device
 * comes to face the qibla.
 */
export class QiblaGuide extends StateController<QiblaGuideState> {
  #facing = false;
  #announcedAt = -Infinity;
  #waiting: string | undefined;
  #timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly haptics: Haptics,
    private readonly debugLog: DebugLog,
    /** The words, in the user's language. */
    private readonly messages: Messages = ENGLISH_MESSAGES,
  ) {
    super({ announcement: '' });
  }

  /** A new heading of the device, with the qibla's bearing, both in degrees from true north. */
  follow(qiblaDegrees: number, heading: number): void {
    if (this.isClosed) return;
    const off = offBy(qiblaDegrees, heading);
    const facing = off <= FACING_DEGREES || (this.#facing && off <= LEAVING_DEGREES);
    if (facing && !this.#facing) this.#vibrate();
    this.#facing = facing;
    this.#say(
      facing ? this.messages.facingTheQibla : turnWords(qiblaDegrees, heading, this.messages),
    );
  }

  override close(): void {
    this.#cancel();
    super.close();
  }

  #say(words: string): void {
    this.#waiting = undefined;
    if (words === this.state.announcement) {
      // Back to what was said last: nothing new to say.
      this.#cancel();
      return;
    }
    const due = this.#announcedAt + ANNOUNCE_INTERVAL_MS;
    if (this.clock.now() >= due) {
      this.#cancel();
      this.#announce(words);
      return;
    }
    // The latest words are said when the interval is over.
    this.#waiting = words;
    this.#timer ??= this.clock.setTimeout(() => {
      this.#timer = undefined;
      const waiting = this.#waiting;
      this.#waiting = undefined;
      if (waiting !== undefined && !this.isClosed) this.#announce(waiting);
    }, due - this.clock.now());
  }

  #announce(words: string): void {
    this.#announcedAt = this.clock.now();
    this.emit({ announcement: words });
  }

  #vibrate(): void {
    this.haptics.vibrate(FACING_VIBRATION_MS).catch((error: unknown) => {
      this.debugLog.write(`Vibration: ${String(error)}`);
      return false;
    });
  }

  #cancel(): void {
    if (this.#timer) this.clock.clear(this.#timer);
    this.#timer = undefined;
  }
}
