import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  anyLanguageSource,
  inAnyLanguage,
  messagesIn,
  openMainMenu,
  ROUTES,
  settled,
  topRoute,
} from './app';
import { axeFindings } from './axe';

const PLAYER_ROUTE = '/audioplayer_1685971493_f045cd98b8';
const FOLDER = 'downloaded_assets/audioplayer_1685971493_f045cd98b8/';
const TRACKS = [
  { file: 'file_1688394822736.mp3', title: 'Al-Fatiha (placeholder)', picture: true },
  { file: 'file_1688394822659.mp3', title: 'Ayat al-Kursi (placeholder)', picture: true },
  { file: 'file_1688394822418.mp3', title: 'Al-Ikhlas (placeholder)', picture: false },
  { file: 'file_1688394822007.mp3', title: 'Al-Falaq (placeholder)', picture: true },
  { file: 'file_1688394821810.mp3', title: 'An-Nas (placeholder)', picture: false },
  {
    file: 'file_1688394821638.mp3',
    title: 'Al-Baqa\u00adrah 285\u2013286 (placeholder)',
    picture: false,
  },
] as const;
const ARTIST = 'Placeholder reciter';
const FALLBACK_ICON = 'packages/audio_utilities/assets/music-icon.png';
/** The digest of a PNG or JPEG file. */
const IMAGE = /^\d+:(137,80,78,71|255,216,255)/;
const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';
/** How long a notice of the player stays. */
const NOTICE_MS = 4_000;

interface Recorder {
  elements: HTMLAudioElement[];
  plays: number;
  loads: number;
  handlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
  positions: (MediaPositionState | null)[];
  /** Every position the app set on an audio element, in seconds. */
  seeks: number[];
}

declare global {
  interface Window {
    __player: Recorder;
  }
}

/**
 * Runs before the app: records the audio elements the app plays, and the media session's action
 * handlers and position states, so a test can press the system's media buttons.
 */
function recordPlayer() {
  const recorder: Recorder = {
    elements: [],
    plays: 0,
    loads: 0,
    handlers: {},
    positions: [],
    seeks: [],
  };
  window.__player = recorder;
  const { play, load } = HTMLMediaElement.prototype;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this instanceof HTMLAudioElement && !recorder.elements.includes(this)) {
      recorder.elements.push(this);
    }
    recorder.plays++;
    return play.call(this);
  };
  HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
    recorder.loads++;
    load.call(this);
  };
  const currentTime = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    get(this: HTMLMediaElement) {
      return currentTime?.get?.call(this) as number;
    },
    set(this: HTMLMediaElement, seconds: number) {
      recorder.seeks.push(seconds);
      currentTime?.set?.call(this, seconds);
    },
  });
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) recorder.handlers[action] = handler;
    else delete recorder.handlers[action];
    setActionHandler(action, handler);
  };
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    recorder.positions.push(state ?? null);
    setPositionState(state);
  };
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(recordPlayer);
});

function player(page: Page): Locator {
  return page.getByRole('region', { name: inAnyLanguage('Audio player page') });
}

/** A control of the player by its English name, in whichever language the page speaks. */
function control(page: Page, name: string): Locator {
  return player(page).getByRole('button', { name: inAnyLanguage(name) });
}

/** The speed button, named by the speed it shows and by what it does. */
function speedButton(page: Page): Locator {
  return player(page).getByRole('button', {
    name: new RegExp(`^\\d+(\\.\\d+)?x, ${anyLanguageSource('Change playback speed')}$`),
  });
}

async function openPlayer(page: Page): Promise<Locator> {
  await openMainMenu(page);
  await page.getByRole('button', { name: 'Recitations', exact: true }).click();
  await expect(control(page, 'Play')).toBeVisible();
  return player(page);
}

/** The audio element the app plays through, as it is now. */
function audio(page: Page) {
  return page.evaluate(() => {
    const element = window.__player.elements.at(-1);
    return element
      ? {
          paused: element.paused,
          time: element.currentTime,
          src: element.src,
          rate: element.playbackRate,
        }
      : undefined;
  });
}

async function expectPlaying(page: Page, file: string): Promise<void> {
  await expect.poll(async () => (await audio(page))?.src ?? '').toContain(file);
  const start = (await audio(page))?.time ?? 0;
  await expect
    .poll(async () => ((await audio(page))?.paused === false ? (await audio(page))?.time : -1))
    .toBeGreaterThan(start);
}

function press(
  page: Page,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
) {
  return page.evaluate(
    ([name, extra]) => {
      const handler = window.__player.handlers[name];
      if (!handler) throw new Error(`No handler for ${name}`);
      handler({ action: name, ...extra });
    },
    [action, details] as const,
  );
}

function metadata(page: Page) {
  return page.evaluate(() => {
    const shown = navigator.mediaSession.metadata;
    return shown
      ? {
          title: shown.title,
          artist: shown.artist,
          album: shown.album,
          artwork: shown.artwork.map((a) => a.src),
        }
      : undefined;
  });
}

/** The bytes behind the media session's artwork, as a hexadecimal digest of a few places. */
async function artworkBytes(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return undefined;
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    return `${bytes.length}:${Array.from(bytes.slice(0, 16)).join(',')}`;
  });
}

async function assetBytes(page: Page, key: string): Promise<string> {
  return page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    return `${bytes.length}:${Array.from(bytes.slice(0, 16)).join(',')}`;
  }, key);
}

test.describe('audio player', () => {
  test('opens inactive on the first track, with only play and the playlist usable', async ({
    page,
  }) => {
    const region = await openPlayer(page);
    await expect(region.getByRole('heading', { name: TRACKS[0].title })).toBeVisible();
    await expect(region.getByText(ARTIST, { exact: true })).toBeVisible();
    await expect(region.getByTestId('elapsed')).toHaveText('00:00');
    await expect(region.getByTestId('remaining')).toHaveText('00:00');
    for (const name of ['Repeat', 'Previous', 'Next'])
      await expect(control(page, name)).toBeDisabled();
    await expect(control(page, 'Play')).toBeEnabled();
    await expect(control(page, 'Playlist')).toBeEnabled();
    await expect(region.getByRole('slider', { name: 'Seek' })).toBeDisabled();
    await speedButton(page).click();
    const menu = page.getByRole('menu', { name: 'Change playback speed' });
    await expect(menu.getByRole('menuitem')).toHaveText([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    for (const entry of await menu.getByRole('menuitem').all()) await expect(entry).toBeDisabled();
    await page.keyboard.press('Escape');
    // Choosing a row of the closed page only selects it.
    await control(page, 'Playlist').click();
    await settled(page);
    await region.getByRole('button', { name: `${TRACKS[2].title} - ${ARTIST}` }).click();
    await expect(region.getByRole('heading', { name: TRACKS[2].title })).toBeVisible();
    expect(await audio(page)).toBeUndefined();
  });

  test('plays, and shows the track with its picture in the media session', async ({ page }) => {
    const region = await openPlayer(page);
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expectPlaying(page, TRACKS[0].file);
    await expect(region.getByRole('img', { name: 'Track artwork' })).toBeVisible();
    await expect(control(page, 'Next')).toBeEnabled();
    await expect(control(page, 'Previous')).toBeDisabled();
    await expect(region.getByTestId('remaining')).not.toHaveText('00:00');
    expect(await metadata(page)).toMatchObject({
      title: TRACKS[0].title,
      artist: ARTIST,
      album: '',
    });
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
      .toBe('playing');
    // The picture of the track's tag, not the fallback icon.
    const icon = await assetBytes(page, FALLBACK_ICON);
    await expect.poll(() => artworkBytes(page)).toMatch(IMAGE);
    await expect.poll(() => artworkBytes(page)).not.toBe(icon);
    // Position, length and speed go to the session once the length is known.
    await expect
      .poll(() =>
        page.evaluate(
          () => window.__player.positions.filter((p) => (p?.duration ?? 0) > 30).length,
        ),
      )
      .toBeGreaterThan(0);
    const last = await page.evaluate(() => window.__player.positions.filter(Boolean).at(-1));
    expect(last?.playbackRate).toBe(1);
    expect(last?.duration).toBeGreaterThan(30);

    // A track without a picture: nothing on screen, the music icon in the session.
    await region.getByRole('button', { name: 'Next', exact: true }).click();
    await region.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(region.getByRole('heading', { name: TRACKS[2].title })).toBeVisible();
    await expectPlaying(page, TRACKS[2].file);
    await expect.poll(() => metadata(page).then((m) => m?.title)).toBe(TRACKS[2].title);
    await expect.poll(() => artworkBytes(page)).toBe(icon);
    await expect(region.getByRole('img', { name: 'Track artwork' })).toHaveCount(0);

    // Dragging the seek bar moves playback where it is let go, to less than a second: let go
    // half-way between two whole seconds, it lands there.
    const bar = await region.locator('.MuiSlider-root').boundingBox();
    if (!bar) throw new Error('The seek bar has no box');
    const length = await page.evaluate(() => window.__player.elements.at(-1)?.duration ?? 0);
    const target = Math.floor(length / 2) + 0.5;
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.25, y, { steps: 4 });
    await page.mouse.move(bar.x + (bar.width * target) / length, y, { steps: 4 });
    await page.mouse.up();
    const pixel = length / bar.width;
    await expect
      .poll(() => page.evaluate(() => window.__player.seeks.at(-1) ?? -1))
      .toBeGreaterThan(target - 2 * pixel);
    expect(await page.evaluate(() => window.__player.seeks.at(-1) ?? -1)).toBeLessThan(
      target + 2 * pixel,
    );

    // Speed from the menu, on screen and in the engine.
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect(speedButton(page)).toHaveText('2.0x');
    await expect.poll(async () => (await audio(page))?.rate).toBe(2);
  });

  test('works with the keyboard', async ({ page }) => {
    const region = await openPlayer(page);
    await control(page, 'Play').focus();
    await page.keyboard.press('Enter');
    await expectPlaying(page, TRACKS[0].file);
    await control(page, 'Pause').press('Space');
    await expect(control(page, 'Play')).toBeVisible();
    const slider = region.getByRole('slider', { name: 'Seek' });
    await slider.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    // The focused thumb shows a ring on this touch screen too.
    expect(await page.evaluate(() => matchMedia('(hover: none)').matches)).toBe(true);
    const thumb = region.locator('.MuiSlider-thumb');
    await expect(thumb).toHaveClass(/Mui-focusVisible/);
    expect(
      await thumb.evaluate((element) => {
        const style = getComputedStyle(element);
        return style.outlineStyle !== 'none' || style.boxShadow !== 'none';
      }),
    ).toBe(true);
    await expect.poll(async () => (await audio(page))?.time).toBeGreaterThanOrEqual(5);
    await expect(region.getByTestId('elapsed')).toHaveText('00:05');
    await control(page, 'Next').press('Enter');
    await expect(region.getByRole('heading', { name: TRACKS[1].title })).toBeVisible();
    await control(page, 'Repeat').press('Enter');
    await expect(control(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    await speedButton(page).press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(speedButton(page)).not.toHaveText('1.0x');
  });

  test('does what the media session buttons ask', async ({ page }) => {
    const region = await openPlayer(page);
    await control(page, 'Play').click();
    await expectPlaying(page, TRACKS[0].file);
    const actions = await page.evaluate(() => Object.keys(window.__player.handlers).sort());
    expect(actions).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);

    await press(page, 'nexttrack');
    await expect(region.getByRole('heading', { name: TRACKS[1].title })).toBeVisible();
    await expectPlaying(page, TRACKS[1].file);
    await press(page, 'previoustrack');
    await expectPlaying(page, TRACKS[0].file);

    await press(page, 'pause');
    await expect(control(page, 'Play')).toBeVisible();
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);
    await press(page, 'seekto', { seekTime: 20 });
    await expect.poll(async () => (await audio(page))?.time).toBeCloseTo(20, 0);
    await press(page, 'seekforward');
    await expect.poll(async () => (await audio(page))?.time).toBeCloseTo(30, 0);
    await press(page, 'seekbackward');
    await expect.poll(async () => (await audio(page))?.time).toBeCloseTo(20, 0);
    await expect(region.getByTestId('elapsed')).toHaveText('00:20');
    // Forward within 10 s of the end lands on the end.
    await press(page, 'seekforward');
    await press(page, 'seekforward');
    await expect.poll(async () => (await audio(page))?.time).toBeGreaterThan(33);
    await press(page, 'seekto', { seekTime: 3 });
    await press(page, 'seekbackward');
    await expect.poll(async () => (await audio(page))?.time).toBe(0);
    await press(page, 'play');
    await expectPlaying(page, TRACKS[0].file);
    await expect(control(page, 'Pause')).toBeVisible();

    await press(page, 'stop');
    await expect(control(page, 'Play')).toBeVisible();
    await expect(control(page, 'Repeat')).toBeDisabled();
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
    // Play from the media controls after a stop: the page follows playback again.
    await press(page, 'play');
    await expectPlaying(page, TRACKS[0].file);
    await expect(control(page, 'Pause')).toBeVisible();
    await expect(control(page, 'Repeat')).toBeEnabled();
  });

  test('keeps playing across pages, and a reopened player attaches without touching it', async ({
    page,
  }) => {
    const region = await openPlayer(page);
    await control(page, 'Play').click();
    await expectPlaying(page, TRACKS[0].file);
    await control(page, 'Next').click();
    await expectPlaying(page, TRACKS[1].file);

    await region.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await expectPlaying(page, TRACKS[1].file);

    const before = await page.evaluate(() => ({
      plays: window.__player.plays,
      loads: window.__player.loads,
    }));
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
    await expect(control(page, 'Pause')).toBeVisible();
    await expect(region.getByRole('heading', { name: TRACKS[1].title })).toBeVisible();
    await expect(region.getByTestId('elapsed')).not.toHaveText('00:00');
    await expect(control(page, 'Previous')).toBeEnabled();
    await control(page, 'Playlist').click();
    await expect(
      region.getByRole('button', { name: `${TRACKS[1].title} - ${ARTIST}` }),
    ).toHaveAttribute('aria-current', 'true');
    expect(
      await page.evaluate(() => ({ plays: window.__player.plays, loads: window.__player.loads })),
    ).toEqual(before);

    await region.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await expectPlaying(page, TRACKS[1].file);
    await page.goBack();
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await page.getByRole('button', { name: 'Al-Fatiha', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.fatiha);
    await expectPlaying(page, TRACKS[1].file);
  });

  test('moves on to the next track at the end of one, or plays it again with repeat', async ({
    page,
  }) => {
    const region = await openPlayer(page);
    await control(page, 'Play').click();
    await expectPlaying(page, TRACKS[0].file);
    const nearEnd = async () => {
      const duration = await page.evaluate(() => window.__player.elements.at(-1)?.duration ?? 0);
      await press(page, 'seekto', { seekTime: duration - 0.5 });
      return duration;
    };
    await nearEnd();
    await expect(region.getByRole('heading', { name: TRACKS[1].title })).toBeVisible();
    await expectPlaying(page, TRACKS[1].file);

    await control(page, 'Repeat').click();
    await expect(control(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    const duration = await nearEnd();
    // Back before the point it was moved to: played again from its start (however far it got).
    await expect.poll(async () => (await audio(page))?.time ?? 99).toBeLessThan(duration - 1);
    await expectPlaying(page, TRACKS[1].file);
    await expect(region.getByRole('heading', { name: TRACKS[1].title })).toBeVisible();
  });

  test('stops at the end of the playlist, back on the first track at 00:00 and 1.0x', async ({
    page,
  }) => {
    const region = await openPlayer(page);
    await control(page, 'Playlist').click();
    // A row tapped while the panel still grows may move from under the pointer.
    await settled(page);
    await region.getByRole('button', { name: `${TRACKS[5].title} - ${ARTIST}` }).click();
    await control(page, 'Play').click();
    await expectPlaying(page, TRACKS[5].file);
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect(control(page, 'Next')).toBeDisabled();
    const duration = await page.evaluate(() => window.__player.elements.at(-1)?.duration ?? 0);
    await press(page, 'seekto', { seekTime: duration - 1 });

    await expect(control(page, 'Play')).toBeVisible();
    await expect(region.getByRole('heading', { name: TRACKS[0].title })).toBeVisible();
    await expect(region.getByTestId('elapsed')).toHaveText('00:00');
    await expect(speedButton(page)).toHaveText('1.0x');
    const now = await audio(page);
    expect(now).toMatchObject({ paused: true, rate: 1 });
    expect(now?.src).toContain(TRACKS[0].file);
    expect(now?.time).toBeLessThan(0.5);
  });

  for (const [kind, answer] of [
    ['a missing file', { status: 404, body: 'Not found' }],
    [
      'a response that is not audio',
      { status: 200, contentType: 'text/html', body: '<p>not audio</p>' },
    ],
  ] as const) {
    test(`tells of ${kind} and plays the other tracks`, async ({ page }) => {
      await page.route(`**/${FOLDER}${TRACKS[2].file}`, (route) => route.fulfill(answer));
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The notice's four seconds pass on the page's clock, not the machine's.
      await page.clock.install();
      const region = await openPlayer(page);
      await control(page, 'Playlist').click();
      const row = region.getByRole('button', { name: `${TRACKS[2].title} - ${ARTIST}` });
      await row.click();
      await control(page, 'Play').click();
      const notice = page.getByRole('alert').filter({ hasText: TRACK_ERROR_TEXT });
      await expect(notice).toBeVisible();
      // The start fell back to the first track that loads.
      await expectPlaying(page, TRACKS[0].file);
      // The broken row again: told again; the next row plays.
      await page.clock.fastForward(NOTICE_MS);
      await expect(notice).toBeHidden();
      await row.click();
      await expect(notice).toBeVisible();
      await region.getByRole('button', { name: `${TRACKS[3].title} - ${ARTIST}` }).click();
      await expectPlaying(page, TRACKS[3].file);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('audio player offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('plays the recitations from the offline cache', async ({ page, context }) => {
    // Installing caches the whole build first: no deadline of its own but the test's.
    test.slow();
    await openMainMenu(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', {
      timeout: 0,
    });
    const last = `${FOLDER}${TRACKS[5].file}`;
    await expect
      .poll(
        () =>
          page.evaluate(
            (key) => caches.match(new URL(key, document.baseURI).href).then(Boolean),
            last,
          ),
        { timeout: 0 },
      )
      .toBe(true);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Begin' }).click();
    // Offline, the ping (which the worker passes on) gets no answer, so the move may show the
    // test interstitial first, as it would to a user.
    const tile = page.getByRole('button', { name: 'Recitations', exact: true });
    const ad = page.getByRole('dialog', { name: 'Test Ad' });
    await expect(tile.or(ad)).not.toHaveCount(0);
    if ((await ad.count()) > 0) await ad.getByRole('button', { name: 'Close' }).click();
    await tile.click();
    await control(page, 'Play').click();
    await expectPlaying(page, TRACKS[0].file);
    await press(page, 'seekto', { seekTime: 20 });
    await expect.poll(async () => (await audio(page))?.time).toBeGreaterThan(20);
    await control(page, 'Next').click();
    await expectPlaying(page, TRACKS[1].file);
  });
});

/** The player's controllers still reachable after a garbage collection, and the closed ones. */
async function liveControllers(page: Page): Promise<{ reachable: number; closed: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
  return page.evaluate(() =>
    (
      window as unknown as { sarvendiPlayerControllers(): { reachable: number; closed: number } }
    ).sarvendiPlayerControllers(),
  );
}

async function backToMenu(page: Page): Promise<void> {
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
}

/** The media session's position states from the `from`-th on, as [duration, position]. */
function positionsFrom(page: Page, from: number) {
  return page.evaluate(
    (start) => window.__player.positions.slice(start).map((p) => [p?.duration, p?.position]),
    from,
  );
}

test.describe('audio player: playback outlives its pages', () => {
  test('the media session keeps each track length and picture, with the player open or closed', async ({
    page,
  }) => {
    await openPlayer(page);
    const icon = await assetBytes(page, FALLBACK_ICON);
    await control(page, 'Play').click();
    await expectPlaying(page, TRACKS[0].file);
    // Once the length is known it stays: no later position state of the track leaves it out.
    await expect
      .poll(() =>
        page.evaluate(() => window.__player.positions.findIndex((p) => (p?.duration ?? 0) > 30)),
      )
      .toBeGreaterThanOrEqual(0);
    const known = await page.evaluate(() =>
      window.__player.positions.findIndex((p) => (p?.duration ?? 0) > 30),
    );
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(1.5);
    await control(page, 'Pause').click();
    await control(page, 'Play').click();
    await expect.poll(async () => (await positionsFrom(page, known)).length).toBeGreaterThan(2);
    for (const [duration] of await positionsFrom(page, known)) expect(duration).toBeGreaterThan(30);

    // With no page open, tracks changed from the system's controls get their picture (or the
    // music icon) and their length.
    await backToMenu(page);
    for (const track of [TRACKS[1], TRACKS[2]]) {
      const before = await page.evaluate(() => window.__player.positions.length);
      await press(page, 'nexttrack');
      await expectPlaying(page, track.file);
      await expect.poll(() => metadata(page).then((m) => m?.title)).toBe(track.title);
      if (track.picture) {
        await expect.poll(() => artworkBytes(page)).toMatch(IMAGE);
        await expect.poll(() => artworkBytes(page)).not.toBe(icon);
      } else {
        await expect.poll(() => artworkBytes(page)).toBe(icon);
      }
      const length = await page.evaluate(() => window.__player.elements.at(-1)?.duration ?? 0);
      await expect
        .poll(async () => (await positionsFrom(page, before)).at(-1)?.[0] ?? 0)
        .toBeCloseTo(length, 1);
    }
  });

  test('a reopened player shows the speed and repeat mode of the playback', async ({ page }) => {
    await openPlayer(page);
    await control(page, 'Play').click();
    await expectPlaying(page, TRACKS[0].file);
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await control(page, 'Repeat').click();
    await backToMenu(page);
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expect(speedButton(page)).toHaveText('1.5x');
    await expect(control(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    // A tap on Repeat now turns repeating off, as it shows.
    await control(page, 'Repeat').click();
    await expect(control(page, 'Repeat')).toHaveAttribute('aria-pressed', 'false');
    expect((await audio(page))?.rate).toBe(1.5);
  });

  test('50 visits while playing leave no controller behind, and Repeat holds at the end', async ({
    page,
  }) => {
    test.slow();
    await openPlayer(page);
    await control(page, 'Play').click();
    await expectPlaying(page, TRACKS[0].file);
    await backToMenu(page);
    for (let i = 0; i < 50; i++) {
      await page.getByRole('button', { name: 'Recitations', exact: true }).click();
      await expect(control(page, 'Pause')).toBeVisible();
      await backToMenu(page);
    }
    expect(await liveControllers(page)).toEqual({ reachable: 0, closed: 0 });

    // The last track with Repeat on: at its end it plays again, it does not go to the first.
    const region = player(page);
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    await settled(page);
    // Until the reopened page has attached to the playback it shows nothing playing, and a row
    // tapped then only selects its track.
    await expect(control(page, 'Pause')).toBeVisible();
    await control(page, 'Playlist').click();
    // A row tapped while the panel still grows may move from under the pointer.
    await settled(page);
    await region.getByRole('button', { name: `${TRACKS[5].title} - ${ARTIST}` }).click();
    await expectPlaying(page, TRACKS[5].file);
    await control(page, 'Repeat').click();
    await expect(control(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    expect(await liveControllers(page)).toEqual({ reachable: 1, closed: 0 });
    const plays = await page.evaluate(() => window.__player.plays);
    const duration = await page.evaluate(() => window.__player.elements.at(-1)?.duration ?? 0);
    await press(page, 'seekto', { seekTime: duration - 0.5 });
    // Played again from its start by the repeat, not paused and moved to the first track.
    await expect.poll(() => page.evaluate(() => window.__player.plays)).toBeGreaterThan(plays);
    await expectPlaying(page, TRACKS[5].file);
    await expect.poll(async () => (await audio(page))?.time ?? 99).toBeLessThan(duration - 1);
    await expect(control(page, 'Pause')).toBeVisible();
    await expect(region.getByRole('heading', { name: TRACKS[5].title })).toBeVisible();
  });
});

/** The rules the player's own markup once broke. */
const PLAYER_RULES = ['label-content-name-mismatch', 'heading-order', 'list', 'region'];

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`audio player in ${locale}`, () => {
    test.use({ locale });

    test('passes the accessibility checks with its playlist and speed menu; rows read in their own direction', async ({
      page,
    }) => {
      const region = await openPlayer(page);
      await control(page, 'Play').click();
      await expect(control(page, 'Pause')).toBeVisible();
      expect(await axeFindings(page, { rules: PLAYER_RULES })).toEqual([]);
      await control(page, 'Playlist').click();
      const row = region.getByRole('listitem').filter({ hasText: TRACKS[5].title });
      await expect(row).toBeVisible();
      expect(await axeFindings(page, { rules: PLAYER_RULES })).toEqual([]);
      // A Latin title keeps its direction in a right-to-left page, so its end is what is cut.
      expect(
        await row.locator('.MuiListItemText-primary').evaluate((text) => ({
          direction: getComputedStyle(text).direction,
          align: getComputedStyle(text).textAlign,
        })),
      ).toEqual({ direction: 'ltr', align: 'start' });
      await control(page, 'Playlist').click();
      await speedButton(page).click();
      await expect(
        page.getByRole('menu', { name: messagesIn(locale).changePlaybackSpeed }),
      ).toBeVisible();
      expect(await axeFindings(page, { rules: PLAYER_RULES })).toEqual([]);
    });
  });
}
