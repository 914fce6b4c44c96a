/**
 * The analytics SDK's calls as the native side takes them. Every setting is an object with one
 * `value`, so that the bridge carries named options.
 */
export interface AnalyticsAgentPlugin {
  /** Creates the agent; the SDK uses the key of the platform it runs on. */
  build(options: { androidKey: string; iosKey: string }): Promise<void>;
  setReportLocation(options: { value: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { value: boolean }): Promise<void>;
  setDataSaleOptOut(options: { value: boolean }): Promise<void>;
  setUserId(options: { value: string }): Promise<void>;
  setVersionName(options: { value: string }): Promise<void>;
  /** Logs an event with text parameters; `status` is the SDK's answer, such as "recorded". */
  logEvent(options: { name: string; params: Record<string, string> }): Promise<{ status: string }>;
}
