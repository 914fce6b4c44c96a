// The tap on a tile of the main menu that opens a page, on a phone whose CPU is 4x slower (as
// Lighthouse's mobile setting): the time from the tap to the first frame that paints the new
// page, and the frames in between in which no opaque page covers the screen, so that the start
// screen's picture under the pages shows through. Each tile opens a page whose code is loaded on
// demand, on its first tap of the session; median of fresh launches.
import { PHONE } from './lib/chromium.mjs';
import { acceptOnFirstLaunch, answerOutsideHosts } from './lib/first_launch.mjs';
import { median, round } from './lib/stats.mjs';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;
const TILES = [
  { tile: 'Recitations', page: 'Audio player page' },
  { tile: 'Qibla', page: 'Qibla page' },
  { tile: 'Al-Fatiha', page: 'Web view page' },
];

/**
 * Runs in the page before its scripts. From a tap on a button named `tile` it looks at every
 * frame until the page labelled `label` is painted: a layer of the navigator counts as covering
 * the screen when it is painted, fully opaque in that frame (its fade-in may be under way) and
 * holds a page; a frame without one shows what lies under the pages.
 */
function tapProbe({ tile, label }) {
  const result = { frames: 0, uncovered: 0 };
  window.__tapProbe = result;
  const covering = (layer) => {
    const style = getComputedStyle(layer);
    return (
      style.visibility !== 'hidden' &&
      Number(style.opacity) === 1 &&
      layer.querySelector('[role="region"]') !== null
    );
  };
  const watch = (now) => {
    const layers = [...document.querySelectorAll('[data-route]')];
    result.frames += 1;
    if (!layers.some(covering)) result.uncovered += 1;
    const page = document.querySelector(`[role="region"][aria-label="${label}"]`);
    const layer = page?.closest('[data-route]');
    if (page && layer && getComputedStyle(layer).visibility !== 'hidden') {
      const box = page.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && Number(getComputedStyle(layer).opacity) > 0) {
        result.paintedMs = now;
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button?.getAttribute('aria-label') !== tile || result.tapMs !== undefined) return;
      result.tapMs = event.timeStamp;
      requestAnimationFrame(watch);
    },
    true,
  );
}

async function oneRun(browser, appUrl, { tile, page: label }) {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(TIMEOUT_MS);
  try {
    await answerOutsideHosts(context);
    await context.addInitScript(tapProbe, { tile, label });
    const page = await context.newPage();
    await acceptOnFirstLaunch(page, appUrl);
    await page.getByRole('button', { name: 'Begin' }).click();
    const button = page.getByRole('button', { name: tile, exact: true });
    await button.scrollIntoViewIfNeeded();
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await button.click({ noWaitAfter: true });
    await page.waitForFunction(() => window.__tapProbe.paintedMs !== undefined, null, {
      polling: 100,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const probe = await page.evaluate(() => window.__tapProbe);
    return {
      tapToPaintMs: round(probe.paintedMs - probe.tapMs),
      frames: probe.frames,
      uncoveredFrames: probe.uncovered,
    };
  } finally {
    await context.close();
  }
}

export const pageTap = {
  name: 'page_tap',
  async run({ browser, appUrl }) {
    const perTile = {};
    for (const target of TILES) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl, target));
      perTile[target.tile] = {
        tapToPaintMs: median(runs.map((r) => r.tapToPaintMs)),
        uncoveredFrames: Math.max(...runs.map((r) => r.uncoveredFrames)),
        perRun: runs,
      };
    }
    const figures = { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, perTile };
    const parts = Object.entries(perTile).map(
      ([tile, f]) =>
        `${tile} ${f.tapToPaintMs} ms, ${f.uncoveredFrames} uncovered frame${f.uncoveredFrames === 1 ? '' : 's'}`,
    );
    const summary =
      `page tap (${CPU_SLOWDOWN}x CPU, median of ${RUNS}): from a main menu tile's tap to the ` +
      `new page's first frame: ${parts.join('; ')} (most frames with no page over the start ` +
      'picture, of any run)';
    return { figures, summary };
  },
};
