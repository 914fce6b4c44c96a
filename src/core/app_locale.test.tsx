// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import Alert from '@mui/material/Alert';
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocale, US_ENGLISH, type AppLocale } from './app_locale';
import { ENGLISH_MESSAGES, type MessageKey } from './messages';
import { fixtureAppConfig } from '../testing/fixture_app';
import { useMuiTheme } from './use_mui_theme';
import { LocaleContext } from '../navigation/contexts';

afterEach(cleanup);

const noError = (error: unknown) => {
  throw error;
};

/** Controls every page speaks, whose words differ in each language. */
const SPOKEN: readonly MessageKey[] = [
  'back',
  'openNavigationMenu',
  'navigationMenu',
  'about',
  'play',
];

describe('the app locale', () => {
  it('is at hand for English, so that English users never wait for it', () => {
    expect(appLocale('en-US', noError)).toBe(US_ENGLISH);
  });

  it.each<[string, string, Localization]>([
    ['ar-EG', 'ar', arEG],
    ['ar-SA', 'ar', arSA],
    ['ar-SD', 'ar', arSD],
    ['ar', 'ar', arEG],
    ['ar-Arab-SA', 'ar', arSA],
    ['ar-MA', 'ar', arEG],
    ['fa-IR', 'fa', faIR],
    ['he-IL', 'he', heIL],
    ['iw-IL', 'he', heIL],
    ['ps-AF', 'ps', psAF],
    ['ur_PK', 'ur', urPK],
  ])(
    '%s has its own texts and the toolkit localisation of its region',
    async (tag, language, components) => {
      const locale = await appLocale(tag, noError);
      expect(locale).toMatchObject({ tag, language, direction: 'rtl' });
      expect(locale.components).toBe(components);
      for (const key of SPOKEN) {
        expect(locale.messages[key], key).not.toBe(ENGLISH_MESSAGES[key]);
        expect(locale.messages[key], key).toMatch(
          language === 'he' ? /[\u0590-\u05ff]/ : /[\u0600-\u06ff]/,
        );
      }
    },
  );

  it('gives each right-to-left language texts of its own', async () => {
    const tags = ['ar-EG', 'fa-IR', 'he-IL', 'ps-AF', 'ur-PK'];
    const locales = await Promise.all(tags.map((tag) => appLocale(tag, noError)));
    for (const key of SPOKEN) {
      expect(new Set(locales.map((l) => l.messages[key])).size, key).toBe(tags.length);
    }
  });

  it('loads a locale once, so that the themes made for it are reused', async () => {
    const first = appLocale('fa-IR', noError);
    expect(first).toBeInstanceOf(Promise);
    expect(appLocale('fa-IR', noError)).toBe(first);
  });

  it("hands the toolkit's localisation to its components through the page theme", async () => {
    const locale = await appLocale('ar-EG', noError);
    function Themed({ children }: { readonly children: ReactNode }) {
      return (
        <ThemeProvider theme={useMuiTheme(fixtureAppConfig().theme)}>{children}</ThemeProvider>
      );
    }
    const show = (value: AppLocale) =>
      render(
        <LocaleContext.Provider value={value}>
          <Themed>
            <Alert onClose={() => {}}>Notice</Alert>
          </Themed>
        </LocaleContext.Provider>,
      );
    show(locale);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(
      arEG.components?.MuiAlert?.defaultProps.closeText,
    );
    cleanup();
    show(US_ENGLISH);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Close');
  });

  it('keeps the direction with the English texts when the texts cannot be loaded', async () => {
    vi.resetModules();
    vi.doMock('./right_to_left_locales', () => {
      throw new Error('offline and not cached');
    });
    try {
      const fresh = await import('./app_locale');
      const errors: unknown[] = [];
      const locale = await fresh.appLocale('ur-PK', (error) => errors.push(error));
      expect(locale).toMatchObject({
        tag: 'ur-PK',
        direction: 'rtl',
        messages: ENGLISH_MESSAGES,
        components: {},
      });
      expect(errors).toHaveLength(1);
    } finally {
      vi.doUnmock('./right_to_left_locales');
    }
  });
});
