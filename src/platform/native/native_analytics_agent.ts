import type { AnalyticsAgent } from '../analytics_agent';
import { textField } from './plugin_values';

/** The local analytics-agent plugin: every setting is an object with one `value`. */
export interface AnalyticsAgentPlugin {
  build(options: { androidKey: string; iosKey: string }): Promise<void>;
  setReportLocation(options: { value: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { value: boolean }): Promise<void>;
  setDataSaleOptOut(options: { value: boolean }): Promise<void>;
  setUserId(options: { value: string }): Promise<void>;
  setVersionName(options: { value: string }): Promise<void>;
  logEvent(options: { name: string; params: Record<string, string> }): Promise<unknown>;
}

/** The analytics SDK in the phone apps, over the local plugin. */
export function nativeAnalyticsAgent(plugin: AnalyticsAgentPlugin): AnalyticsAgent {
  return {
    build: (keys) => plugin.build({ androidKey: keys.android, iosKey: keys.ios }),
    setReportLocation: (value) => plugin.setReportLocation({ value }),
    setIncludeBackgroundSessionsInMetrics: (value) =>
      plugin.setIncludeBackgroundSessionsInMetrics({ value }),
    setDataSaleOptOut: (value) => plugin.setDataSaleOptOut({ value }),
    setUserId: (value) => plugin.setUserId({ value }),
    setVersionName: (value) => plugin.setVersionName({ value }),
    async logEvent(name, params) {
      // The status is outside input; an answer without one is an empty status.
      return textField(await plugin.logEvent({ name, params: { ...params } }), 'status') ?? '';
    },
  };
}
