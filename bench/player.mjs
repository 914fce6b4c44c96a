// The audio player on a phone, in the production build with the browser's own audio: from the
// tap on the play control of a freshly opened player to the first `playing` event of its audio,
// median of five fresh launches.
import { withoutInterstitials } from './lib/ads.mjs';
import { PHONE } from './lib/chromium.mjs';
import { median, round } from './lib/stats.mjs';

const RUNS = 5;
const TIMEOUT_MS = 30_000;

/**
 * Runs before the app: notes the time of the tap on the play control and of the first `playing`
 * event of any audio element the app plays.
 */
function probe() {
  const result = {};
  window.__playerProbe = result;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const control = event.target instanceof Element ? event.target.closest('button') : null;
      if (control?.getAttribute('aria-label') === 'Play' && result.tapMs === undefined) {
        result.tapMs = performance.now();
      }
    },
    true,
  );
  const { play } = HTMLMediaElement.prototype;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__probed) {
      this.__probed = true;
      this.addEventListener('playing', () => (result.playingMs ??= performance.now()));
    }
    return play.call(this);
  };
}

async function openPlayer(browser, appUrl) {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(TIMEOUT_MS);
  const page = await context.newPage();
  await page.addInitScript(probe);
  await withoutInterstitials(page);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('button', { name: 'Begin' }).click();
  await page.getByRole('button', { name: 'Recitations', exact: true }).click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  return { context, page, play };
}

async function playStartOnce(browser, appUrl) {
  const { context, page, play } = await openPlayer(browser, appUrl);
  try {
    await play.tap();
    await page.waitForFunction(() => window.__playerProbe.playingMs !== undefined);
    return page.evaluate(() => window.__playerProbe.playingMs - window.__playerProbe.tapMs);
  } finally {
    await context.close();
  }
}

export const playStart = {
  name: 'play_start',
  async run({ browser, appUrl }) {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await playStartOnce(browser, appUrl));
    const figures = {
      medianMs: round(median(times), 1),
      runsMs: times.map((t) => round(t, 1)),
    };
    return {
      figures,
      summary: `play_start: tap on play to the first "playing" event, median ${figures.medianMs} ms over ${RUNS} (${figures.runsMs.join(', ')} ms)`,
    };
  },
};
