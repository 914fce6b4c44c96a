import type { AnalyticsAgentPlugin } from '@local/analytics-agent';
import type { AnalyticsAgent } from '../analytics_agent';
import { afterFirstScreen } from '../web/first_screen';
import { textField } from './plugin_values';

export type { AnalyticsAgentPlugin } from '@local/analytics-agent';

/**
 * The analytics SDK in the phone apps, over the local plugin. Nobody waits for its start: its
 * calls go to the plugin once the first screen is up (`whenToStart`), in the order they were made.
 */
export function nativeAnalyticsAgent(
  plugin: AnalyticsAgentPlugin,
  whenToStart: (start: () => void) => void = afterFirstScreen,
): AnalyticsAgent {
  let queue = new Promise<void>((resolve) => whenToStart(resolve));
  const later = <T>(call: () => Promise<T>): Promise<T> => {
    const result = queue.then(call);
    queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  };
  return {
    build: (keys) => later(() => plugin.build({ androidKey: keys.android, iosKey: keys.ios })),
    setReportLocation: (value) => later(() => plugin.setReportLocation({ value })),
    setIncludeBackgroundSessionsInMetrics: (value) =>
      later(() => plugin.setIncludeBackgroundSessionsInMetrics({ value })),
    setDataSaleOptOut: (value) => later(() => plugin.setDataSaleOptOut({ value })),
    setUserId: (value) => later(() => plugin.setUserId({ value })),
    setVersionName: (value) => later(() => plugin.setVersionName({ value })),
    logEvent: (name, params) =>
      // The status is outside input; an answer without one is an empty status.
      later(() => plugin.logEvent({ name, params: { ...params } })).then(
        (answer) => textField(answer, 'status') ?? '',
      ),
  };
}
