import type { ActivityConfig, SearchType } from '../core/config/activity_config';
import type { AppConfig } from '../core/config/app_config';
import type { SearchDataSource } from './search_results';

/** The longest title a result row shows whole. */
const RESULT_TITLE_LIMIT = 70;

/** A title as a result row shows it: cut to 69 characters and "..." when longer than 70. */
export function resultTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > RESULT_TITLE_LIMIT
    ? `${characters.slice(0, RESULT_TITLE_LIMIT - 1).join('')}...`
    : title;
}

/** Text as it is compared: lower case, without accents, vowel marks or soft hyphens. */
function searchForm(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\p{M}\u00ad\u200c\u200d]/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The activities that answer a query: every word of the query is found in the title or in a
 * keyword. Those whose title begins with the query come first, then those whose title holds every
 * word, then those found by keywords; each group in the order of the app's activities.
 */
export function matchActivities(
  activities: readonly ActivityConfig[],
  query: string,
): readonly ActivityConfig[] {
  const words = searchForm(query).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const whole = words.join(' ');
  const ranked: { activity: ActivityConfig; rank: number; index: number }[] = [];
  activities.forEach((activity, index) => {
    const title = searchForm(activity.title);
    const keywords = activity.keywords.map(searchForm);
    const found = (word: string): boolean =>
      title.includes(word) || keywords.some((keyword) => keyword.includes(word));
    if (!words.every(found)) return;
    const rank = title.startsWith(whole) ? 0 : words.every((w) => title.includes(w)) ? 1 : 2;
    ranked.push({ activity, rank, index });
  });
  return ranked.sort((a, b) => a.rank - b.rank || a.index - b.index).map((r) => r.activity);
}

/** The app's activities, once each, in order, without the page that searches. */
function searchableActivities(appConfig: AppConfig, fromRoute: string): readonly ActivityConfig[] {
  const seen = new Set<string>([fromRoute]);
  const activities: ActivityConfig[] = [];
  for (const { config } of appConfig.registrations) {
    if (seen.has(config.route)) continue;
    seen.add(config.route);
    activities.push(config);
  }
  return activities;
}

/** The data source of each search type that offers search. */
const SOURCES: Readonly<
  Record<Exclude<SearchType, 'none'>, (appConfig: AppConfig, fromRoute: string) => SearchDataSource>
> = {
  activities: (appConfig, fromRoute) => {
    const activities = searchableActivities(appConfig, fromRoute);
    return (query) => Promise.resolve(matchActivities(activities, query));
  },
};

/** The data source of a page's search, or none when its search type offers none. */
export function searchDataSource(
  searchType: SearchType,
  appConfig: AppConfig,
  fromRoute: string,
): SearchDataSource | undefined {
  return searchType === 'none' ? undefined : SOURCES[searchType](appConfig, fromRoute);
}
