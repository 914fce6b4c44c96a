import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { inAnyLanguage, openMainMenu, settled } from './app';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const WIDTH = 390;

/** Opens the main menu in a new phone context of the given locale. */
async function mainMenuIn(browser: Browser, baseURL: string, locale: string): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: WIDTH, height: 844 },
    baseURL,
    locale,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await openMainMenu(page);
  return page;
}

/** Opens the main menu and the qibla page in a new phone context of the given locale. */
async function qiblaPageIn(browser: Browser, baseURL: string, locale: string): Promise<Page> {
  const page = await mainMenuIn(browser, baseURL, locale);
  await page.getByRole('button', { name: 'Qibla', exact: true }).click();
  await expect(page.getByRole('region', { name: inAnyLanguage('Qibla page') })).toBeVisible();
  await settled(page);
  return page;
}

/** The boxes of the bar's leading control, title and actions, in order of the bar's row. */
async function barBoxes(page: Page): Promise<{ labels: string[]; boxes: Box[] }> {
  const bar = page
    .getByRole('region', { name: inAnyLanguage('Qibla page') })
    .getByTestId('app-bar');
  return bar.evaluate((element) => {
    const parts = [...element.querySelectorAll('button, h1')];
    return {
      labels: parts.map((p) => p.getAttribute('aria-label') ?? p.textContent ?? ''),
      boxes: parts.map((p) => {
        const r = p.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    };
  });
}

test.describe('right to left', () => {
  test('the app bar of a framed page mirrors exactly in ar-EG', async ({ browser, baseURL }) => {
    const english = await qiblaPageIn(browser, baseURL!, 'en-US');
    const arabic = await qiblaPageIn(browser, baseURL!, 'ar-EG');
    const ltr = await barBoxes(english);
    const rtl = await barBoxes(arabic);

    // The runtime's own controls speak Arabic; the configured texts stay as they are.
    expect(ltr.labels).toEqual(['Back', 'Qibla', 'About']);
    expect(rtl.labels).toEqual(['رجوع', 'Qibla', 'حول']);
    // The back button sits as close to the right edge as it does to the left edge in English.
    expect(ltr.boxes[0]!.x).toBeCloseTo(4, 0);
    for (const [i, box] of ltr.boxes.entries()) {
      const mirrored = rtl.boxes[i]!;
      expect(mirrored.x, ltr.labels[i]).toBeCloseTo(WIDTH - box.x - box.width, 1);
      expect([mirrored.y, mirrored.width, mirrored.height]).toEqual([box.y, box.width, box.height]);
    }
    // The title's box starts after the back button, with a gap, in both directions.
    const [backLtr, titleLtr] = ltr.boxes;
    const [backRtl, titleRtl] = rtl.boxes;
    expect(titleLtr!.x).toBeGreaterThanOrEqual(backLtr!.x + backLtr!.width + 8);
    expect(titleRtl!.x + titleRtl!.width).toBeLessThanOrEqual(backRtl!.x - 8);
    await english.context().close();
    await arabic.context().close();
  });

  test("the main menu's heading mirrors its padding: no letter runs into the right edge", async ({
    browser,
    baseURL,
  }) => {
    // Where the heading's text is laid out, and where its box is.
    const headingIn = async (locale: string) => {
      const page = await mainMenuIn(browser, baseURL!, locale);
      const heading = page.getByRole('heading', { name: 'بسم الله الرحمن الرحيم' });
      const boxes = await heading.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return {
          text: { left: text.left, right: text.right },
          box: { x: box.x, width: box.width },
        };
      });
      await page.context().close();
      return boxes;
    };
    const ltr = await headingIn('en-US');
    const rtl = await headingIn('ar-EG');
    expect(ltr.box).toEqual({ x: 0, width: WIDTH });
    expect(rtl.box).toEqual(ltr.box);
    // The configured 90 px before the text's start, on the left in English, on the right here.
    expect(ltr.text.left).toBeCloseTo(90, 0);
    expect(rtl.text.right).toBeCloseTo(WIDTH - 90, 0);
    expect(rtl.text.left).toBeCloseTo(WIDTH - ltr.text.right, 0);
  });
});

test.describe('dashboard tiles', () => {
  test("place the icon's box 0.6 of the free height down its area", async ({ page }) => {
    await openMainMenu(page);
    const tile = page.getByRole('button', { name: 'Qibla', exact: true });
    const { area, icon } = await tile.evaluate((button) => {
      const areaElement = button.firstElementChild!;
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return { area: box(areaElement), icon: box(areaElement.firstElementChild!) };
    });
    expect(icon.height).toBeGreaterThan(0);
    expect(icon.y - area.y).toBeCloseTo(0.6 * (area.height - icon.height), 0);
    expect(icon.x + icon.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
  });
});

test.describe('license agreement', () => {
  for (const [width, expected] of [
    [390, 390 - 64],
    [1024, 560],
  ] as const) {
    test(`is as wide as a ${width} px screen allows, up to its cap`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('./');
      const dialog = page.getByRole('dialog', { name: 'Launch license agreement' });
      await expect(dialog).toBeVisible();
      const box = (await dialog.boundingBox())!;
      expect(box.width).toBeCloseTo(expected, 0);
      expect(box.x).toBeCloseTo((width - expected) / 2, 0);
    });
  }
});

test.describe('right to left, texts', () => {
  test.use({ locale: 'ar-EG' });
  test("the about page's English lines keep their own direction", async ({ page }) => {
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await page
      .getByRole('region', { name: inAnyLanguage('Qibla page') })
      .getByRole('button', { name: inAnyLanguage('About') })
      .click();
    const about = page.getByRole('region', { name: inAnyLanguage('About page') });
    await expect(about).toBeVisible();
    expect(await about.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    const line = about.getByText('Quran text:', { exact: false });
    // Its closing full stop stays at the end of the English sentence, on the right.
    expect(await line.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
  });

  test.describe('location refused', () => {
    test.use({ permissions: [] });
    test('the location help lists its steps from the right edge', async ({ page }) => {
      await openMainMenu(page);
      await page.getByRole('button', { name: 'Qibla', exact: true }).click();
      await page.getByRole('button', { name: inAnyLanguage('GO TO APP SETTINGS') }).click();
      const help = page.getByRole('region', { name: inAnyLanguage('Location settings help page') });
      const padding = await help
        .locator('ol')
        .evaluate((list) => [
          getComputedStyle(list).paddingLeft,
          getComputedStyle(list).paddingRight,
        ]);
      // The numbers stand in the indent on the start side, the right one.
      expect(padding).toEqual(['0px', '24px']);
    });
  });

  test('the player keeps its time line and media controls left to right', async ({ page }) => {
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    const player = page.getByRole('region', { name: inAnyLanguage('Audio player page') });
    const order = ['Repeat', 'Previous', 'Play', 'Next', 'Playlist'];
    const xs: number[] = [];
    for (const name of order) {
      xs.push((await player.getByRole('button', { name: inAnyLanguage(name) }).boundingBox())!.x);
    }
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    const elapsed = (await player.getByTestId('elapsed').boundingBox())!;
    const remaining = (await player.getByTestId('remaining').boundingBox())!;
    expect(elapsed.x).toBeLessThan(remaining.x);
    // Nothing has played: the seek bar's thumb stands at its left end.
    const thumb = (await player.locator('.MuiSlider-thumb').boundingBox())!;
    expect(thumb.x + thumb.width / 2).toBeCloseTo(16, 0);
  });
});
