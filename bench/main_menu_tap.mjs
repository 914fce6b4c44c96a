// The tap on the start screen's button that opens the main menu, on a phone whose CPU is 4x
// slower (as Lighthouse's mobile setting): the main thread's long tasks (over 50 ms) from the tap
// until the main menu's tile images are drawn, each split into script, style and layout, their
// blocking time (the part of each over 50 ms, summed, as Lighthouse counts it), and the time from
// the tap to the first frame that shows the main menu. Taken from a Chromium trace of each tap;
// with TAP_TRACE=<file> the last run's trace is kept there, to be opened in the browser's tools.
import { PHONE } from './lib/chromium.mjs';
import { acceptOnFirstLaunch, answerOutsideHosts } from './lib/first_launch.mjs';
import { median, round } from './lib/stats.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const MAIN_DASHBOARD = '/dashboard_1685958169_3c0d2746aa';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
];
// The trace events a task's time is split into: style (recalculation of the styles), layout, and
// script (every call into JavaScript from the browser: events, timers, promise jobs, rAF).
const STYLE = new Set(['UpdateLayoutTree', 'ParseAuthorStyleSheet']);
const LAYOUT = new Set(['Layout']);
const SCRIPT = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'v8.run',
  'v8.evaluateModule',
  'EvaluateScript',
]);

/** Runs in the page before its scripts: marks the first frame in which the main menu is shown. */
function frameProbe(route) {
  const seen = () => {
    const layer = document.querySelector(`[data-route="${route}"]`);
    if (layer && !layer.inert) {
      // This frame is being drawn with the main menu.
      performance.mark('mainMenuFrame');
      return;
    }
    requestAnimationFrame(seen);
  };
  window.__watchMainMenu = () => requestAnimationFrame(seen);
}

/** The outermost events named in `names` inside [start, end]. */
function outermost(events, names, start, end) {
  const found = [];
  for (const event of events) {
    if (!names.has(event.name) || event.ts < start || event.ts >= end) continue;
    const last = found.at(-1);
    if (last && event.ts < last.ts + last.dur) continue; // nested in one already counted
    found.push(event);
  }
  return found;
}

const total = (events) => events.reduce((sum, e) => sum + e.dur, 0);

/** A task's time in script, style and layout; a layout forced by script counts as layout. */
function split(events, start, end) {
  const style = outermost(events, STYLE, start, end);
  const layout = outermost(events, LAYOUT, start, end);
  const script = outermost(events, SCRIPT, start, end);
  const inScript = (e) => script.some((s) => e.ts >= s.ts && e.ts < s.ts + s.dur);
  const forced = total([...style, ...layout].filter(inScript));
  return { script: total(script) - forced, style: total(style), layout: total(layout) };
}

/** The renderer's main-thread tasks of the tap, from a trace. */
function longTasksOf(trace, fromUs) {
  const events = trace.traceEvents;
  // The page's renderer is the one that ran the tap's click handler.
  const mainThreads = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`);
  const clicked = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts >= fromUs,
  );
  const thread = clicked && `${clicked.pid}:${clicked.tid}`;
  if (!thread || !mainThreads.includes(thread)) throw new Error('No click on a page in the trace');
  const onMain = events
    .filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.ts >= fromUs)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Outermost tasks only: the scheduler's task events nest in one another.
  const tasks = [];
  for (const e of onMain) {
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    const last = tasks.at(-1);
    if (last && e.ts < last.ts + last.dur) continue;
    tasks.push(e);
  }
  const long = tasks.filter((task) => task.dur >= LONG_TASK_MS * 1000);
  const tapTask = tasks.findLast((task) => clicked && task.ts <= clicked.ts);
  const frameMark = events.find((e) => e.name === 'mainMenuFrame' && e.ts >= fromUs);
  const ms = (us) => round(us / 1000);
  return {
    clickUs: clicked?.ts,
    frameUs: frameMark?.ts,
    tasks: long.map((task) => {
      const time = split(onMain, task.ts, task.ts + task.dur);
      return {
        startMs: ms(task.ts - (tapTask?.ts ?? fromUs)),
        durationMs: ms(task.dur),
        scriptMs: ms(time.script),
        styleMs: ms(time.style),
        layoutMs: ms(time.layout),
      };
    }),
  };
}

async function oneRun(browser, appUrl) {
  const context = await browser.newContext(PHONE);
  try {
    await answerOutsideHosts(context);
    await context.addInitScript(frameProbe, MAIN_DASHBOARD);
    const page = await context.newPage();
    await acceptOnFirstLaunch(page, appUrl);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.evaluate(() => window.__watchMainMenu());
    await page.getByRole('button', { name: 'Begin' }).click({ noWaitAfter: true });
    // Waited for by the probe's mark: a check of the tiles' visibility would force layouts itself.
    await page.waitForFunction(
      () => performance.getEntriesByName('mainMenuFrame').length > 0,
      null,
      {
        polling: 100,
      },
    );
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    if (process.env.TAP_TRACE) {
      const { writeFile } = await import('node:fs/promises');
      await writeFile(process.env.TAP_TRACE, JSON.stringify(trace));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Trace time stamps are monotonic micro-seconds, not wall-clock; find the tap by its click.
    const traceStart = Math.min(...trace.traceEvents.filter((e) => e.ts > 0).map((e) => e.ts));
    const result = longTasksOf(trace, traceStart);
    return {
      tasks: result.tasks,
      blockingMs: result.tasks.reduce((sum, t) => sum + Math.max(0, t.durationMs - 50), 0),
      longestMs: Math.max(0, ...result.tasks.map((t) => t.durationMs)),
      tapToFrameMs:
        result.frameUs && result.clickUs ? round((result.frameUs - result.clickUs) / 1000) : null,
    };
  } finally {
    await context.close();
  }
}

export const mainMenuTap = {
  name: 'main_menu_tap',
  async run({ browser, appUrl }) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl));
    const of = (pick) => median(runs.map(pick).filter((v) => v !== null));
    const figures = {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      blockingMs: of((r) => r.blockingMs),
      longestMs: of((r) => r.longestMs),
      longTasks: of((r) => r.tasks.length),
      tapToFrameMs: of((r) => r.tapToFrameMs),
      perRun: runs,
    };
    const typical = [...runs].sort((a, b) => a.blockingMs - b.blockingMs)[Math.floor(RUNS / 2)];
    const tasks = typical.tasks
      .map(
        (t) =>
          `${t.durationMs} ms at +${t.startMs} (script ${t.scriptMs}, style ${t.styleMs}, ` +
          `layout ${t.layoutMs})`,
      )
      .join('; ');
    const summary =
      `main menu tap (${CPU_SLOWDOWN}x CPU, median of ${RUNS}): blocking ${figures.blockingMs} ms, ` +
      `longest task ${figures.longestMs} ms, ${figures.longTasks} long tasks, first frame ` +
      `${figures.tapToFrameMs} ms after the tap; typical run: ${tasks || 'no long task'}`;
    return { figures, summary };
  },
};
