import type { CDPSession } from '@playwright/test';

export const ORIENTATION_SENSORS: readonly string[];
export const COMPASS_PERMISSIONS: string[];
export function enableOrientationSensors(cdp: CDPSession): Promise<void>;
export function setAlpha(cdp: CDPSession, alpha: number): Promise<unknown>;
