// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { weakCensus } from '../platform/object_census';
import type { FakeAudioEngine } from '../testing/fake_audio_engine';
import type { AudioPlaybackHandler } from './audio_playback_handler';
import type { AudioTrack } from '../core/config/kind_configs';
import { audioPlayerConfig, audioTrack } from '../testing/builders';
import { renderLoaded, screenHarness } from '../testing/screen_harness';
import { AudioPlayerPage } from './audio_player_page';
import { HANDLER_INIT_ERROR, TRACKS_ERROR } from './audio_player_controller';

afterEach(cleanup);

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function renderPlayer(tracks: readonly AudioTrack[]) {
  const harness = screenHarness();
  await renderLoaded(
    harness.wrap(<AudioPlayerPage config={audioPlayerConfig({ playlist: { tracks } })} />),
  );
  await settle();
  return harness;
}

describe('player page', () => {
  it('offers "Try again" on tracks it cannot open, and loads them again', async () => {
    const { platform } = await renderPlayer([audioTrack('a.mp3'), audioTrack('b.mp3', 'b', 4)]);
    const card = screen.getByRole('alertdialog', { name: TRACKS_ERROR.title });
    expect(card.textContent).toContain(TRACKS_ERROR.text);
    expect(platform.debugLog.written).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(platform.debugLog.written).toHaveLength(2);
    expect(screen.getByRole('alertdialog', { name: TRACKS_ERROR.title })).toBeTruthy();
  });

  it('shows a track without an artist by its title alone', async () => {
    const track = {
      ...audioTrack('a.mp3', 'Only a title'),
      info: { title: 'Only a title', artist: undefined },
    };
    await renderPlayer([track]);
    expect(screen.getByRole('heading', { name: 'Only a title' })).toBeTruthy();
    expect(screen.queryByText('Reciter')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('tells of a playback that cannot start in a notice, and tries again on play', async () => {
    const { platform } = await renderPlayer([audioTrack('a.mp3')]);
    platform.mediaSession.failNext = new Error('no session');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(HANDLER_INIT_ERROR.text);
    // Nothing plays; play tries again.
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    expect(platform.mediaSession.initialised).toBe(2);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('holds the screen in portrait while shown', async () => {
    const { platform } = await renderPlayer([audioTrack('a.mp3')]);
    expect(platform.screenOrientation).toMatchObject({ locked: true });
    cleanup();
    expect(platform.screenOrientation).toMatchObject({ locked: false });
  });

  it('leaves no controller behind when renders are thrown away, so Repeat holds at the end', async () => {
    // Strict mode builds what a render makes twice and keeps one, as a discarded render does.
    const harness = screenHarness();
    const census = weakCensus();
    Object.assign(await harness.platform.playbackPorts(), { controllerCensus: census });
    const open = () => census.count().reachable - census.count().closed;
    const page = () =>
      renderLoaded(
        harness.wrap(<StrictMode>{<AudioPlayerPage config={audioPlayerConfig()} />}</StrictMode>),
      );

    let shown = await page();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    shown.unmount();
    expect(open()).toBe(0);

    // Opened again while the last track plays: it attaches.
    shown = await page();
    await settle();
    expect(open()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    const handler = harness.services.playbackHandler.handler as AudioPlaybackHandler;
    const engine = handler.engine as FakeAudioEngine;
    engine.calls.length = 0;
    await act(async () => engine.report(59_900));
    await settle();
    expect(engine.calls).toEqual([]);
    expect(engine).toMatchObject({ playing: true, currentIndex: 2, loopMode: 'one' });
    shown.unmount();
    expect(open()).toBe(0);
  });
});
