import type {
  MediaSessionConfig,
  MediaSessionHandler,
  MediaSessionService,
} from '../platform/media_session';

/** A media session that keeps the handler it was given; `failNext` makes one start fail. */
export class FakeMediaSession implements MediaSessionService {
  config: MediaSessionConfig | undefined;
  handler: MediaSessionHandler | undefined;
  initialised = 0;
  failNext: Error | undefined;

  initialise<H extends MediaSessionHandler>(
    config: MediaSessionConfig,
    factory: () => H,
  ): Promise<H> {
    this.initialised++;
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) return Promise.reject(failure);
    this.config = config;
    const handler = factory();
    this.handler = handler;
    return Promise.resolve(handler);
  }
}
