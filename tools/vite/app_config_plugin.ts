import { loadEnv, type Plugin } from 'vite';
import { appIdentity } from '../../src/core/config/app_identity';
import type { AppConfig } from '../../src/core/config/app_config';
import {
  appConfigFromJson,
  firebaseSettingNames,
  namedSettings,
  type AppJson,
  type AppSettings,
} from '../../src/core/config/app_json';
import { agreementLook } from '../../src/core/license_agreement';
import type { AgreementLook } from '../../src/platform/agreement_view';
import type { ServiceAddresses } from './content_security_policy.ts';

const CONFIG_ID = 'virtual:app-config';
const SHELL_ID = 'virtual:app-shell';
const resolved = (id: string): string => '\0' + id;

/** What the page shell paints of the start screen before the app's code has loaded. */
export interface StartScreenCopy {
  readonly backgroundImage: string;
  readonly backgroundColour: string;
  readonly buttonLabel: string;
  readonly licenseAgreement: { readonly title: string; readonly body: string } | undefined;
  readonly agreementLook: AgreementLook;
}

/** An opaque colour as CSS's "#rrggbb". */
export const hexColour = (argb: number): string =>
  '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/**
 * The start screen as the page shell paints it: the start page's image on its theme's background,
 * a stand-in for its first tile and the agreement, in the app theme's dialog colours.
 */
export function startScreenCopy(config: AppConfig): StartScreenCopy {
  const start = config.registrations.find((r) => r.config.route === config.startRoute)?.config;
  const button =
    start?.kind === 'dashboard'
      ? start.layout
          .map((ref) =>
            config.registrations
              .find((r) => r.config.route === ref.route)
              ?.dashboardItems.get(ref.key),
          )
          .find((item) => item?.itemKind === 'activityTile')
      : undefined;
  return {
    backgroundImage: start?.backgroundImage ?? '',
    backgroundColour: hexColour((start?.theme ?? config.theme).pageBackground),
    buttonLabel: button?.itemKind === 'activityTile' ? (button.label ?? button.title) : '',
    licenseAgreement: config.licenseAgreement,
    agreementLook: agreementLook(config.theme),
  };
}

/**
 * The values of the build's environment that the app names, and only those: the app's code gets
 * no other setting of the environment.
 */
export function appSettingsOf(
  json: AppJson,
  env: Readonly<Record<string, string | undefined>>,
): AppSettings {
  const settings: Record<string, string> = {};
  for (const name of namedSettings(json)) {
    const value = env[name];
    if (value !== undefined && value !== '') settings[name] = value;
  }
  return settings;
}

/**
 * Serves the app's configuration to its code: `virtual:app-config` (the configuration file and the
 * values of the settings it names, for the app) and `virtual:app-shell` (the start screen's copy
 * and the app's identity, for the page shell and the adapters, without the configuration).
 */
export function appConfigPlugin(
  file: string,
  json: AppJson,
  config: (settings: AppSettings) => AppConfig,
  recheck?: () => { readonly errors: readonly string[] },
): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'app-config',
    configResolved(resolvedConfig) {
      env = loadEnv(resolvedConfig.mode, resolvedConfig.envDir || resolvedConfig.root, '');
    },
    // The development server takes a changed configuration file once it passes the check: it
    // starts again with it (the page shell and the manifest are made from it too). Until then it
    // names the mistakes and goes on serving the app as it was.
    configureServer(server) {
      server.watcher.add(file);
      server.watcher.on('change', (changed) => {
        if (changed !== file) return;
        const errors = recheck?.().errors ?? [];
        if (errors.length === 0) void server.restart();
        else server.config.logger.error(errors.join('\n'), { timestamp: true });
      });
    },
    resolveId(id) {
      return id === CONFIG_ID || id === SHELL_ID ? resolved(id) : undefined;
    },
    load(id) {
      if (id === resolved(CONFIG_ID)) {
        this.addWatchFile(file);
        const { $schema: _schema, ...data } = json;
        return (
          `export const appJson = ${JSON.stringify(data)};\n` +
          `export const appSettings = ${JSON.stringify(appSettingsOf(json, env))};\n` +
          `export const firebaseSettingNames = ${JSON.stringify(firebaseSettingNames(json))};\n`
        );
      }
      if (id === resolved(SHELL_ID)) {
        this.addWatchFile(file);
        const shell = startScreenCopy(config(appSettingsOf(json, env)));
        return (
          `export const START_SCREEN = ${JSON.stringify(shell)};\n` +
          `export const APP_IDENTITY = ${JSON.stringify(appIdentity(json))};\n`
        );
      }
      return undefined;
    },
  };
}

/** The addresses of the outside services of the app, with the given settings of the build. */
export function serviceAddressesOf(
  json: AppJson,
): (env: Readonly<Record<string, string>>) => ServiceAddresses {
  return (env) => {
    const config = appConfigFromJson(json, env);
    return {
      eventServiceUrl: config.eventService.baseUrl,
      crashReportDsn: config.crashReport.dsn,
      pushAppId: config.pushAppId,
    };
  };
}

export { appConfigFromJson };
