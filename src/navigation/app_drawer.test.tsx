// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocale, US_ENGLISH } from '../core/app_locale';
import type { AppLocale } from '../core/app_locale';
import { screenHarness } from '../testing/screen_harness';
import { AppDrawer } from './app_drawer';

// The toolkit turns edge swipes off on iOS unless asked; this whole file runs as an iPhone.
vi.hoisted(() => {
  // Hoisted above the imports because the toolkit reads the user agent once, when its drawer
  // module loads. Set any later, the value would have no effect on the swipe default.
  Object.defineProperty(navigator, 'userAgent', {
    value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15',
    configurable: true,
  });
});

afterEach(cleanup);

/**
 * The callbacks do nothing, so the drawer stays open or closed as the argument says for the whole
 * test.
 */
function renderDrawer(open: boolean, locale?: AppLocale) {
  const harness = screenHarness({ locale });
  render(
    harness.wrap(
      <AppDrawer
        pageTheme={harness.appConfig.theme}
        open={open}
        onOpen={() => {}}
        onClose={() => {}}
      />,
    ),
  );
  return harness;
}

const loaded = (tag: string) =>
  appLocale(tag, (error) => {
    throw error;
  });

describe('the navigation drawer', () => {
  it('can be opened by a drag from the screen edge on iOS too', () => {
    renderDrawer(false);
    // Checks that the override took hold. Without it, the swipe area below would prove nothing
    // about iOS.
    expect(navigator.userAgent).toContain('iPhone');
    // The toolkit's swipe area: a strip along the start edge that takes the drag.
    expect(document.querySelector('[class*="PrivateSwipeArea"]')).not.toBeNull();
  });

  it.each([
    ['en-US', 'Left'],
    ['ar-EG', 'Right'],
  ] as const)('in %s lies along the start edge, its swipe area too', async (tag, side) => {
    const locale = await loaded(tag);
    // US English is left to the harness's default locale; any other is passed on.
    renderDrawer(true, locale === US_ENGLISH ? undefined : locale);
    const paper = getComputedStyle(document.querySelector('.MuiDrawer-paper')!);
    expect(paper[side === 'Left' ? 'left' : 'right']).toBe('0px');
    // The opposite side must be unset too: a drawer mirrored twice, or not at all, would show up
    // here.
    expect(paper[side === 'Left' ? 'right' : 'left']).toBe('');
    const swipeArea = getComputedStyle(document.querySelector('[class*="PrivateSwipeArea"]')!);
    expect(swipeArea[side === 'Left' ? 'left' : 'right']).toBe('0px');
    // The content keeps the page's direction although the theme around the drawer is
    // left-to-right.
    expect(screen.getByRole('navigation').getAttribute('dir')).toBe(locale.direction);
  });

  it("is named in the app's language and ends with the filled information sign", async () => {
    renderDrawer(true, await loaded('ur-PK'));
    const nav = screen.getByRole('navigation', { name: 'نیویگیشن مینو' });
    const about = within(nav).getByRole('button', { name: 'تعارف' });
    expect(about.querySelector('[data-testid="InfoIcon"]')).not.toBeNull();
    // At the bottom in its own height; the scrolling list above takes the rest of the drawer.
    expect(getComputedStyle(about).flexGrow).toBe('0');
  });

  it("draws its divider entries in the drawer theme's divider colour, the last line without indent", () => {
    renderDrawer(true);
    // Document order gives the two configured divider entries first, then the fixed line above the
    // "About" row.
    const [first, second, last] = [...document.querySelectorAll('.MuiDivider-root')].map(
      (divider) => getComputedStyle(divider),
    );
    // onBackground (black) at 24 % (61 of 255), each entry's own thickness and start indent.
    for (const entry of [first!, second!]) {
      expect(entry.borderColor).toBe('rgba(0, 0, 0, 0.239)');
      expect(entry.borderBottomWidth).toBe('1px');
      expect(entry.marginInlineStart).toBe('15px');
    }
    // This line takes its thickness and zero indent from the drawer itself, not from a configured
    // entry.
    expect(last!.borderBottomWidth).toBe('0.4px');
    expect(last!.marginInlineStart).toBe('0px');
  });
});
