import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ThemeProvider } from './mui_theme_provider';
import { appLocale, type AppLocale } from './app_locale';
import type { AppConfig } from './config/app_config';
import { LicenseGate } from './license_gate';
import { runningLocale } from './locales';
import { CATALOGUE_LANGUAGES } from './message_catalogues';
import { useMuiTheme } from './use_mui_theme';
import {
  AppConfigContext,
  LocaleContext,
  RouteObserverContext,
  ServicesContext,
} from '../navigation/contexts';
import {
  ActiveAudioObserver,
  ActivityNavigationObserver,
  PageRouteObserver,
} from '../navigation/navigation_observers';
import { Navigator } from '../navigation/navigator';
import { NavigatorView, type RouteContent } from '../navigation/navigator_view';
import { buildKindPage, type PageKinds } from '../navigation/page_kind';
import type { AppServices, NavigatorKey } from '../navigation/screen_context';

export interface RootAppProps {
  readonly appConfig: AppConfig;
  readonly services: AppServices;
  readonly navigatorKey: NavigatorKey;
  /** The page builder of every activity kind. */
  readonly pageKinds: PageKinds;
  /** Started once, when the app component is created (the push service). */
  readonly onCreated: (appConfig: AppConfig, navigatorKey: NavigatorKey) => void;
}

/** The routes of the app: one per registration, each to the page builder of its kind. */
export function buildRouteTable(
  appConfig: AppConfig,
  pageKinds: PageKinds,
): ReadonlyMap<string, RouteContent> {
  const table = new Map<string, RouteContent>();
  for (const { config } of appConfig.registrations) {
    // The first registration of a route wins, as route lookups find it.
    if (!table.has(config.route)) table.set(config.route, () => buildKindPage(pageKinds, config));
  }
  return table;
}

interface RootObjects {
  readonly routeObserver: PageRouteObserver;
  readonly appNavigator: Navigator<RouteContent>;
  readonly locale: string;
  readonly rtl: boolean;
  readonly toolkitLocale: AppLocale | Promise<AppLocale>;
}

/**
 * The root's own objects. The navigator listens to the history and tells its observers of the
 * start route, and a right-to-left locale starts loading its texts: made once the root is
 * mounted, never in a render, so that a render React throws away leaves nothing behind.
 */
function createRootObjects(
  appConfig: AppConfig,
  services: AppServices,
  pageKinds: PageKinds,
): RootObjects {
  const routeObserver = new PageRouteObserver();
  const table = buildRouteTable(appConfig, pageKinds);
  const appNavigator = new Navigator<RouteContent>({
    history: services.platform.history,
    initialRoute: appConfig.startRoute,
    resolveNamed: (name) => {
      const content = table.get(name);
      if (!content) throw new Error(`No route named ${name}`);
      return content;
    },
    observers: [
      new ActiveAudioObserver(services.activePlayer),
      services.platform.crashReporter.navigationObserver,
      new ActivityNavigationObserver(appConfig.registrations, services.hub),
      routeObserver,
    ],
  });
  const { tag: locale, rtl } = runningLocale(services.platform.appWindow.locales(), (language) =>
    CATALOGUE_LANGUAGES.has(language),
  );
  const toolkitLocale = appLocale(locale, (error) =>
    services.platform.debugLog.write(
      `The texts of ${locale} could not be loaded: ${String(error)}`,
    ),
  );
  return { routeObserver, appNavigator, locale, rtl, toolkitLocale };
}

/** The root: app-wide lookups, the license gate and the navigator over the route table. */
export function RootApp({ appConfig, services, navigatorKey, pageKinds, onCreated }: RootAppProps) {
  const [root, setRoot] = useState<RootObjects>();

  // Made in a layout effect, so the first frame already shows the start route: the one render
  // that follows the set comes before the first paint.
  useLayoutEffect(() => {
    const made = createRootObjects(appConfig, services, pageKinds);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRoot(made);
    return () => made.appNavigator.dispose();
    // Runs once: the root lives as long as the process.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!root) return;
    const { appWindow } = services.platform;
    appWindow.setTitle(appConfig.appName);
    appWindow.setLocale(root.locale, root.rtl);
    navigatorKey.attach({
      appNavigator: root.appNavigator as Navigator,
      context: { appConfig, services },
    });
    onCreated(appConfig, navigatorKey);
    return () => {
      navigatorKey.attach(undefined);
    };
    // Runs once the root's objects are made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [root]);

  if (!root) return null;
  return (
    <AppConfigContext.Provider value={appConfig}>
      <ServicesContext.Provider value={services}>
        <RouteObserverContext.Provider value={root.routeObserver}>
          {/* A right-to-left locale's texts load before its first frame. */}
          <LocaleScope locale={root.toolkitLocale}>
            <AppTheme appConfig={appConfig}>
              <LicenseGate
                agreement={appConfig.licenseAgreement}
                appNavigator={root.appNavigator}
                services={services}
              >
                <NavigatorView appNavigator={root.appNavigator} />
              </LicenseGate>
            </AppTheme>
          </LocaleScope>
        </RouteObserverContext.Provider>
      </ServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}

function LocaleScope({
  locale,
  children,
}: {
  readonly locale: AppLocale | Promise<AppLocale>;
  readonly children: ReactNode;
}) {
  // Not a suspense: the toolkit would hold the first frame back a while longer once it is loaded.
  const [value, setValue] = useState(() => (locale instanceof Promise ? undefined : locale));
  useEffect(() => {
    if (!(locale instanceof Promise)) return;
    let mounted = true;
    void locale.then((loaded) => mounted && setValue(loaded));
    return () => {
      mounted = false;
    };
  }, [locale]);
  if (!value) return null;
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

function AppTheme({
  appConfig,
  children,
}: {
  readonly appConfig: AppConfig;
  readonly children: ReactNode;
}) {
  const theme = useMuiTheme(appConfig.theme);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
