import type { PushNotification } from '../platform/push_service';
import type { AnalyticsAgent } from '../platform/analytics_agent';
import type { FirebaseCore } from '../platform/firebase_core';
import type { PushService } from '../platform/push_service';

/** Writes every call, with its arguments, to `calls`. */
export class FakeAnalyticsAgent implements AnalyticsAgent {
  calls: string[] = [];
  events: { name: string; params: Readonly<Record<string, string>> }[] = [];
  #record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
  build(keys: { readonly android: string; readonly ios: string }): Promise<void> {
    return this.#record(`build ${keys.android} ${keys.ios}`);
  }
  setReportLocation(report: boolean): Promise<void> {
    return this.#record(`reportLocation ${report}`);
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void> {
    return this.#record(`includeBackgroundSessions ${include}`);
  }
  setDataSaleOptOut(optOut: boolean): Promise<void> {
    return this.#record(`dataSaleOptOut ${optOut}`);
  }
  setUserId(userId: string): Promise<void> {
    return this.#record(`userId ${userId}`);
  }
  setVersionName(versionName: string): Promise<void> {
    return this.#record(`versionName ${versionName}`);
  }
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<string> {
    this.calls.push(`event ${name}`);
    this.events.push({ name, params });
    return Promise.resolve('recorded');
  }
}

export class FakeFirebaseCore implements FirebaseCore {
  failure: Error | undefined;
  initialized = 0;
  initializeApp(): Promise<void> {
    this.initialized++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

export class FakePushService implements PushService {
  calls: string[] = [];
  #listeners: ((notification: PushNotification) => void)[] = [];
  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }
  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission ${fallbackToSettings}`);
    return Promise.resolve(false);
  }
  addClickListener(listener: (notification: PushNotification) => void): void {
    this.calls.push('addClickListener');
    this.#listeners.push(listener);
  }
  /** A notification the user taps. */
  tap(notification: PushNotification): void {
    for (const listener of this.#listeners) listener(notification);
  }
}
