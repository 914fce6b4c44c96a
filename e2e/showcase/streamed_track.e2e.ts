import { expect, test, type Page } from '@playwright/test';
import { topRoute } from '../app';
import { openMainDashboard, ROUTES } from './showcase';

const STREAM = 'https://media.orvanta.example/showcase/evening_chime.mp3';
// The file the app's own origin serves for the stream (tools/content/showcase/).
const STREAMED_FILE = 'downloaded_assets/audioplayer_1736100180_c47e2a9b15/file_1736100181002.mp3';

/** Keeps the audio element the app plays through (it is never in the document). */
function keepAudioElement() {
  const { play } = HTMLMediaElement.prototype;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    (window as unknown as { __audio: HTMLMediaElement }).__audio = this;
    return play.call(this);
  };
}

/** What the player and the media session show, and what the audio element plays. */
function playing(page: Page) {
  return page.evaluate(() => {
    const audio = (window as unknown as { __audio?: HTMLMediaElement }).__audio ?? null;
    const metadata = navigator.mediaSession.metadata;
    return {
      title: metadata?.title,
      artwork: metadata?.artwork.map((image) => new URL(image.src).protocol) ?? [],
      screen: document.querySelector('img[alt="Track artwork"]') !== null,
      loading: document.querySelector('[aria-label="Loading artwork"]') !== null,
      source: audio?.currentSrc,
      moving: audio !== null && !audio.paused && audio.currentTime > 0,
    };
  });
}

test('the streamed track plays from its address, and its artwork is the fallback of a remote source', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript(keepAudioElement);
  const asked: string[] = [];
  await page.route(`${new URL(STREAM).origin}/**`, async (route) => {
    asked.push(route.request().resourceType());
    // The stream's host, answered by the app's own origin with the range asked for.
    const response = await route.fetch({ url: new URL(STREAMED_FILE, baseURL).href });
    await route.fulfill({ response });
  });
  await openMainDashboard(page);
  await topRoute(page).getByRole('button', { name: 'Sounds' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.sounds);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The bundle track first: its tag's picture shows on the screen and in the session.
  await expect
    .poll(() => playing(page))
    .toMatchObject({ title: 'Morning chime', screen: true, moving: true });

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect
    .poll(() => playing(page))
    .toEqual({
      title: 'Evening chime (streamed)',
      artwork: [],
      screen: false,
      loading: false,
      source: STREAM,
      moving: true,
    });
  // Only the audio element asked for the stream: no tag was read from it.
  expect(asked.length).toBeGreaterThan(0);
  expect(new Set(asked)).toEqual(new Set(['media']));
});
