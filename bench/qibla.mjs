// The qibla dial while the phone turns: 60 compass readings a second for 10 seconds, fed through
// Chromium's emulated orientation sensor (each reading fires `deviceorientationabsolute`), the
// dial turning after every one. Reports the main-thread long tasks over 50 ms (goal 0), the share
// of the display's frames that were drawn, the longest gap between two frames, and how many of
// the readings reached the page and turned the dial.
import { PHONE } from './lib/chromium.mjs';
import {
  COMPASS_PERMISSIONS,
  enableOrientationSensors,
  setAlpha,
} from '../tools/orientation_sensors.mjs';
import { withoutInterstitials } from './lib/ads.mjs';

const RATE_HZ = 60;
const SECONDS = 10;
const FRAME_MS = 1000 / 60;
const TIMEOUT_MS = 30_000;

/** Runs in the page before its scripts: long tasks, and the readings that reached the page. */
function probe() {
  const state = { longTasks: [], readings: 0, frames: [] };
  window.__qiblaBench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('deviceorientationabsolute', () => state.readings++);
  localStorage.setItem('sarvendi.prefs.initialCalibrationCompleted', 'true');
}

/** Runs in the page: counts frames (and the dial's turns) until `stop` is set. */
function countFrames() {
  const state = window.__qiblaBench;
  const dial = document.querySelector('[data-testid="dial"]');
  state.frames = [];
  state.turns = 0;
  state.stop = false;
  state.readingsAtStart = state.readings;
  state.startMs = performance.now();
  // Every turn of the dial starts an animation of its transform.
  const animate = dial.animate.bind(dial);
  dial.animate = (...args) => {
    state.turns++;
    return animate(...args);
  };
  const frame = (time) => {
    state.frames.push(time);
    if (!state.stop) requestAnimationFrame(frame);
    else state.endMs = performance.now();
  };
  requestAnimationFrame(frame);
}

/** A phone turned back and forth by hand, with the jitter of a real sensor. */
function headingAt(seconds, i) {
  return (180 + 150 * Math.sin((2 * Math.PI * seconds) / 4) + 3 * Math.sin(i * 2.3) + 360) % 360;
}

export const qibla = {
  name: 'qibla',
  async run({ browser, appUrl }) {
    const context = await browser.newContext({
      ...PHONE,
      permissions: COMPASS_PERMISSIONS,
      geolocation: { latitude: 51.5074, longitude: -0.1278 },
    });
    try {
      context.setDefaultTimeout(TIMEOUT_MS);
      await context.addInitScript(probe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await enableOrientationSensors(cdp);
      const read = (heading) => setAlpha(cdp, (360 - heading) % 360);
      await withoutInterstitials(page);
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await page.getByRole('button', { name: 'Begin' }).click();
      await page.getByRole('button', { name: 'Qibla', exact: true }).click();
      await read(10);
      await page.getByRole('img', { name: /device heading/ }).waitFor();
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );

      await page.evaluate(countFrames);
      const total = RATE_HZ * SECONDS;
      const start = performance.now();
      let sent = 0;
      for (let i = 0; i < total; i += 1) {
        // Readings on a fixed schedule, whatever each call took.
        const due = start + (i * 1000) / RATE_HZ;
        const wait = due - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        await read(headingAt((i / RATE_HZ) % 4, i));
        sent += 1;
      }
      const feedMs = performance.now() - start;
      await page.evaluate(() => (window.__qiblaBench.stop = true));
      await page.waitForFunction(() => window.__qiblaBench.endMs !== undefined);
      const result = await page.evaluate(() => {
        const s = window.__qiblaBench;
        return {
          frames: s.frames,
          startMs: s.startMs,
          endMs: s.endMs,
          turns: s.turns,
          readings: s.readings - s.readingsAtStart,
          longTasks: s.longTasks.filter((t) => t.start >= s.startMs),
        };
      });
      const spanMs = result.endMs - result.startMs;
      const gaps = result.frames.slice(1).map((t, i) => t - result.frames[i]);
      const expectedFrames = Math.round(spanMs / FRAME_MS);
      const figures = {
        readingsSent: sent,
        readingsPerSecond: Math.round((sent / feedMs) * 1000 * 10) / 10,
        readingsReceived: result.readings,
        dialTurns: result.turns,
        longTasks: result.longTasks.length,
        longestTaskMs: Math.round(Math.max(0, ...result.longTasks.map((t) => t.duration))),
        framesDrawn: result.frames.length,
        framesExpected: expectedFrames,
        framesDrawnShare: Math.round((result.frames.length / expectedFrames) * 1000) / 1000,
        longestFrameGapMs: Math.round(Math.max(0, ...gaps) * 10) / 10,
        spanMs: Math.round(spanMs),
      };
      const summary =
        `qibla: ${figures.readingsSent} readings in ${SECONDS} s (${figures.readingsPerSecond}/s), ` +
        `${figures.readingsReceived} reached the page, ${figures.dialTurns} dial turns; ` +
        `long tasks > 50 ms: ${figures.longTasks} (goal 0, longest ${figures.longestTaskMs} ms); ` +
        `frames drawn ${figures.framesDrawn}/${figures.framesExpected} ` +
        `(${Math.round(figures.framesDrawnShare * 100)} %), longest gap ${figures.longestFrameGapMs} ms`;
      return { figures, summary };
    } finally {
      await context.close();
    }
  },
};
