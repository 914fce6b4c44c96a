import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  COMPASS_PERMISSIONS,
  enableOrientationSensors,
  setAlpha,
} from '../tools/orientation_sensors.mjs';
import {
  acceptButton,
  filled,
  messagesIn,
  openApp,
  ROUTES,
  settled,
  topRoute,
  withoutInterstitials,
  type Messages,
} from './app';
import { axeFindings } from './axe';

/** The screens the app is laid out for, each as a browser's viewport. */
const SIZES = [
  { name: 'a small phone', width: 320, height: 568, locale: 'en-US' },
  { name: 'a phone held sideways', width: 844, height: 390, locale: 'en-US' },
  { name: 'a tablet', width: 820, height: 1180, locale: 'en-US' },
  { name: 'a phone in Arabic', width: 390, height: 844, locale: 'ar-EG' },
] as const;

type Size = (typeof SIZES)[number];

const TOUCH_TARGET = 48;

interface Control {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Inside the viewport and not covered by anything else (the banner, another control). */
  readonly reachable: boolean;
}

/**
 * Every control a finger can tap on screen, outside inert and hidden parts: its name, the size
 * of the box that takes the tap, and whether the whole box is in view and uncovered.
 */
function controlsOnScreen(): Control[] {
  const TAPPABLE =
    'button, a[href], input, select, textarea, [role="button"], [role="menuitem"], [role="tab"], [role="option"], [role="checkbox"], [role="switch"]';
  const found: Control[] = [];
  // A modal dialog or an open menu leaves everything outside it out of reach.
  const modal =
    document.querySelector('dialog:modal, .MuiModal-root:not(.MuiModal-hidden)') ?? document;
  for (const element of modal.querySelectorAll<HTMLElement>(TAPPABLE)) {
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    if ((element as HTMLButtonElement).disabled) continue;
    // A slider's input is drawn as the whole slider: the slider's box takes the tap.
    const box =
      element instanceof HTMLInputElement && element.type === 'range'
        ? (element.closest<HTMLElement>('.MuiSlider-root') ?? element)
        : element;
    const style = getComputedStyle(box);
    const rect = box.getBoundingClientRect();
    if (style.visibility === 'hidden' || rect.width === 0 || rect.height === 0) continue;
    // Partly or wholly scrolled out of a scrolling parent: a scroll brings it whole.
    let scrolledAway = false;
    for (let parent = box.parentElement; parent; parent = parent.parentElement) {
      const overflow = getComputedStyle(parent).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const outer = parent.getBoundingClientRect();
      if (rect.top < outer.top - 0.5 || rect.bottom > outer.bottom + 0.5) scrolledAway = true;
    }
    if (scrolledAway) continue;
    const inView =
      rect.left >= -0.5 &&
      rect.top >= -0.5 &&
      rect.right <= innerWidth + 0.5 &&
      rect.bottom <= innerHeight + 0.5;
    // The middle of each edge (a little inside, where a round control is hit too) and the
    // centre hit the control itself.
    const [midX, midY] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
    const points = [
      [midX, rect.top + 2],
      [midX, rect.bottom - 2],
      [rect.left + 2, midY],
      [rect.right - 2, midY],
      [midX, midY],
    ] as const;
    const uncovered = points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (box.contains(hit) || hit.contains(box));
    });
    const name =
      element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
    found.push({
      name: name || element.tagName,
      width: Math.round(rect.width * 10) / 10,
      height: Math.round(rect.height * 10) / 10,
      reachable: inView && uncovered,
    });
  }
  return found;
}

/** The contrast ratio of a control's glyph (its first svg) with the control's background. */
function glyphContrast(control: Element): number {
  const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = rgb(css).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const glyph = luminance(getComputedStyle(control.querySelector('svg')!).color);
  const background = luminance(getComputedStyle(control).backgroundColor);
  const [light, dark] = glyph > background ? [glyph, background] : [background, glyph];
  return (light + 0.05) / (dark + 0.05);
}

/** The controls on screen too small to touch, and those cut off or covered, by name. */
async function controlProblems(page: Page) {
  const controls = await page.evaluate(controlsOnScreen);
  return {
    controls: controls.map((c) => c.name),
    small: controls
      .filter((c) => c.width < TOUCH_TARGET - 0.5 || c.height < TOUCH_TARGET - 0.5)
      .map((c) => `${c.name} (${c.width} x ${c.height})`),
    unreachable: controls.filter((c) => !c.reachable).map((c) => c.name),
  };
}

/**
 * Checks the screen as it is: every control on it can be touched and is whole, `named`
 * controls among them, and axe finds nothing.
 */
async function checkScreen(page: Page, named: readonly string[], allowCut: readonly string[] = []) {
  await settled(page);
  const { controls, small, unreachable } = await controlProblems(page);
  expect(controls.length, 'controls on screen').toBeGreaterThan(0);
  for (const name of named) expect(controls, `${name} on screen`).toContain(name);
  expect(small, 'controls smaller than 48 x 48').toEqual([]);
  expect(
    unreachable.filter((name) => !allowCut.includes(name)),
    'controls cut off or covered',
  ).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
}

async function phone(browser: Browser, baseURL: string, size: Size): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    screen: { width: size.width, height: size.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL,
    locale: size.locale,
    serviceWorkers: 'block',
  });
  await context.grantPermissions(COMPASS_PERMISSIONS);
  await context.setGeolocation({ latitude: 51.5074, longitude: -0.1278 });
  return context.newPage();
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Scrolls the main menu until the tile is in view, and taps it. */
async function openTile(page: Page, name: string) {
  await tile(page, name).scrollIntoViewIfNeeded();
  await tile(page, name).click();
}

async function back(page: Page, t: Messages) {
  await topRoute(page).getByRole('button', { name: t.back, exact: true }).click();
  await settled(page);
}

for (const size of SIZES) {
  test.describe(`on ${size.name} (${size.width} x ${size.height}, ${size.locale})`, () => {
    test('every control is whole and a thumb can hit it, on every screen', async ({
      browser,
      baseURL,
    }) => {
      test.setTimeout(60_000);
      // The runtime's words in the phone's language.
      const t = messagesIn(size.locale);
      const page = await phone(browser, baseURL!, size);
      await withoutInterstitials(page);

      await page.goto('./');
      // The page shell's agreement speaks English until the app's takes over.
      const accept = await acceptButton(page);
      await expect(accept).toBeVisible();
      await checkScreen(page, []);
      await accept.click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Begin' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
      // The first tiles start in the first view; some lie below the fold, and scrolled to,
      // each is seen whole above the banner.
      const banner = (await topRoute(page).getByTestId('banner-slot').boundingBox())!;
      expect((await tile(page, 'Al-Fatiha').boundingBox())!.y).toBeLessThan(banner.y - 48);
      for (const name of ['Al-Fatiha', 'Qibla']) {
        await tile(page, name).scrollIntoViewIfNeeded();
        const box = (await tile(page, name).boundingBox())!;
        expect(box.y, `${name} starts on screen`).toBeGreaterThanOrEqual(-0.5);
        expect(box.y + box.height, `${name} ends above the banner`).toBeLessThanOrEqual(
          banner.y + 0.5,
        );
      }
      await checkScreen(page, ['Qibla']);

      await openTile(page, 'Recitations');
      const player = topRoute(page).getByRole('region', { name: t.audioPlayerPage });
      const control = (name: string) => player.getByRole('button', { name, exact: true });
      await expect(control(t.play)).toBeVisible();
      await checkScreen(page, [t.about, t.play, t.playlist]);
      await control(t.play).click();
      await expect(control(t.pause)).toBeVisible();
      // Playing: the repeat control and the seek bar take input too.
      await checkScreen(page, [t.repeat, t.pause, t.playlist, t.seek]);
      await control(t.playlist).click();
      await expect(player.getByRole('list', { name: t.playlist })).toBeVisible();
      await expect(player.getByTestId('playlist-panel')).toBeInViewport({ ratio: 1 });
      // The list scrolls inside its panel: the rows scrolled away are not on screen.
      await checkScreen(page, [t.pause, t.playlist]);
      // The toggle's glyph reads on its highlight.
      expect(await control(t.playlist).evaluate(glyphContrast)).toBeGreaterThanOrEqual(4.5);
      await control(t.playlist).click();
      await player.getByRole('button', { name: t.changePlaybackSpeed }).click();
      const menu = page.getByRole('menu', { name: t.changePlaybackSpeed });
      await expect(menu).toBeVisible();
      // Every speed is on screen at once.
      await checkScreen(page, ['0.25x', '1.0x', '2x']);
      await menu.getByRole('menuitem', { name: '1.0x' }).click();
      await expect(menu).toHaveCount(0);
      await control(t.pause).click();
      await back(page, t);

      const cdp = await page.context().newCDPSession(page);
      await enableOrientationSensors(cdp);
      await openTile(page, 'Qibla');
      const compass = page.getByRole('img', { name: filled(t.compassQibla, { qibla: 119 }) });
      await expect(compass).toBeVisible();
      await setAlpha(cdp, 300);
      const dialog = page.getByRole('dialog', { name: t.calibrationTitle });
      await expect(dialog).toBeVisible();
      await expect(dialog).toBeInViewport({ ratio: 1 });
      await checkScreen(page, [t.finish]);
      await dialog.getByRole('button', { name: t.finish }).click();
      await expect(dialog).toHaveCount(0);
      await checkScreen(page, [t.back, t.about]);
      await page.context().close();
    });
  });
}

test('the qibla markers grow with the dial on a tablet', async ({ browser, baseURL }) => {
  const sizes: Record<string, { dial: number; ring: number; kaaba: number }> = {};
  for (const size of [SIZES[0], SIZES[2]]) {
    const page = await phone(browser, baseURL!, size);
    const cdp = await page.context().newCDPSession(page);
    await enableOrientationSensors(cdp);
    await page.addInitScript(() =>
      localStorage.setItem('sarvendi.prefs.initialCalibrationCompleted', 'true'),
    );
    await openApp(page);
    await page.getByRole('button', { name: 'Begin' }).click();
    await openTile(page, 'Qibla');
    await expect(page.getByRole('img', { name: /^Qibla 119° from true north/ })).toBeVisible();
    // The laid-out width: the turned Kaaba's bounding box is wider than the symbol.
    const width = (testId: string) =>
      page.getByTestId(testId).evaluate((element) => (element as HTMLElement).offsetWidth);
    sizes[size.name] = {
      dial: await width('dial'),
      ring: await width('ring'),
      kaaba: await width('kaaba'),
    };
    await page.context().close();
  }
  const small = sizes[SIZES[0].name]!;
  const tablet = sizes[SIZES[2].name]!;
  expect(tablet.dial / small.dial).toBeGreaterThan(2);
  // The markers keep their share of the dial, and never fall below their size on a phone.
  expect(tablet.ring / tablet.dial).toBeCloseTo(small.ring / small.dial, 1);
  expect(tablet.kaaba / tablet.ring).toBeCloseTo(0.5, 2);
  expect(small.ring).toBeGreaterThanOrEqual(40);
});
