// Lighthouse on a phone (its mobile defaults: phone screen, simulated slow 4G and a 4x slower
// CPU) over the production build, in the Chromium the tests use: performance, accessibility and
// best practices of the start screen and of the main menu.
//
// The main menu has no address of its own, so each run is one user flow, as a user first meets
// the app: the load of the start screen on a first launch (the agreement over it; a full
// Lighthouse navigation report), ACCEPT, a snapshot of the start screen alone, the tap on the start
// screen's button measured as a timespan (its performance counts blocking time and layout shifts,
// the metrics of a screen reached by a tap) and a snapshot of the main menu. Outside services are
// answered inside the bench.
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ROOT } from './lib/app_server.mjs';
import { chromiumPath, OFFLINE_ARGS } from './lib/chromium.mjs';
import { median } from './lib/stats.mjs';
import { EVENT_SERVICE, INTERSTITIALS_OFF } from './lib/ads.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const RUNS = 3;
const START_BUTTON = 'button[aria-label="Begin"]';
const ACCEPT_BUTTON = '::-p-text(ACCEPT)';
const MAIN_MENU_TILE = 'button[aria-label="Qibla"]';
const FLAGS = { logLevel: 'error', onlyCategories: CATEGORIES };

/** The audits of a category that lost points, with where. */
function findings(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => {
      const items = audit.details?.items ?? [];
      const where = items
        .slice(0, 5)
        .map((item) => item.node?.snippet ?? item.url ?? item.source?.url ?? '')
        .filter(Boolean);
      return {
        id: audit.id,
        score: audit.score,
        ...(audit.displayValue ? { value: audit.displayValue } : {}),
        ...(where.length ? { where } : {}),
      };
    });
}

/**
 * The outside services the app talks to (crash reports, push SDK, event service) are answered
 * here, as the browser tests answer them: the bench is offline, and a deployed app reaches them.
 * Their scripts come back empty and their endpoints with an empty JSON answer; the event service's
 * ping switches interstitials off, so no test ad covers the way to the main menu.
 */
async function answerOutsideServices(page, appUrl) {
  const ours = new URL(appUrl).origin;
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('http') || new URL(url).origin === ours) {
      void request.continue();
    } else if (request.resourceType() === 'script') {
      void request.respond({ status: 200, contentType: 'text/javascript', body: '' });
    } else {
      void request.respond({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: url.startsWith(EVENT_SERVICE) ? INTERSTITIALS_OFF : '{}',
      });
    }
  });
}

/** Waits until every image of the page's backgrounds and elements has arrived. */
async function imagesLoaded(page) {
  await page.waitForNetworkIdle({ idleTime: 300, timeout: 30_000 });
}

/** One flow; answers the report of each step by its name. */
async function runFlow(browser, url) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await answerOutsideServices(page, url);
    const flow = await startFlow(page, { flags: FLAGS });
    await flow.navigate(url, { name: 'startScreenFirstLaunch' });
    await page.locator(ACCEPT_BUTTON).click();
    await page.waitForSelector('dialog', { hidden: true });
    await flow.snapshot({ name: 'startScreen' });
    await flow.startTimespan({ name: 'tapToMainMenu' });
    await page.locator(START_BUTTON).click();
    await page.waitForSelector(MAIN_MENU_TILE, { visible: true });
    await imagesLoaded(page);
    await flow.endTimespan();
    await flow.snapshot({ name: 'mainMenu' });
    const { steps } = await flow.createFlowResult();
    return Object.fromEntries(steps.map((step) => [step.name, step.lhr]));
  } finally {
    await context.close();
  }
}

const score = (lhr, category) => {
  const value = lhr.categories[category]?.score;
  return value === null || value === undefined ? null : Math.round(value * 100);
};

export const lighthouseRun = {
  name: 'lighthouse',
  async run({ appUrl }) {
    const browser = await puppeteer.launch({
      executablePath: chromiumPath(),
      headless: true,
      // As Playwright launches it: no sandbox (the machines that run the bench may be root).
      args: [...OFFLINE_ARGS, '--no-sandbox'],
    });
    const runs = [];
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await runFlow(browser, appUrl));
    } finally {
      await browser.close();
    }
    const reports = join(ROOT, 'bench', 'results', 'lighthouse');
    await mkdir(reports, { recursive: true });

    const medianOf = (step, pick) => {
      const values = runs.map((run) => pick(run[step])).filter((v) => v !== null);
      return values.length ? median(values) : null;
    };
    // The run whose performance is the median one tells what cost points.
    const typical = (step) => {
      const sorted = [...runs].sort(
        (a, b) => (score(a[step], 'performance') ?? 0) - (score(b[step], 'performance') ?? 0),
      );
      return sorted[Math.floor(sorted.length / 2)][step];
    };
    const metric = (step, id) =>
      medianOf(step, (lhr) => lhr.audits[id]?.numericValue ?? null) ?? undefined;
    const stepFigures = async (step, { performanceFrom = step, metrics = [] } = {}) => {
      const figures = {
        performance: medianOf(performanceFrom, (lhr) => score(lhr, 'performance')),
        accessibility: medianOf(step, (lhr) => score(lhr, 'accessibility')),
        'best-practices': medianOf(step, (lhr) => score(lhr, 'best-practices')),
        performanceRuns: runs.map((run) => score(run[performanceFrom], 'performance')),
      };
      for (const [name, id] of metrics) {
        const value = metric(performanceFrom, id);
        if (value !== undefined)
          figures[name] = Number(value.toFixed(id.includes('shift') ? 3 : 0));
      }
      const findingsOf = {};
      for (const [category, from] of [
        ['performance', performanceFrom],
        ['accessibility', step],
        ['best-practices', step],
      ]) {
        findingsOf[category] = findings(typical(from), category);
      }
      figures.findings = findingsOf;
      await writeFile(join(reports, `${step}.json`), JSON.stringify(typical(step)));
      if (performanceFrom !== step) {
        await writeFile(
          join(reports, `${performanceFrom}.json`),
          JSON.stringify(typical(performanceFrom)),
        );
      }
      return figures;
    };

    const figures = {
      version: runs[0].startScreenFirstLaunch.lighthouseVersion,
      runs: RUNS,
      startScreen: await stepFigures('startScreenFirstLaunch', {
        metrics: [
          ['fcpMs', 'first-contentful-paint'],
          ['lcpMs', 'largest-contentful-paint'],
          ['tbtMs', 'total-blocking-time'],
          ['cls', 'cumulative-layout-shift'],
          ['speedIndexMs', 'speed-index'],
        ],
      }),
      startScreenAccepted: await stepFigures('startScreen', {
        performanceFrom: 'startScreenFirstLaunch',
      }),
      mainMenu: await stepFigures('mainMenu', {
        performanceFrom: 'tapToMainMenu',
        metrics: [
          ['tbtMs', 'total-blocking-time'],
          ['cls', 'cumulative-layout-shift'],
          ['inpMs', 'interaction-to-next-paint'],
        ],
      }),
    };
    const line = (label, f, metrics) =>
      `lighthouse ${label}: performance ${f.performance}, accessibility ${f.accessibility}, ` +
      `best practices ${f['best-practices']} (median of ${RUNS})` +
      (metrics ? `; ${metrics}` : '');
    const s = figures.startScreen;
    const m = figures.mainMenu;
    const a = figures.startScreenAccepted;
    const summary = [
      line(
        'start screen (first launch)',
        s,
        `FCP ${s.fcpMs} ms, LCP ${s.lcpMs} ms, TBT ${s.tbtMs} ms, CLS ${s.cls}, SI ${s.speedIndexMs} ms`,
      ),
      `lighthouse start screen once accepted (snapshot): accessibility ${a.accessibility}, ` +
        `best practices ${a['best-practices']}`,
      line(
        'main menu (tap timespan + snapshot)',
        m,
        `TBT ${m.tbtMs} ms, CLS ${m.cls}, INP ${m.inpMs ?? '-'} ms`,
      ),
      'lighthouse reports (the median run of each step): bench/results/lighthouse/',
    ].join('\n');
    return { figures, summary };
  },
};
