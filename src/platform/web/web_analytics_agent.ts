import type { AnalyticsAgent } from '../analytics_agent';
import type { DebugLog } from '../debug_log';

/** The settings the agent was given, as the SDK would hold them. */
interface AnalyticsSettings {
  keys?: { readonly android: string; readonly ios: string };
  reportLocation?: boolean;
  includeBackgroundSessions?: boolean;
  dataSaleOptOut?: boolean;
  userId?: string;
  versionName?: string;
}

const EVENT_LOGGED = 'recorded';

/**
 * The browser has no SDK of this analytics service: the agent keeps its settings and writes
 * every event with its parameters to the debug log, where it can be checked.
 */
export function webAnalyticsAgent(
  debugLog: DebugLog,
): AnalyticsAgent & { readonly settings: AnalyticsSettings } {
  const settings: AnalyticsSettings = {};
  const set = (change: () => void): Promise<void> => {
    change();
    return Promise.resolve();
  };
  return {
    settings,
    build: (keys) => set(() => (settings.keys = keys)),
    setReportLocation: (report) => set(() => (settings.reportLocation = report)),
    setIncludeBackgroundSessionsInMetrics: (include) =>
      set(() => (settings.includeBackgroundSessions = include)),
    setDataSaleOptOut: (optOut) => set(() => (settings.dataSaleOptOut = optOut)),
    setUserId: (userId) => set(() => (settings.userId = userId)),
    setVersionName: (versionName) => set(() => (settings.versionName = versionName)),
    logEvent(name, params) {
      debugLog.write(`Analytics event: ${name} ${JSON.stringify(params)}`);
      return Promise.resolve(EVENT_LOGGED);
    },
  };
}
