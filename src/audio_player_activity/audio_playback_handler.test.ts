import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ActivePlayerRegistry } from '../navigation/active_player_registry';
import { FakeAudioEngine } from '../testing/fake_audio_engine';
import { queueItem } from '../testing/builders';
import {
  AudioPlaybackHandler,
  SOURCE_ERROR,
  TRACK_ERROR,
  type ActionExtras,
} from './audio_playback_handler';
import type { ArtworkFollower, ArtworkHost } from './audio_utilities/artwork_pipeline';
import type { QueueItem } from './queue_item';

const item = (name: string) => queueItem(`asset:///${name}.mp3`, { title: name });

const ITEMS = ['a', 'b', 'c'].map(item);

const ids = (items: readonly QueueItem[]) => items.map((i) => i.id);

/** An artwork search that records what it was asked, and publishes what a test tells it. */
function recordingArtwork() {
  const calls: string[] = [];
  let host: ArtworkHost | undefined;
  const factory = (given: ArtworkHost): ArtworkFollower => {
    host = given;
    return {
      sendFallbackIcon: async () => {
        calls.push('fallback');
        await given.loadBackgroundImage('file:///tmp/music.png');
      },
      itemChanged: () => calls.push(`item ${given.currentItem()?.title ?? '-'}`),
      close: () => calls.push('close'),
    };
  };
  return { calls, factory, host: () => host };
}

async function handlerWith(
  options: {
    startIndex?: number;
    items?: readonly QueueItem[];
    failing?: string[];
    artwork?: (host: ArtworkHost) => ArtworkFollower;
    log?: string[];
  } = {},
) {
  const engine = new FakeAudioEngine<QueueItem>();
  for (const uri of options.failing ?? []) engine.failing.add(uri);
  const registry = new ActivePlayerRegistry();
  registry.value = '/audio';
  const handler = new AudioPlaybackHandler({
    engine,
    registry,
    startIndex: options.startIndex ?? 0,
    items: options.items ?? ITEMS,
    ...(options.artwork ? { artwork: options.artwork } : {}),
    debugLog: { write: (line) => options.log?.push(line), lines: () => options.log ?? [] },
  });
  await handler.setUp;
  return { engine, registry, handler };
}

describe('playback handler set-up', () => {
  it('loads the start item and publishes queue, current item and state', async () => {
    const { engine, handler } = await handlerWith({ startIndex: 1 });
    expect(engine.calls).toEqual(['setAudioSource @1']);
    expect(ids(handler.queue.value)).toEqual(ids(ITEMS));
    expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
    // With its length, as soon as the engine knows it.
    expect(handler.mediaItem.value?.duration).toBe(60_000);
    expect(handler.playbackState.value).toMatchObject({
      phase: 'ready',
      queueIndex: 1,
      compactActionIndices: [0, 1, 3],
      systemActions: ['seek'],
    });
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual([
      'Previous',
      'Play',
      'Stop',
      'Next',
    ]);
    await handler.play();
    expect(handler.playbackState.value.controls[1]?.label).toBe('Pause');
  });

  it.each<[string, number, string[], string[]]>([
    ['tries the first items in turn', 2, ['c'], ['setAudioSource @2', 'setAudioSource @0']],
    [
      'skips broken first items',
      2,
      ['a', 'b', 'c'],
      ['setAudioSource @2', 'setAudioSource @0', 'setAudioSource @1', 'setAudioSource @2'],
    ],
  ])('%s when the start item does not load', async (_name, startIndex, failing, calls) => {
    const { engine, handler } = await handlerWith({
      startIndex,
      failing: failing.map((name) => `asset:///${name}.mp3`),
    });
    expect(engine.calls).toEqual(calls);
    // The failed load is reported once, whatever the retries found.
    expect(handler.errorEvents.latest).toEqual(TRACK_ERROR);
  });

  it('gives up after six attempts with other first items', async () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const { engine } = await handlerWith({
      items: names.map(item),
      startIndex: 7,
      failing: names.map((name) => `asset:///${name}.mp3`),
    });
    expect(engine.calls).toEqual([
      'setAudioSource @7',
      ...[0, 1, 2, 3, 4, 5].map((i) => `setAudioSource @${i}`),
    ]);
  });

  it('reports an address that no URI parser takes without giving it to the engine', async () => {
    const broken = { ...item('x'), id: 'http://[broken' };
    const { engine, handler } = await handlerWith({ items: [item('a'), broken] });
    expect(engine.calls).toEqual([]);
    expect(handler.errorEvents.latest).toEqual(SOURCE_ERROR);
  });

  it.each(['', 'recitation.mp3', '/audio/recitation.mp3'])(
    'lets a url track with the path %j fail alone',
    async (path) => {
      const odd = queueItem(path, { title: 'odd' });
      const { engine, handler } = await handlerWith({ items: [odd, item('b')], failing: [path] });
      // Given to the engine with the rest; only its own load fails, and the next item plays.
      expect(engine.sources.map((source) => source.uri)).toEqual([path, 'asset:///b.mp3']);
      expect(handler.errorEvents.latest).toEqual(TRACK_ERROR);
      expect(handler.mediaItem.value?.title).toBe('b');
    },
  );
});

describe('playback handler errors', () => {
  it('reports one track error until the error is handled, then the next one again', async () => {
    const { engine, handler } = await handlerWith();
    const seen: string[] = [];
    handler.errorEvents.subscribe((e) => seen.push(e.title));
    engine.fail();
    engine.fail();
    expect(seen).toEqual(['Track Error']);
    await handler.customAction('handleError', { error: TRACK_ERROR });
    engine.fail();
    expect(seen).toEqual(['Track Error', 'Track Error']);
    // The failed item stays where it was, and the others still play.
    expect(ids(handler.queue.value)).toEqual(ids(ITEMS));
    await handler.skipToQueueItem(2);
    await handler.play();
    expect(engine.playing).toBe(true);
    expect(handler.mediaItem.value?.title).toBe('c');
  });

  it('names every failed track and its cause in the debug log, also while the user is not told', async () => {
    const log: string[] = [];
    const { engine, handler } = await handlerWith({ failing: ['asset:///b.mp3'], log });
    await handler.skipToQueueItem(1);
    await handler.skipToQueueItem(0);
    engine.fail('Audio source failed (4): DEMUXER_ERROR_COULD_NOT_OPEN');
    expect(log).toEqual([
      'Audio track failed: asset:///b.mp3: Cannot load asset:///b.mp3',
      'Audio track failed: asset:///a.mp3: Audio source failed (4): DEMUXER_ERROR_COULD_NOT_OPEN',
    ]);
  });

  it('names a start track that does not load once for each try', async () => {
    const log: string[] = [];
    await handlerWith({ startIndex: 1, failing: ['asset:///b.mp3'], log });
    // The start item, then the first item in its place, which loads.
    expect(log).toEqual(['Audio track failed: asset:///b.mp3: Cannot load asset:///b.mp3']);
  });

  it('reports a skip to an item that does not load, without failing the skip', async () => {
    const { handler } = await handlerWith({ failing: ['asset:///b.mp3'] });
    await expect(handler.skipToQueueItem(1)).resolves.toBeUndefined();
    await expect(handler.skipToNext()).resolves.toBeUndefined();
    expect(handler.errorEvents.latest).toEqual(TRACK_ERROR);
    // Next from the broken item reaches the one after it.
    expect(handler.mediaItem.value?.title).toBe('c');
  });
});

describe('playback handler operations', () => {
  it('stops: pause, back to 0, engine stop, idle, and the registry says stopped', async () => {
    const { engine, handler, registry } = await handlerWith();
    await handler.play();
    engine.report(5000);
    engine.calls.length = 0;
    await handler.stop();
    expect(engine.calls).toEqual(['pause', 'seek 0', 'stop']);
    expect(handler.playbackState.value.phase).toBe('idle');
    expect(registry.value).toBe('stopped');
  });

  it.each<[string, number, number | undefined, number]>([
    ['fast-forward near the end lands on the end', 55_000, 60_000, 60_000],
    ['fast-forward in the middle', 20_000, 60_000, 30_000],
    ['fast-forward with the length unknown has no upper bound', 3_000, undefined, 13_000],
  ])('%s', async (_name, from, duration, to) => {
    const { engine, handler } = await handlerWith();
    engine.report(from);
    engine.durationMs = duration;
    await handler.fastForward();
    expect(engine.positionMs).toBe(to);
  });

  it.each<[number, number]>([
    [4_000, 0],
    [25_000, 15_000],
  ])('rewinds from %d ms to %d ms', async (from, to) => {
    const { engine, handler } = await handlerWith();
    engine.report(from);
    await handler.rewind();
    expect(engine.positionMs).toBe(to);
  });

  it.each([-1, 3, 1.5])('ignores a skip to queue position %d', async (index) => {
    const { engine, handler } = await handlerWith();
    engine.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual([]);
  });

  it('skips through the shuffle order while shuffling', async () => {
    const { engine, handler } = await handlerWith();
    // The engine's order: the current item, then the others backwards (0, 2, 1).
    await engine.setShuffleModeEnabled(true);
    engine.calls.length = 0;
    await handler.skipToQueueItem(1);
    expect(engine.calls).toEqual(['seek 0 @2']);
  });

  it.each<[string, 'none' | 'one' | 'all' | 'group', string, string | undefined]>([
    ['off', 'none', 'off', undefined],
    ['one', 'one', 'one', 'b'],
    ['all', 'all', 'all', 'a'],
    ['a group', 'group', 'all', 'a'],
  ])('skips next with repeat %s as the engine orders it', async (_n, mode, loop, next) => {
    const { engine, handler } = await handlerWith({ startIndex: 1, items: ITEMS.slice(0, 2) });
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    engine.calls.length = 0;
    await handler.skipToNext();
    expect(handler.mediaItem.value?.title).toBe(next ?? 'b');
    expect(engine.calls).toEqual(next === undefined ? [] : [`seek 0 @${next === 'a' ? 0 : 1}`]);
  });
});

describe('playback handler custom actions', () => {
  it.each<[string, ActionExtras | undefined, Partial<QueueItem> | undefined]>([
    ['updateTrackDuration', { duration: 61_500 }, { duration: 61_500 }],
    ['updateTrackDuration', { duration: '61500' }, { duration: 61_500 }],
    ['updateTrackDuration', { duration: 61.5 }, undefined],
    ['updateTrackDuration', { duration: 'soon' }, undefined],
    ['updateTrackDuration', undefined, undefined],
    [
      'loadBackgroundImage',
      { path: 'file:///tmp/imagea.jpg' },
      { artAddress: 'file:///tmp/imagea.jpg' },
    ],
    ['loadBackgroundImage', { path: 42 }, undefined],
    ['unknownAction', { duration: 1 }, undefined],
  ])('%s with %j', async (name, extras, change) => {
    const { handler } = await handlerWith({ startIndex: 1 });
    await handler.customAction(name, extras);
    // The engine's length is in the item from the start.
    const base = { ...ITEMS[1], duration: 60_000 };
    const expected = change ? { ...base, ...change } : base;
    expect(handler.mediaItem.value).toEqual(expected);
    expect(handler.queue.value[1]).toBe(handler.mediaItem.value);
    expect(handler.queue.value.filter((_, i) => i !== 1)).toEqual([ITEMS[0], ITEMS[2]]);
  });

  it('changes nothing before the engine has a current item', async () => {
    const engine = new FakeAudioEngine<QueueItem>();
    let open = () => {};
    engine.gate = new Promise((resolve) => (open = resolve));
    const handler = new AudioPlaybackHandler({
      engine,
      registry: new ActivePlayerRegistry(),
      startIndex: 0,
      items: ITEMS,
    });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    await handler.customAction('updateTrackDuration', { duration: 5 });
    expect(handler.queue.value).toEqual(ITEMS);
    expect(handler.mediaItem.value).toBeUndefined();
    open();
    await handler.setUp;
  });

  it('dispose releases the engine and publishes nothing afterwards', async () => {
    const { engine, handler } = await handlerWith();
    const phases: string[] = [];
    handler.playbackState.subscribe((state) => phases.push(state.phase));
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    expect(phases.at(-1)).toBe('idle');
    const count = phases.length;
    await handler.stop();
    engine.fail();
    expect(phases.length).toBe(count);
  });
});

describe('a disposed playback handler', () => {
  it.each<[string, (handler: AudioPlaybackHandler) => Promise<void>]>([
    ['stop (as the slot does when it takes the next handler)', (h) => h.stop()],
    ['play', (h) => h.play()],
    ['pause', (h) => h.pause()],
    ['seek', (h) => h.seek(5_000)],
    ['skip to an item', (h) => h.skipToQueueItem(1)],
    ['skip to next', (h) => h.skipToNext()],
    ['skip to previous', (h) => h.skipToPrevious()],
    ['speed', (h) => h.setSpeed(1.5)],
    ['repeat', (h) => h.setRepeatMode('one')],
    ['fast-forward', (h) => h.fastForward()],
    ['rewind', (h) => h.rewind()],
    ['dispose again', (h) => h.customAction('dispose')],
  ])('does nothing on %s', async (_case, act) => {
    const { engine, registry, handler } = await handlerWith();
    await handler.customAction('dispose');
    // A newer playback owns the registry by now.
    registry.value = '/audio_other';
    const calls = [...engine.calls];
    await act(handler);
    expect(engine.calls).toEqual(calls);
    expect(registry.value).toBe('/audio_other');
  });

  it('takes no call made while its engine is being released', async () => {
    const { engine, registry, handler } = await handlerWith();
    const disposing = handler.customAction('dispose');
    const stopping = handler.stop();
    await Promise.all([disposing, stopping]);
    expect(engine.calls.slice(engine.calls.indexOf('dispose'))).toEqual(['dispose']);
    expect(registry.value).toBe('/audio');
  });
});

describe('playback handler: what the media session shows of each track', () => {
  it('keeps the length and picture of the current item when the engine replays its sequence', async () => {
    const { engine, handler } = await handlerWith({ startIndex: 1 });
    await handler.customAction('updateTrackDuration', { duration: 61_500 });
    // The engine hands a late listener its sequence again, as at the end of the set-up.
    engine.sequenceStream.add(engine.sequenceStream.value);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/imageb.jpg' });
    expect(handler.mediaItem.value).toMatchObject({
      duration: 61_500,
      artAddress: 'file:///tmp/imageb.jpg',
    });
    expect(handler.queue.value[1]).toBe(handler.mediaItem.value);
  });

  it('gives every track that becomes current its length, with no page to send it', async () => {
    const { engine, handler } = await handlerWith();
    engine.durations.set('asset:///b.mp3', 42_000);
    engine.durations.set('asset:///c.mp3', 75_250);
    await handler.skipToNext();
    expect(handler.mediaItem.value).toMatchObject({ title: 'b', duration: 42_000 });
    await handler.skipToNext();
    expect(handler.mediaItem.value).toMatchObject({ title: 'c', duration: 75_250 });
    // Back on a track whose length it knows, the item keeps it.
    await handler.skipToQueueItem(0);
    expect(handler.mediaItem.value).toMatchObject({ title: 'a', duration: 60_000 });
  });

  it('searches the picture of each new current item itself, and stops on dispose', async () => {
    const artwork = recordingArtwork();
    const { handler } = await handlerWith({ artwork: artwork.factory });
    expect(artwork.calls).toEqual(['fallback', 'item a']);
    expect(handler.mediaItem.value?.artAddress).toBe('file:///tmp/music.png');
    await handler.skipToNext();
    // A copy of the same item (its picture, its length) is no new item.
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/imageb.jpg' });
    expect(artwork.calls).toEqual(['fallback', 'item a', 'item b']);
    const picture = new Uint8Array([1, 2, 3]);
    artwork.host()?.publish('imageChanged', picture);
    artwork.host()?.publish('imageError');
    // A track without a picture keeps the last one found, as the screen's state does.
    expect(handler.artworkState.value).toEqual({ status: 'imageError', artwork: picture });
    await handler.customAction('dispose');
    expect(artwork.calls.at(-1)).toBe('close');
  });
});

describe('playback handler on outside input', () => {
  it('takes any custom action, extras and seek from the media controls without failing', async () => {
    const value = fc.oneof(
      fc.double(),
      fc.integer(),
      fc.string(),
      fc.constant(undefined),
      fc.constant(null),
      fc.object(),
      fc.bigInt().map(String),
    );
    const step = fc.oneof(
      fc.record({
        name: fc.constantFrom('loadBackgroundImage', 'updateTrackDuration', 'handleError', 'other'),
        extras: fc.option(fc.dictionary(fc.constantFrom('path', 'duration', 'error'), value), {
          nil: undefined,
        }),
      }),
      fc.record({ seek: fc.double() }),
      fc.record({ relative: fc.double() }),
      fc.record({ skip: fc.integer({ min: -3, max: 5 }) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 12 }), async (steps) => {
        const { engine, handler } = await handlerWith();
        for (const s of steps) {
          if ('name' in s) await handler.customAction(s.name, s.extras);
          else if ('seek' in s) await handler.seek(s.seek);
          else if ('relative' in s) await handler.seekRelative(s.relative);
          else await handler.skipToQueueItem(s.skip);
        }
        const queue = handler.queue.value;
        expect(queue.map((i) => i.id)).toEqual(ITEMS.map((i) => i.id));
        expect(queue).toContain(handler.mediaItem.value);
        for (const item of queue) {
          if (item.duration !== undefined) expect(Number.isSafeInteger(item.duration)).toBe(true);
        }
        expect(Number.isFinite(engine.positionMs) && engine.positionMs >= 0).toBe(true);
      }),
      { numRuns: 2000 },
    );
    // Thousands of runs: room for a busy machine.
  }, 30_000);
});
