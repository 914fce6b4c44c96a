import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { weakCensus } from '../platform/object_census';
import { ActivePlayerRegistry } from '../navigation/active_player_registry';
import { PlaybackHandlerSlot } from '../navigation/playback_handler_slot';
import { audioPlayerConfig, audioTrack } from '../testing/builders';
import { FakeAudioEngine } from '../testing/fake_audio_engine';
import { FakeMediaSession } from '../testing/fake_media_session';
import { FakeDebugLog } from '../testing/fake_platform';
import { TRACK_ERROR, type AudioPlaybackHandler } from './audio_playback_handler';
import { AUDIO_SERVICE_CONFIG } from './audio_service_config';
import {
  AudioPlayerController,
  HANDLER_INIT_ERROR,
  NO_TRACKS,
  TRACKS_ERROR,
  TRACKS_FAILURE_PREFIX,
} from './audio_player_controller';
import type { ArtworkHost } from './audio_utilities/artwork_pipeline';
import type { QueueItem } from './queue_item';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The app-wide holders with fakes behind them, and player pages on top. */
/** A full garbage collection, once the current job no longer holds weak targets. */
async function collectGarbage(): Promise<void> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  await new Promise((resolve) => setTimeout(resolve, 0));
  gc();
}

function closeAll(controllers: readonly AudioPlayerController[]): void {
  for (const controller of controllers) controller.close();
}

function playerRig() {
  const registry = new ActivePlayerRegistry();
  const slot = new PlaybackHandlerSlot<AudioPlaybackHandler>();
  const mediaSession = new FakeMediaSession();
  const debugLog = new FakeDebugLog();
  const engines: FakeAudioEngine<QueueItem>[] = [];
  const artworkCalls: string[] = [];
  const hosts: ArtworkHost[] = [];
  const census = weakCensus();
  const open = (config = audioPlayerConfig()) =>
    new AudioPlayerController({
      config,
      census,
      registry,
      slot,
      mediaSession,
      debugLog,
      createEngine: () => {
        const engine = new FakeAudioEngine<QueueItem>();
        engines.push(engine);
        return engine;
      },
      artwork: (host) => {
        hosts.push(host);
        return {
          sendFallbackIcon: async () => {
            artworkCalls.push('fallback');
            await host.loadBackgroundImage('file:///tmp/music.png');
          },
          itemChanged: () => artworkCalls.push(`item ${host.currentItem()?.title ?? '-'}`),
          close: () => artworkCalls.push('close'),
        };
      },
    });
  const engine = () => {
    const last = engines.at(-1);
    if (!last) throw new Error('No engine yet');
    return last;
  };
  return {
    registry,
    slot,
    mediaSession,
    debugLog,
    engines,
    engine,
    artworkCalls,
    hosts,
    open,
    census,
  };
}

async function playing(rig: ReturnType<typeof playerRig>, config = audioPlayerConfig()) {
  const controller = rig.open(config);
  await flush();
  await controller.playPressed(controller.state.tracks);
  await flush();
  return controller;
}

describe('player controller: tracks', () => {
  it('loads the tracks and selects the first, inactive', async () => {
    const controller = playerRig().open();
    expect(controller.state.tracksStatus).toBe('tracksLoading');
    await flush();
    const { state } = controller;
    expect(state.tracksStatus).toBe('tracksLoaded');
    expect(state.tracks.map((t) => t.title)).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
    expect(state.selectedItem).toBe(state.tracks[0]);
    expect(state).toMatchObject({
      selectedIndex: 0,
      isActive: false,
      isPlaying: false,
      position: 0,
    });
  });

  it.each([
    ['an empty playlist', [], 'tracksEmpty', NO_TRACKS, 0],
    [
      'an unknown source type',
      [audioTrack('a.mp3'), audioTrack('b', 'b', 7)],
      'tracksError',
      TRACKS_ERROR,
      1,
    ],
  ] as const)('shows %s as a message', async (_name, tracks, status, message, lines) => {
    const rig = playerRig();
    const controller = rig.open(audioPlayerConfig({ playlist: { tracks } }));
    await flush();
    expect(controller.state).toMatchObject({ tracksStatus: status, message, tracks: [] });
    expect(rig.debugLog.written).toHaveLength(lines);
    if (lines) expect(rig.debugLog.written[0]).toBe(`${TRACKS_FAILURE_PREFIX}Wrong audio type`);
  });

  it('selects a track only while inactive', async () => {
    const rig = playerRig();
    const controller = rig.open();
    await flush();
    controller.selectTrack(2);
    expect(controller.state).toMatchObject({
      selectedIndex: 2,
      selectedItem: controller.state.tracks[2],
    });
    controller.selectTrack(9);
    expect(controller.state.selectedIndex).toBe(2);
  });
});

describe('player controller: start', () => {
  it('starts the selected track through a new handler and follows it', async () => {
    const rig = playerRig();
    const controller = rig.open();
    await flush();
    controller.selectTrack(1);
    await controller.playPressed(controller.state.tracks);
    await flush();
    expect(rig.mediaSession.config).toBe(AUDIO_SERVICE_CONFIG);
    expect(rig.registry.value).toBe(controller.route);
    expect(rig.slot.handler).toBe(rig.mediaSession.handler);
    expect(rig.engine().calls).toEqual(['setAudioSource @1', 'play']);
    expect(rig.engine().playing).toBe(true);
    const { state } = controller;
    expect(state).toMatchObject({
      isActive: true,
      isPlaying: true,
      phase: 'ready',
      queueIndex: 1,
      selectedIndex: 1,
      duration: 60_000,
      speed: 1,
    });
    expect(state.currentItem?.title).toBe('b.mp3');
    expect(state.currentItem).toBe(state.queue[1]);
    // The fallback icon went to the current item before the picture search of that item.
    expect(rig.artworkCalls).toEqual(['fallback', 'item b.mp3']);
    expect(state.currentItem?.artAddress).toBe('file:///tmp/music.png');
  });

  it('stops and disposes the playback of another activity, which turns inactive', async () => {
    const rig = playerRig();
    const other = await playing(rig, audioPlayerConfig({ route: '/audioplayer_1_other' }));
    const first = rig.engine();
    const controller = rig.open();
    await flush();
    expect(controller.state.isActive).toBe(false);
    const seen: string[] = [];
    rig.registry.subscribe(() => seen.push(rig.registry.value));
    await controller.playPressed(controller.state.tracks);
    await flush();
    expect(first.calls.join()).toContain('pause,seek 0,stop,dispose');
    // Once disposed, the old playback does nothing more, not even when the slot takes the new one.
    expect(first.calls.slice(first.calls.indexOf('dispose'))).toEqual(['dispose']);
    expect(seen.at(-1)).toBe(controller.route);
    expect(seen).toContain('stopped');
    expect(other.state.isActive).toBe(false);
    expect(controller.state.isActive).toBe(true);
    expect(rig.engines).toHaveLength(2);
    expect(rig.engine().playing).toBe(true);
  });

  it('shows a failure to create the handler and keeps the tracks', async () => {
    const rig = playerRig();
    const controller = rig.open();
    await flush();
    rig.mediaSession.failNext = new Error('no session');
    await controller.playPressed(controller.state.tracks);
    expect(controller.state).toMatchObject({ activeStatus: 'error', message: HANDLER_INIT_ERROR });
    expect(controller.state.tracks).toHaveLength(3);
    expect(rig.debugLog.written).toEqual(['no session']);
    expect(rig.slot.handler).toBeUndefined();
  });

  it('resumes when paused, and starts again at the current item once idle', async () => {
    const rig = playerRig();
    const controller = await playing(rig);
    controller.pause();
    expect(controller.state.isPlaying).toBe(false);
    await controller.playPressed(controller.state.tracks);
    expect(rig.engines).toHaveLength(1);
    expect(rig.engine().playing).toBe(true);
    await controller.skipTo(2);
    await rig.slot.handler?.stop();
    await flush();
    expect(controller.state.phase).toBe('idle');
    await controller.playPressed(controller.state.tracks);
    await flush();
    expect(rig.engines).toHaveLength(2);
    expect(rig.engine().calls).toContain('setAudioSource @2');
  });

  it('shows a track error as a notice and lets the handler recover its reporting', async () => {
    const rig = playerRig();
    const controller = await playing(rig);
    rig.engine().fail();
    await flush();
    expect(controller.state.activeStatus).toBe('error');
    expect(controller.state.message.title).toBe('Track Error');
    expect((rig.slot.handler as AudioPlaybackHandler).errorReportingArmed).toBe(true);
  });
});

describe('player controller: attach', () => {
  it('attaches to the background playback of its activity without touching it', async () => {
    const rig = playerRig();
    const first = await playing(rig);
    await first.skipTo(2);
    rig.engine().report(12_345);
    first.close();
    const calls = [...rig.engine().calls];
    const artworkBefore = rig.artworkCalls.length;

    const reopened = rig.open();
    await flush();
    expect(rig.engine().calls).toEqual(calls);
    expect(reopened.state).toMatchObject({
      isActive: true,
      isPlaying: true,
      queueIndex: 2,
      selectedIndex: 2,
      position: 12_345,
      duration: 60_000,
      tracksStatus: 'tracksLoaded',
    });
    expect(reopened.state.currentItem?.title).toBe('c.mp3');
    expect(reopened.state.queue).toBe(rig.slot.handler?.queue.value);
    // The playback's own picture search goes on; the page only shows what it found.
    expect(rig.artworkCalls.slice(artworkBefore)).toEqual([]);
  });

  it('shows the speed and repeat mode of the playback it attaches to', async () => {
    const rig = playerRig();
    const first = await playing(rig);
    first.setSpeed(1.5);
    first.toggleRepeat();
    await first.skipTo(2);
    first.close();

    const reopened = rig.open();
    await flush();
    expect(reopened.state).toMatchObject({ speed: 1.5, repeatMode: 'one', isActive: true });
    // At the end of the last track the engine repeats it; the page does not stop it.
    rig.engine().calls.length = 0;
    rig.engine().report(59_900);
    await flush();
    expect(rig.engine().calls).toEqual([]);
    // A tap on Repeat turns repeating off, audibly.
    reopened.toggleRepeat();
    expect(rig.engine().loopMode).toBe('off');
  });

  it('tells a reattached page of new playback errors only', async () => {
    const rig = playerRig();
    const first = await playing(rig);
    first.close();
    // While no page is open, a track fails; the handler stops reporting.
    rig.engine().fail();
    const handler = rig.slot.handler as AudioPlaybackHandler;
    expect(handler.errorReportingArmed).toBe(false);

    const reopened = rig.open();
    await flush();
    expect(reopened.state.activeStatus).not.toBe('error');
    expect(handler.errorReportingArmed).toBe(true);
    rig.engine().fail();
    await flush();
    expect(reopened.state).toMatchObject({ activeStatus: 'error', message: TRACK_ERROR });
  });

  it('ignores a current item that is not in the reported queue', async () => {
    const rig = playerRig();
    const controller = await playing(rig);
    const before = controller.state;
    const handler = rig.slot.handler as AudioPlaybackHandler;
    handler.mediaItem.add({ ...before.queue[1]! });
    expect(controller.state).toBe(before);
  });

  it('stops following when closed, while the playback still finds each picture', async () => {
    const rig = playerRig();
    const controller = await playing(rig);
    controller.close();
    expect(() => rig.engine().report(3_000)).not.toThrow();
    expect(() => (rig.registry.value = 'stopped')).not.toThrow();
    // A next from the lock screen with no page open: the new track's picture is searched.
    await rig.slot.handler?.skipToNext();
    expect(rig.artworkCalls).toEqual(['fallback', 'item a.mp3', 'item b.mp3']);
    expect(rig.artworkCalls).not.toContain('close');
  });

  it('leaves nothing that outlives the page holding a closed controller', async () => {
    const rig = playerRig();
    const pages = [await playing(rig)];
    pages.push(rig.open(), rig.open());
    await flush();
    expect(rig.census.count()).toEqual({ reachable: 3, closed: 0 });
    // Closed from a plain function: a suspended test would hold its last loop value.
    closeAll(pages.splice(0));
    await collectGarbage();
    // The registry, the slot and the playing handler are all still there; no page is.
    expect(rig.census.count()).toEqual({ reachable: 0, closed: 0 });
    expect(rig.engine().playing).toBe(true);
    expect(rig.registry.value).toBe('/audioplayer_1685971493_f045cd98b8');
  });

  it('turns every page inactive on a stop from the notification, active again on its play', async () => {
    const rig = playerRig();
    const controller = await playing(rig);
    const handler = rig.slot.handler as AudioPlaybackHandler;
    await handler.stop();
    expect(controller.state.isActive).toBe(false);
    expect(rig.registry.value).toBe('stopped');
    await handler.play();
    await flush();
    expect(rig.registry.value).toBe(controller.route);
    expect(controller.state).toMatchObject({ isActive: true, isPlaying: true });
  });
});

describe('player controller: end of the playlist', () => {
  it.each<[string, { index: number; repeat?: boolean; duration?: number; at: number }, boolean]>([
    ['200 ms before the end of the last item', { index: 2, at: 59_800 }, true],
    ['at the end of the last item', { index: 2, at: 60_000 }, true],
    ['201 ms before the end of the last item', { index: 2, at: 59_799 }, false],
    ['near the end of an earlier item', { index: 1, at: 59_900 }, false],
    ['with repeat one', { index: 2, repeat: true, at: 59_900 }, false],
    ['with the length unknown', { index: 2, duration: 0, at: 100 }, false],
  ])('%s', async (_name, { index, repeat, duration, at }, stops) => {
    const rig = playerRig();
    const controller = await playing(rig);
    if (repeat) controller.toggleRepeat();
    controller.setSpeed(1.5);
    await controller.skipTo(index);
    const engine = rig.engine();
    if (duration !== undefined) engine.durationStream.add(undefined);
    engine.calls.length = 0;
    engine.report(at);
    await flush();
    if (stops) {
      expect(engine.calls).toEqual(['pause', 'seek 0 @0', 'speed 1', 'seek 0']);
      expect(controller.state).toMatchObject({
        isActive: true,
        isPlaying: false,
        queueIndex: 0,
        position: 0,
        speed: 1,
      });
      expect(controller.state.currentItem?.title).toBe('a.mp3');
    } else {
      expect(engine.calls).toEqual([]);
      expect(controller.state.isPlaying).toBe(true);
    }
  });

  it('checks once until playback starts again', async () => {
    const rig = playerRig();
    const controller = await playing(rig);
    await controller.skipTo(2);
    rig.engine().report(59_900);
    await flush();
    await controller.skipTo(2);
    rig.engine().calls.length = 0;
    rig.engine().report(59_950);
    await flush();
    expect(rig.engine().calls).toEqual([]);
    controller.play();
    rig.engine().report(59_990);
    await flush();
    expect(rig.engine().calls).toContain('seek 0 @0');
  });
});

describe('player controller: controls', () => {
  it('toggles repeat between off and one only, and tells the handler', async () => {
    const rig = playerRig();
    const controller = await playing(rig);
    const modes = [1, 2, 3].map(() => (controller.toggleRepeat(), controller.state.repeatMode));
    expect(modes).toEqual(['one', 'off', 'one']);
    expect(rig.engine().calls.filter((c) => c.startsWith('loop'))).toEqual([
      'loop one',
      'loop off',
      'loop one',
    ]);
  });

  it('keeps the chosen repeat mode for a new start', async () => {
    const rig = playerRig();
    const controller = rig.open();
    await flush();
    controller.toggleRepeat();
    await controller.playPressed(controller.state.tracks);
    await flush();
    expect(rig.engine().loopMode).toBe('one');
  });

  it('sends the known length of the current item to the handler', async () => {
    const rig = playerRig();
    const controller = await playing(rig);
    controller.sendDuration();
    expect(rig.slot.handler?.mediaItem.value?.duration).toBe(60_000);
  });

  it('sets the speed and plays a tapped row while active', async () => {
    const rig = playerRig();
    const controller = await playing(rig);
    controller.setSpeed(2);
    controller.pause();
    await controller.playTrackAt(2);
    expect(rig.engine()).toMatchObject({ speed: 2, playing: true, currentIndex: 2 });
    expect(controller.state).toMatchObject({ speed: 2, isPlaying: true, queueIndex: 2 });
  });
});
