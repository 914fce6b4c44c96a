// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
});
