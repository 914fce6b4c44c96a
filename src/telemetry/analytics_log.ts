export type AnalyticsParams = Readonly<Record<string, string>>;

/** Logs an analytics event with text parameters; never waited for. */
export type LogAnalyticsEvent = (name: string, params: AnalyticsParams) => void;

export const NAVIGATION_EVENT = 'v3-navigation';
