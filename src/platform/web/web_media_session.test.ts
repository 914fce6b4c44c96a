import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingHandler, sessionItem, sessionState } from '../../testing/media_session_handler';
import { webMediaSession } from './web_media_session';

/** The parts of the browser's media session the adapter uses, kept for inspection. */
class FakeSession {
  metadata: { title: string; artwork: { src: string }[] } | null = null;
  playbackState = 'none';
  positions: unknown[] = [];
  handlers = new Map<string, (details: { action: string; seekTime?: number }) => void>();
  setActionHandler(
    action: string,
    handler: ((details: { action: string; seekTime?: number }) => void) | null,
  ) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: { position: number; duration: number }) {
    if (state && state.position > state.duration) throw new TypeError('position > duration');
    this.positions.push(state);
  }
}

class Metadata {
  title: string;
  artwork: { src: string }[];
  constructor(init: { title: string; artwork: { src: string }[] }) {
    this.title = init.title;
    this.artwork = init.artwork;
  }
}

const item = sessionItem;
const state = sessionState;
const handler = recordingHandler;

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser media session', () => {
  it('shows the newest item even when an older picture resolves later', async () => {
    vi.stubGlobal('MediaMetadata', Metadata);
    const session = new FakeSession();
    const answers = new Map<string, (url: string) => void>();
    const service = webMediaSession(
      (address) => new Promise((resolve) => answers.set(address, resolve)),
      session as unknown as MediaSession,
    );
    const h = await service.initialise({} as never, handler);
    h.mediaItem.add(item('a', 'file:///tmp/imagea.jpg'));
    h.mediaItem.add(item('b', 'file:///tmp/imageb.jpg'));
    answers.get('file:///tmp/imageb.jpg')?.('blob:b');
    await flush();
    answers.get('file:///tmp/imagea.jpg')?.('blob:a');
    await flush();
    expect(session.metadata).toMatchObject({ title: 'B', artwork: [{ src: 'blob:b' }] });
  });

  it('passes the buttons to the handler, ignoring seek times that are no position', async () => {
    vi.stubGlobal('MediaMetadata', Metadata);
    const session = new FakeSession();
    const h = await webMediaSession(() => Promise.resolve(undefined), session as never).initialise(
      {} as never,
      handler,
    );
    for (const [action, seekTime] of [
      ['play'],
      ['pause'],
      ['stop'],
      ['nexttrack'],
      ['previoustrack'],
      ['seekforward'],
      ['seekbackward'],
      ['seekto', 12.3456],
      ['seekto', Number.NaN],
      ['seekto', -4],
      ['seekto', undefined],
    ] as const) {
      session.handlers.get(action)?.({ action, ...(seekTime === undefined ? {} : { seekTime }) });
    }
    expect(h.calls).toEqual([
      'play',
      'pause',
      'stop',
      'next',
      'previous',
      'forward',
      'rewind',
      'seek 12346',
    ]);
  });

  it('gives the position within the known length, and the buttons to the newest handler', async () => {
    vi.stubGlobal('MediaMetadata', Metadata);
    const session = new FakeSession();
    const service = webMediaSession(() => Promise.resolve(undefined), session as never);
    const first = await service.initialise({} as never, handler);
    first.mediaItem.add(item('a', undefined, 30_000));
    first.playbackState.add(state({ playing: true, positionMs: 31_000, speed: 2 }));
    expect(session.playbackState).toBe('playing');
    expect(session.positions.at(-1)).toEqual({ duration: 30, playbackRate: 2, position: 30 });
    first.mediaItem.add(item('b'));
    expect(session.positions.at(-1)).toBeUndefined();

    const second = await service.initialise({} as never, handler);
    session.handlers.get('play')?.({ action: 'play' });
    second.playbackState.add(state({ playing: true }));
    // The replaced handler is no longer shown.
    first.playbackState.add(state({ phase: 'idle' }));
    expect(second.calls).toEqual(['play']);
    expect(first.calls).toEqual([]);
    expect(session.playbackState).toBe('playing');
  });
});
