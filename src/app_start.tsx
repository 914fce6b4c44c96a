import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import './core/icon_fonts.css';
import './core/app.css';
import { defaultSteps } from './core/default_steps';
import { appJson, appSettings } from 'virtual:app-config';
import type { AppConfig } from './core/config/app_config';
import { appConfigFromJson } from './core/config/app_json';
import { RootApp } from './core/root_app';
import { startApp } from './core/startup';
import { APP_PAGE_KINDS } from './page_kinds';
import type { Platform } from './platform/platform';
import { markFirstScreenShown } from './platform/web/first_screen';
import { rootElement } from './platform/web/web_platform';

let config: AppConfig | undefined;

/** The app's configuration, made from its configuration file on first use and then shared. */
function publishedAppConfig(): AppConfig {
  config ??= appConfigFromJson(appJson, appSettings);
  return config;
}

/**
 * Starts the published app on the platform's adapters; `onFirstScreen` once it is drawn. Rejects
 * when the start-up itself fails.
 */
export function runApp(platform: Platform, onFirstScreen: () => void = () => {}): Promise<unknown> {
  return startApp(platform, publishedAppConfig, defaultSteps(platform), (props) => {
    createRoot(rootElement()).render(<RootApp {...props} pageKinds={APP_PAGE_KINDS} />);
    // The frame after the first render: what waits for the first screen may start then.
    requestAnimationFrame(() =>
      setTimeout(() => {
        markFirstScreenShown();
        onFirstScreen();
      }, 0),
    );
  });
}
