import type { AnalyticsAgentPlugin } from '@local/analytics-agent';
import type { AnalyticsAgent } from '../analytics_agent';
import { textField } from './plugin_values';

export type { AnalyticsAgentPlugin } from '@local/analytics-agent';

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
