import type { EventServiceConfig } from '../core/config/app_config';
import type { AppWindow, LifecycleState } from '../platform/app_window';
import type { Clock, TimerHandle } from '../platform/clock';
import type { DebugLog } from '../platform/debug_log';
import type { Http, HttpClient } from '../platform/http';
import { eventSignature, impressionMessage } from './event_signature';
import { readPingAnswer } from './ping_answer';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
const PING_URL_PREFIX = 'Ping url -> ';
const REPORT_URL_PREFIX = 'Report url -> ';

/** The ports the reporter uses; the app's `Platform` record is one. */
interface EventReporterPorts {
  readonly http: Http;
  readonly clock: Clock;
  readonly appWindow: Pick<AppWindow, 'onLifecycle'>;
  readonly debugLog: DebugLog;
}

/** What the reporter hands the remote interstitial interval to. */
interface RemoteInterval {
  intervalMs: number;
}

let current: EventReporter | undefined;

function storeCurrent(reporter: EventReporter): void {
  current = reporter;
}

/** The process-wide reporter, set when the advertising start-up creates it. */
export function currentReporter(): EventReporter | undefined {
  return current;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The builder's event service: a ping at creation and every 30 minutes in the foreground, whose
 * answer carries the remote switches for interstitials, and a signed report of every
 * interstitial impression. Nothing it does fails to its callers; every fault is logged.
 */
export class EventReporter {
  readonly #config: EventServiceConfig;
  readonly #interstitials: RemoteInterval;
  readonly #ports: EventReporterPorts;
  readonly #httpClient: HttpClient;
  #launchPending = true;
  #resumePending = false;
  #remoteEnabled: boolean | undefined = true;
  #pingTimer: TimerHandle | undefined;

  constructor(
    config: EventServiceConfig,
    interstitials: RemoteInterval,
    ports: EventReporterPorts,
  ) {
    this.#config = config;
    this.#interstitials = interstitials;
    this.#ports = ports;
    this.#httpClient = ports.http.createClient();
    storeCurrent(this);
    // Registered for the life of the process; the reporter is never destroyed.
    ports.appWindow.onLifecycle((state) => this.#onLifecycle(state));
    if (config.enabled) void this.ping();
  }

  /** The last "isEnabled" the service answered; true until it says otherwise. */
  get remoteEnabled(): boolean | undefined {
    return this.#remoteEnabled;
  }

  async ping(): Promise<void> {
    // A disabled service is never asked anything.
    if (!this.#config.enabled) return;
    const { debugLog } = this.#ports;
    try {
      const url = this.#serviceUrl('/v3/ping/', {
        _v: '3',
        a: this.#config.appUuid,
        l: this.#takeLaunchPending() ? '1' : '0',
        f: this.#takeResumePending() ? '1' : '0',
        _cb: String(this.#ports.clock.now()),
      });
      debugLog.write(`${PING_URL_PREFIX}${url}`);
      const client = this.#ports.http.createClient();
      let body: string;
      try {
        body = (await client.get(url)).body;
      } finally {
        client.close();
      }
      // The answer is read whatever its status: the service sends its switches with errors too.
      const decoded: unknown = JSON.parse(body);
      debugLog.write(JSON.stringify(decoded));
      this.#apply(decoded);
    } catch (error) {
      debugLog.write(`Ping failed: ${errorText(error)}`);
    }
    this.#scheduleNextPing();
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.#config.enabled) return;
    const { debugLog } = this.#ports;
    try {
      const t = String(this.#ports.clock.now());
      const signature = await eventSignature(
        this.#config.appKey,
        impressionMessage(this.#config.appUuid, t),
      );
      const url = this.#serviceUrl('/v3/event/', {
        _v: '3',
        a: this.#config.appUuid,
        n: 'admob',
        e: 'i',
        t,
        _s: signature,
      });
      debugLog.write(`${REPORT_URL_PREFIX}${url}`);
      await this.#httpClient.get(url);
    } catch (error) {
      debugLog.write(`Event report failed: ${errorText(error)}`);
    }
  }

  #takeLaunchPending(): boolean {
    const pending = this.#launchPending;
    this.#launchPending = false;
    return pending;
  }

  #takeResumePending(): boolean {
    const pending = this.#resumePending;
    this.#resumePending = false;
    return pending;
  }

  #serviceUrl(path: string, query: Record<string, string>): string {
    const host = new URL(this.#config.baseUrl).hostname;
    return `https://${host}${path}?${new URLSearchParams(query).toString()}`;
  }

  #apply(decoded: unknown): void {
    const { answer, error } = readPingAnswer(decoded);
    if (answer.isEnabled !== undefined) this.#remoteEnabled = answer.isEnabled;
    if (answer.interstitialDelay !== undefined) {
      this.#interstitials.intervalMs = answer.interstitialDelay;
    }
    if (error !== undefined) throw new Error(error);
  }

  #scheduleNextPing(): void {
    this.#cancelPingTimer();
    this.#pingTimer = this.#ports.clock.setTimeout(() => {
      this.#pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  #cancelPingTimer(): void {
    if (this.#pingTimer !== undefined) this.#ports.clock.clear(this.#pingTimer);
    this.#pingTimer = undefined;
  }

  #onLifecycle(state: LifecycleState): void {
    if (!this.#config.enabled) return;
    if (state === 'paused') {
      this.#resumePending = true;
      this.#cancelPingTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }
}
