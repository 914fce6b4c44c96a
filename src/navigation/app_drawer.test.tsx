// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rightToLeftLocale } from '../core/right_to_left_locales';
import type { AppLocale } from '../core/app_locale';
import { screenHarness } from '../testing/screen_harness';
import { AppDrawer } from './app_drawer';

// The toolkit turns edge swipes off on iOS unless asked; this whole file runs as an iPhone.
vi.hoisted(() => {
  Object.defineProperty(navigator, 'userAgent', {
    value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15',
    configurable: true,
  });
});

afterEach(cleanup);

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

describe('the navigation drawer', () => {
  it('can be opened by a drag from the screen edge on iOS too', () => {
    renderDrawer(false);
    expect(navigator.userAgent).toContain('iPhone');
    // The toolkit's swipe area: a strip along the start edge that takes the drag.
    expect(document.querySelector('[class*="PrivateSwipeArea"]')).not.toBeNull();
  });

  it("is named in the app's language and ends with the filled information sign", () => {
    renderDrawer(true, rightToLeftLocale('ur-PK'));
    const nav = screen.getByRole('navigation', { name: 'نیویگیشن مینو' });
    const about = within(nav).getByRole('button', { name: 'About' });
    expect(about.querySelector('[data-testid="InfoIcon"]')).not.toBeNull();
  });

  it("draws its divider entries in the drawer theme's divider colour, the last line without indent", () => {
    renderDrawer(true);
    const [first, second, last] = [...document.querySelectorAll('.MuiDivider-root')].map(
      (divider) => getComputedStyle(divider),
    );
    // onBackground (black) at 24 % (61 of 255), each entry's own thickness and start indent.
    for (const entry of [first!, second!]) {
      expect(entry.borderColor).toBe('rgba(0, 0, 0, 0.239)');
      expect(entry.borderBottomWidth).toBe('1px');
      expect(entry.marginInlineStart).toBe('15px');
    }
    expect(last!.borderBottomWidth).toBe('0.4px');
    expect(last!.marginInlineStart).toBe('0px');
  });
});
