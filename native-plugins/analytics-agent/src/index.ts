import { registerPlugin } from '@capacitor/core';
import type { AnalyticsAgentPlugin } from './definitions';

export type { AnalyticsAgentPlugin } from './definitions';

/** Native only: the web app logs its analytics events without this plugin. */
export const AnalyticsAgent = registerPlugin<AnalyticsAgentPlugin>('AnalyticsAgent');
