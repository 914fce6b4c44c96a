/** A playback handler as far as the slot needs it. */
interface StoppableHandler {
  stop(): Promise<void>;
}

/**
 * The app's one holder of the playback handler, which outlives the page that started it.
 * Putting a new handler in first stops the one that was there.
 */
export class PlaybackHandlerSlot<H extends StoppableHandler = StoppableHandler> {
  #handler: H | undefined;

  get handler(): H | undefined {
    return this.#handler;
  }

  set handler(next: H | undefined) {
    const previous = this.#handler;
    // Begun, not awaited: a failure goes to the handler of uncaught errors.
    if (previous && previous !== next) void previous.stop();
    this.#handler = next;
  }
}
