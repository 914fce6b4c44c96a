import type { AppConfig } from './app_config';
import { findRegistration } from './app_config';
import type { IconDescriptor, IconFontFamily } from './icon_descriptor';

/** "/" + kind word + "_" + Unix seconds + "_" + 10 lower-case hexadecimal digits. */
export const GENERATED_ROUTE = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const FIXED_ROUTES = new Set(['/about']);

export interface CheckEnvironment {
  readonly hasAsset: (key: string) => boolean;
  readonly hasGlyph: (family: IconFontFamily, codePoint: number) => boolean;
}

/** Every fault of a generated configuration that would break the app at run time. */
export function checkConfiguration(config: AppConfig, env: CheckEnvironment): string[] {
  const problems: string[] = [];
  const routes = new Set<string>();
  const assets = new Set<string>();
  const icons: IconDescriptor[] = [];

  if (!findRegistration(config.registrations, config.startRoute)) {
    problems.push(`start route ${config.startRoute} is not registered`);
  }
  for (const { config: activity, dashboardItems } of config.registrations) {
    const { route } = activity;
    if (routes.has(route)) problems.push(`route ${route} is registered twice`);
    routes.add(route);
    if (!GENERATED_ROUTE.test(route) && !FIXED_ROUTES.has(route)) {
      problems.push(`route ${route} is not of the generated form`);
    }
    icons.push(activity.icon);
    if (activity.backgroundImage) assets.add(activity.backgroundImage);
    if (activity.kind === 'webView') assets.add(activity.htmlPath);
    if (activity.kind === 'audioPlayer') {
      for (const track of activity.playlist.tracks)
        if (track.sourceType === 0) assets.add(track.path.trim());
    }
    if (activity.kind === 'dashboard') {
      for (const ref of activity.layout) {
        const holder = findRegistration(config.registrations, ref.route);
        if (!holder?.dashboardItems.has(ref.key)) {
          problems.push(`dashboard ${route}: item (${ref.route}, ${ref.key}) does not resolve`);
        }
      }
    }
    for (const item of dashboardItems.values()) {
      if (item.itemKind === 'activityTile' || item.itemKind === 'linkCard') {
        if (item.image) assets.add(item.image);
        if (item.icon) icons.push(item.icon);
      }
      if (
        item.itemKind === 'activityTile' &&
        !findRegistration(config.registrations, item.target.route)
      ) {
        problems.push(`a tile leads to ${item.target.route}, which is not registered`);
      }
    }
  }
  for (const key of [...assets].sort()) {
    if (!env.hasAsset(key)) problems.push(`asset ${key} is not in the bundle`);
  }
  for (const icon of icons) {
    if (!env.hasGlyph(icon.fontFamily, icon.codePoint)) {
      problems.push(`icon 0x${icon.codePoint.toString(16)} is not in the font ${icon.fontFamily}`);
    }
  }
  return [...new Set(problems)];
}
