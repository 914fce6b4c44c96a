// The audio player on a phone, in the production build with the browser's own audio:
// - playStart: from the tap on the play control of a freshly opened player to the first
//   `playing` event of its audio, median of five fresh launches;
// - playerLongTasks: main-thread tasks over 50 ms from that tap on, while the first track's
//   picture is read from its tag and the track changes three times (each change searches the
//   new track's tag); counted on a plain run and with the CPU slowed four times, as on a phone.
import { PHONE } from './lib/chromium.mjs';
import { median, round } from './lib/stats.mjs';

const RUNS = 5;
const TIMEOUT_MS = 30_000;
const LONG_TASK_MS = 50;
const TRACK_CHANGES = 3;

/**
 * Runs before the app: notes the time of the tap on the play control and of the first `playing`
 * event of any audio element the app plays, and keeps the long tasks from the tap on.
 */
function probe() {
  const result = { longTasks: [] };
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
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (result.tapMs !== undefined && entry.startTime >= result.tapMs) {
        result.longTasks.push(round(entry.duration));
      }
    }
  }).observe({ type: 'longtask', buffered: true });
  function round(value) {
    return Math.round(value);
  }
}

async function openPlayer(browser, appUrl, cpuSlowdown) {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(TIMEOUT_MS);
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.addInitScript(probe);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await page.getByRole('button', { name: 'Sarvendi', exact: true }).click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  return { context, page, play };
}

/** Until the media session shows `title` with a picture (the track's own or the music icon). */
function artworkShown(page, title) {
  return page.waitForFunction(
    (expected) => {
      const shown = navigator.mediaSession.metadata;
      return shown?.title === expected && shown.artwork.length > 0;
    },
    title,
    { timeout: TIMEOUT_MS },
  );
}

async function titleOf(page) {
  return page.evaluate(
    () => document.querySelector('[aria-label="Audio player page"] h2')?.textContent ?? '',
  );
}

async function playStartOnce(browser, appUrl) {
  const { context, page, play } = await openPlayer(browser, appUrl, 1);
  try {
    await play.tap();
    await page.waitForFunction(() => window.__playerProbe.playingMs !== undefined);
    return page.evaluate(() => window.__playerProbe.playingMs - window.__playerProbe.tapMs);
  } finally {
    await context.close();
  }
}

async function longTasksOnce(browser, appUrl, cpuSlowdown) {
  const { context, page, play } = await openPlayer(browser, appUrl, cpuSlowdown);
  try {
    await play.tap();
    await artworkShown(page, await titleOf(page));
    for (let i = 0; i < TRACK_CHANGES; i++) {
      const before = await titleOf(page);
      await page.getByRole('button', { name: 'Next', exact: true }).tap();
      await page.waitForFunction(
        (previous) =>
          document.querySelector('[aria-label="Audio player page"] h2')?.textContent !== previous,
        before,
      );
      await artworkShown(page, await titleOf(page));
      // The screen's own artwork step has ended: a picture, or an empty slot.
      await page.waitForFunction(() => !document.querySelector('[aria-label="Loading artwork"]'));
    }
    // Entries are delivered after their task; two frames let the last ones arrive.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return page.evaluate(() => window.__playerProbe.longTasks);
  } finally {
    await context.close();
  }
}

export const playStart = {
  name: 'playStart',
  async run({ browser, appUrl }) {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await playStartOnce(browser, appUrl));
    const figures = {
      medianMs: round(median(times), 1),
      runsMs: times.map((t) => round(t, 1)),
    };
    return {
      figures,
      summary: `playStart: tap on play to the first "playing" event, median ${figures.medianMs} ms over ${RUNS} (${figures.runsMs.join(', ')} ms)`,
    };
  },
};

export const playerLongTasks = {
  name: 'playerLongTasks',
  async run({ browser, appUrl }) {
    const figures = {};
    const parts = [];
    for (const slowdown of [1, 4]) {
      const tasks = await longTasksOnce(browser, appUrl, slowdown);
      const key = slowdown === 1 ? 'plain' : `cpu${slowdown}x`;
      figures[key] = {
        count: tasks.length,
        longestMs: tasks.length ? Math.max(...tasks) : 0,
        tasksMs: tasks,
      };
      parts.push(
        `${key} ${tasks.length}${tasks.length ? ` (longest ${Math.max(...tasks)} ms)` : ''}`,
      );
    }
    return {
      figures,
      summary: `playerLongTasks: main-thread tasks over ${LONG_TASK_MS} ms from play through ${TRACK_CHANGES} track changes with artwork: ${parts.join(', ')}`,
    };
  },
};
