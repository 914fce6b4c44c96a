import { createContext, useContext } from 'react';
import { US_ENGLISH, type AppLocale } from '../core/app_locale';
import type { Messages } from '../core/messages';
import type { AppConfig } from '../core/config/app_config';
import type { Navigator, Route } from './navigator';
import type { PageRouteObserver } from './navigation_observers';
import type { AppServices, ScreenContext } from './screen_context';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const ServicesContext = createContext<AppServices | undefined>(undefined);
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);
export const RouteObserverContext = createContext<PageRouteObserver | undefined>(undefined);
/** The locale the app runs in, with the runtime's texts in it. */
export const LocaleContext = createContext<AppLocale>(US_ENGLISH);

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`No ${what} above this screen`);
  return value;
}

export const useAppConfig = (): AppConfig => required(useContext(AppConfigContext), 'AppConfig');
export const useServices = (): AppServices => required(useContext(ServicesContext), 'app services');
export const useNavigator = (): Navigator => required(useContext(NavigatorContext), 'navigator');
export const useRoute = (): Route => required(useContext(RouteContext), 'route');

/** The runtime's own texts, in the language the app runs in. */
export const useMessages = (): Messages => useContext(LocaleContext).messages;
export const useAppLocale = (): AppLocale => useContext(LocaleContext);
/**
 * The `lang` of the configuration's own texts (titles, tiles, the app's name): their language
 * where the app runs in another, so that a screen reader speaks them in theirs; else nothing.
 */
export function useConfiguredLang(): string | undefined {
  const { language } = useContext(LocaleContext);
  const textLanguage = useAppConfig().textLanguage ?? 'en';
  return language === textLanguage ? undefined : textLanguage;
}
/** Writing direction of the app's locale. */
export const useDirection = (): 'ltr' | 'rtl' => useContext(LocaleContext).direction;

export function useScreenContext(): ScreenContext {
  return { appConfig: useAppConfig(), services: useServices() };
}
