import { describe, expect, it } from 'vitest';
import { recordingHandler, sessionItem, sessionState } from '../../testing/media_session_handler';
import fc from 'fast-check';
import { memoryDebugLog } from '../web/memory_debug_log';
import { FakeMediaSessionPlugin } from '../../testing/fake_native_plugins';
import {
  NO_ARTWORK,
  isPluginArtwork,
  nativeMediaSession,
  readActionDetails,
} from './native_media_session';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2w==';

const item = sessionItem;
const state = sessionState;
const handler = recordingHandler;

/** The pictures' URLs by their "file:///" addresses, as the temporary files hand them out. */
function setUp(urls: Record<string, string> = {}) {
  const plugin = new FakeMediaSessionPlugin();
  const debugLog = memoryDebugLog();
  const asked: string[] = [];
  const service = nativeMediaSession(
    plugin,
    (address) => {
      asked.push(address);
      return Promise.resolve(urls[address]);
    },
    debugLog,
  );
  return { plugin, asked, debugLog, service };
}

describe('the native media session', () => {
  it("shows the item's title and the picture of its file", async () => {
    const { plugin, asked, service } = setUp({
      'file:///cache/music.png': `data:image/png;base64,${PNG}`,
      'file:///cache/imageTitle%20a.jpg': `data:image/jpeg;base64,${JPEG}`,
    });
    const h = await service.initialise({} as never, handler);
    h.mediaItem.add(item('a', 'file:///cache/music.png'));
    await settle();
    expect(plugin.metadata).toEqual({
      title: 'A',
      artist: 'Reciter',
      album: '',
      artwork: [{ src: `data:image/png;base64,${PNG}` }],
    });
    h.mediaItem.add(item('a', 'file:///cache/imageTitle%20a.jpg'));
    await settle();
    expect(plugin.metadata?.artwork).toEqual([{ src: `data:image/jpeg;base64,${JPEG}` }]);
    expect(asked).toEqual(['file:///cache/music.png', 'file:///cache/imageTitle%20a.jpg']);
  });

  it.each([
    ['no picture', undefined],
    ['a file that is not there', 'file:///cache/gone.jpg'],
    ['a picture only the web view can show', 'file:///cache/blob.jpg'],
  ])('clears the picture of an item with %s', async (_case, address) => {
    const { plugin, service } = setUp({
      'file:///cache/music.png': `data:image/png;base64,${PNG}`,
      'file:///cache/blob.jpg': 'blob:https://localhost/1',
    });
    const h = await service.initialise({} as never, handler);
    h.mediaItem.add(item('a', 'file:///cache/music.png'));
    await settle();
    h.mediaItem.add(item('b', address));
    await settle();
    expect(plugin.metadata).toMatchObject({ title: 'B', artwork: [{ src: NO_ARTWORK }] });
  });

  it("registers the notification's buttons once, in order, and passes presses to the newest handler", async () => {
    const { plugin, service } = setUp();
    const first = await service.initialise({} as never, handler);
    const second = await service.initialise({} as never, handler);
    await settle();
    // The buttons shown, in the order of the handler's controls, then the seek bar.
    expect(plugin.registered).toEqual([
      'previoustrack',
      'play',
      'pause',
      'stop',
      'nexttrack',
      'seekto',
    ]);
    expect(plugin.log.methods.indexOf('addListener')).toBeLessThan(
      plugin.log.methods.indexOf('setActionHandler'),
    );
    expect(plugin.events.count('actionHandler')).toBe(1);
    for (const action of ['play', 'pause', 'stop', 'nexttrack', 'previoustrack']) {
      plugin.press(action);
    }
    plugin.press('seekto', { action: 'seekto', seekTime: 61.5 });
    plugin.press('seekto', { action: 'seekto', seekTime: 'soon' });
    // Answers that name no button, or one not registered, press nothing.
    plugin.press('stop', {});
    plugin.press('stop', null);
    plugin.press('seekforward');
    plugin.press('seekbackward');
    plugin.press('toString', { action: 'toString' });
    expect(second.calls).toEqual(['play', 'pause', 'stop', 'next', 'previous', 'seek 61500']);
    expect(first.calls).toEqual([]);
  });

  it('shows the playback state and the position within the known length, in seconds', async () => {
    const { plugin, service } = setUp();
    const h = await service.initialise({} as never, handler);
    h.mediaItem.add(item('a', undefined, 30_000));
    h.playbackState.add(state({ playing: true, positionMs: 12_000, speed: 1.5 }));
    h.playbackState.add(state({ playing: false, positionMs: 31_000 }));
    h.mediaItem.add(item('b'));
    h.playbackState.add(state({ phase: 'idle' }));
    expect(plugin.log.optionsOf('setPlaybackState').slice(-3)).toEqual([
      { playbackState: 'playing' },
      { playbackState: 'paused' },
      { playbackState: 'none' },
    ]);
    expect(plugin.log.optionsOf('setPositionState').slice(-4)).toEqual([
      { duration: 30, playbackRate: 1.5, position: 12 },
      { duration: 30, playbackRate: 1, position: 30 },
      { duration: 0, playbackRate: 1, position: 0 },
      { duration: 0, playbackRate: 1, position: 0 },
    ]);
  });

  it('writes one debug line per kind of plugin call that fails', async () => {
    const { plugin, debugLog, service } = setUp();
    plugin.failure = new Error('service gone');
    const h = await service.initialise({} as never, handler);
    h.playbackState.add(state({ playing: true }));
    h.playbackState.add(state({ playing: false }));
    await settle();
    expect(debugLog.lines().filter((line) => line.includes('setPlaybackState'))).toEqual([
      'Media session setPlaybackState failed: service gone',
    ]);
  });
});

describe("the media session plugin's inputs and answers (fuzz)", () => {
  it('hands the plugin only pictures it can show, whatever URL a file has', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.webUrl(),
          fc.constantFrom('blob:https://localhost/1', `data:image/png;base64,${PNG}`),
        ),
        async (url) => {
          const { plugin, service } = setUp({ 'file:///cache/a.jpg': url });
          const h = await service.initialise({} as never, handler);
          h.mediaItem.add(item('a', 'file:///cache/a.jpg'));
          for (let i = 0; i < 10; i++) await Promise.resolve();
          const src = plugin.metadata?.artwork[0]?.src ?? '';
          expect(src === NO_ARTWORK || src === url).toBe(true);
          expect(isPluginArtwork(src)).toBe(true);
          expect(src.startsWith('blob:')).toBe(false);
        },
      ),
      { numRuns: 1000 },
    );
  });

  it("turns any event the plugin sends into at most one of the notification's operations", async () => {
    const { plugin, service } = setUp();
    const h = await service.initialise({} as never, handler);
    await settle();
    const allowed = /^(play|pause|stop|next|previous|seek (\S+))$/;
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record({
            action: fc.oneof(
              fc.constantFrom('play', 'seekto', 'seekforward', 'seekbackward', '__proto__'),
              fc.string(),
            ),
            seekTime: fc.oneof(fc.double(), fc.anything()),
          }),
        ),
        (details) => {
          const before = h.calls.length;
          plugin.press('', details);
          const made = h.calls.slice(before);
          expect(made.length).toBeLessThanOrEqual(1);
          for (const call of made) {
            const [, , position] = allowed.exec(call) ?? [];
            expect(call).toMatch(allowed);
            // A seek goes to a time at or after the start, never to NaN or infinity.
            if (position !== undefined) {
              expect(Number.isFinite(Number(position)) && Number(position) >= 0).toBe(true);
            }
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('reads any button details as a seek time that is a number, or none', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), fc.record({ seekTime: fc.oneof(fc.double(), fc.anything()) })),
        (details) => {
          const { seekTime } = readActionDetails(details);
          expect(seekTime === undefined || typeof seekTime === 'number').toBe(true);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
