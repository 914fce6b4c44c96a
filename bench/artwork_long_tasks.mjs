// Main-thread long tasks (over 50 ms) in the production app while the player extracts artwork
// and changes tracks: play the first track, then step with "Next" through all six, each time
// waiting until its picture (or the fallback icon) has reached the screen and the media session.
// The goal is none: the tags are taken apart on the ID3 worker. Counted apart: from the tap on
// play until the first track's artwork is shown (the player's start is in it), and the five
// changes of track after that.
import { PHONE } from './lib/chromium.mjs';
import { median } from './lib/stats.mjs';
import { TRACKS } from '../tools/content/audio/tracks.mjs';
import { withoutInterstitials } from './lib/ads.mjs';

const RUNS = 5;
const TIMEOUT_MS = 30_000;

/** Runs in the page before its scripts: records every long task. */
function recordLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** Waits until track `index` shows with its artwork settled, on screen and in the session. */
async function settledOn(page, index) {
  const track = TRACKS[index];
  await page.waitForFunction(
    (title) =>
      navigator.mediaSession.metadata?.title === title &&
      Boolean(navigator.mediaSession.metadata.artwork[0]?.src),
    track.title,
    { timeout: TIMEOUT_MS },
  );
  await page.getByLabel('Loading artwork').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await page
    .getByRole('img', { name: 'Track artwork' })
    .waitFor({ state: track.cover ? 'visible' : 'detached', timeout: TIMEOUT_MS });
}

async function oneRun(browser, appUrl) {
  const context = await browser.newContext(PHONE);
  try {
    context.setDefaultTimeout(TIMEOUT_MS);
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    await withoutInterstitials(page);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByRole('button', { name: 'Begin' }).click();
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor();
    const from = await page.evaluate(() => performance.now());
    await play.click();
    await settledOn(page, 0);
    const started = await page.evaluate(() => performance.now());
    for (let i = 1; i < TRACKS.length; i += 1) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await settledOn(page, i);
    }
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
    const tasks = await page.evaluate(() => window.__longTasks);
    const between = (a, b) => tasks.filter((t) => t.start >= a && t.start < b);
    const figures = (list) => ({
      count: list.length,
      longestMs: Math.max(0, ...list.map((t) => Math.round(t.duration))),
    });
    return { start: figures(between(from, started)), changes: figures(between(started, Infinity)) };
  } finally {
    await context.close();
  }
}

export const artworkLongTasks = {
  name: 'artwork_long_tasks',
  async run({ browser, appUrl }) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl));
    const of = (part) => ({
      longTasks: runs.map((r) => r[part].count),
      longestMs: runs.map((r) => r[part].longestMs),
      medianLongTasks: median(runs.map((r) => r[part].count)),
    });
    const figures = {
      runs: RUNS,
      trackChanges: TRACKS.length - 1,
      start: of('start'),
      changes: of('changes'),
    };
    const summary =
      `artwork_long_tasks: main-thread long tasks (> 50 ms), per run (goal 0): during ` +
      `${figures.trackChanges} track changes with artwork ${figures.changes.longTasks.join('/')} ` +
      `(longest ${figures.changes.longestMs.join('/')} ms); from the tap on play to the first ` +
      `artwork ${figures.start.longTasks.join('/')} (longest ${figures.start.longestMs.join('/')} ms)`;
    return { figures, summary };
  },
};
