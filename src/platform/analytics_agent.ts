/** The analytics SDK: created with a key per platform, a few settings, and events. */
export interface AnalyticsAgent {
  /** Creates the agent; the SDK uses the key of the platform it runs on. */
  build(keys: { readonly android: string; readonly ios: string }): Promise<void>;
  setReportLocation(report: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Logs an event with text parameters; answers the SDK's status of the call. */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<string>;
}
