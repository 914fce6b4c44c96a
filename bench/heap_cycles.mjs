// The heap under many visits of pages, in the production build on a phone: the player is opened
// and closed 300 times while its playlist plays, and each other activity (two web pages, About on
// top of one of them, the qibla page) 100 times, one of each on every third visit of the player.
// After visits 100, 200 and 300 of the player, with the player closed, the JavaScript heap is
// taken after a full garbage collection, with the player's controllers that are still reachable
// (none may be: the player is closed then). The growth from visit 100 to 300 is the figure. Heap
// snapshots at visits 100 and 300 split it by kind: compiled code (the engine optimising what
// has become hot), strings, the app's objects, and the browser's own objects (outside the
// JavaScript heap's figure, listed for what they say: PermissionStatus objects kept alive, say).
import { withoutInterstitials } from './lib/ads.mjs';
import { PHONE } from './lib/chromium.mjs';
import { round } from './lib/stats.mjs';

const PLAYER_VISITS = 300;
const OTHERS_EVERY = 3;
const MARKS = [100, 200, 300];
const TIMEOUT_MS = 30_000;
const MAIN_DASHBOARD = '/dashboard_1685958169_3c0d2746aa';

/** The top layer of the navigator, which takes input. */
const TOP = '[data-route]:not([inert])';

async function backTo(page, region, route) {
  await page
    .getByRole('region', { name: region })
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await page
    .locator(TOP)
    .and(page.locator(`[data-route="${route}"]`))
    .waitFor();
}

async function visit(page, tile, region) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.locator(TOP).getByRole('region', { name: region }).waitFor();
}

/** A visit of the player while it plays: it attaches, shows "Pause", and is closed again. */
async function playerVisit(page) {
  await visit(page, 'Recitations', 'Audio player page');
  await page
    .getByRole('region', { name: 'Audio player page' })
    .getByRole('button', { name: 'Pause', exact: true })
    .waitFor();
  await backTo(page, 'Audio player page', MAIN_DASHBOARD);
}

/** One visit of each other activity. */
async function otherVisits(page) {
  await visit(page, 'Al-Fatiha', 'Web view page');
  await page
    .getByRole('region', { name: 'Web view page' })
    .getByRole('button', { name: 'About', exact: true })
    .click();
  await page.locator(TOP).getByRole('region', { name: 'About page' }).waitFor();
  await page
    .getByRole('region', { name: 'About page' })
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await page.locator(TOP).getByRole('region', { name: 'Web view page' }).waitFor();
  await backTo(page, 'Web view page', MAIN_DASHBOARD);
  await visit(page, 'Ayat al-Kursi', 'Web view page');
  await backTo(page, 'Web view page', MAIN_DASHBOARD);
  await visit(page, 'Qibla', 'Qibla page');
  await backTo(page, 'Qibla page', MAIN_DASHBOARD);
}

/** The heap after a full collection (collected until it stops shrinking), and the controllers. */
async function heapAfterGc(page, cdp) {
  let used = Infinity;
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used) break;
    used = usedSize;
  }
  const controllers = await page.evaluate(() => window.sarvendiPlayerControllers());
  return { usedBytes: used, controllers };
}

const CODE = new Set(['code', 'object shape']);
const STRINGS = new Set(['string', 'concatenated string', 'sliced string']);

/** The self sizes of a heap snapshot's nodes, summed by kind, and by name for native ones. */
async function snapshotSizes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds = { code: 0, strings: 0, objects: 0, native: 0 };
  const natives = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (CODE.has(type)) kinds.code += size;
    else if (STRINGS.has(type)) kinds.strings += size;
    else if (type === 'native') {
      kinds.native += size;
      const name = strings[nodes[i + nameAt]];
      const [count, bytes] = natives.get(name) ?? [0, 0];
      natives.set(name, [count + 1, bytes + size]);
    } else kinds.objects += size;
  }
  return { kinds, natives };
}

/** What grew between two snapshots: by kind, and the native objects that grew most. */
function snapshotGrowth(before, after) {
  const kinds = Object.fromEntries(
    Object.keys(after.kinds).map((kind) => [kind, after.kinds[kind] - before.kinds[kind]]),
  );
  const natives = [...after.natives]
    .map(([name, [count, bytes]]) => {
      const [count0, bytes0] = before.natives.get(name) ?? [0, 0];
      return { name, count: count - count0, bytes: bytes - bytes0 };
    })
    .filter((n) => n.count > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 6);
  return { kinds, natives };
}

export const heapCycles = {
  name: 'heap_cycles',
  async run({ browser, appUrl }) {
    const context = await browser.newContext({
      ...PHONE,
      permissions: ['geolocation'],
      geolocation: { latitude: 51.5072, longitude: -0.1276 },
    });
    context.setDefaultTimeout(TIMEOUT_MS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    try {
      await withoutInterstitials(page);
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await page.getByRole('button', { name: 'Begin' }).click();
      await page.locator(`${TOP}[data-route="${MAIN_DASHBOARD}"]`).waitFor();
      // The playlist plays through every visit: its first recitation, repeated.
      await visit(page, 'Recitations', 'Audio player page');
      const player = page.getByRole('region', { name: 'Audio player page' });
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await player.getByRole('button', { name: 'Repeat', exact: true }).click();
      await backTo(page, 'Audio player page', MAIN_DASHBOARD);

      const marks = [];
      const snapshots = [];
      for (let visitNo = 1; visitNo <= PLAYER_VISITS; visitNo++) {
        await playerVisit(page);
        if (visitNo % OTHERS_EVERY === 0) await otherVisits(page);
        if (!MARKS.includes(visitNo)) continue;
        marks.push({ visit: visitNo, ...(await heapAfterGc(page, cdp)) });
        if (visitNo === MARKS[0] || visitNo === MARKS.at(-1)) {
          snapshots.push(await snapshotSizes(cdp));
        }
      }
      const playing = await page.evaluate(() => navigator.mediaSession.playbackState);
      const first = marks[0];
      const last = marks.at(-1);
      const growth = last.usedBytes - first.usedBytes;
      const split = snapshotGrowth(snapshots[0], snapshots[1]);
      const ours = split.kinds.objects + split.kinds.strings;
      const figures = {
        marks: marks.map((m) => ({ ...m, usedMiB: round(m.usedBytes / 2 ** 20, 3) })),
        growthBytes: growth,
        growthPercent: round((growth / first.usedBytes) * 100, 2),
        bytesPerPlayerVisit: round(growth / (last.visit - first.visit), 0),
        snapshotGrowthBytes: split.kinds,
        appObjectsGrowthPercent: round((ours / first.usedBytes) * 100, 3),
        nativeGrowth: split.natives,
        liveControllersAtEnd: last.controllers.reachable,
        playingAtEnd: playing,
      };
      return {
        figures,
        summary:
          `heap_cycles: heap after GC ${marks.map((m) => `${m.visit}: ${round(m.usedBytes / 2 ** 20, 2)} MiB`).join(', ')}; ` +
          `growth 100→300 ${figures.growthPercent} % (${growth} B, ${figures.bytesPerPlayerVisit} B a player visit), ` +
          `of it compiled code ${split.kinds.code} B, strings ${split.kinds.strings} B, objects ${split.kinds.objects} B; ` +
          `the app's objects and strings ${figures.appObjectsGrowthPercent} %; browser objects grown: ${split.natives.map((n) => `${n.name} +${n.count}`).join(', ')}; ` +
          `controllers reachable with the player closed: ${marks.map((m) => m.controllers.reachable).join(', ')}; media session ${playing}`,
      };
    } finally {
      await cdp.detach().catch(() => {});
      await context.close();
    }
  },
};
