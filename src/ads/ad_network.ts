import type { AdSdk } from '../platform/ad_sdk';
import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debug_log';

/** How long the start-up waits for the ad SDK to initialise. */
const AD_SDK_INIT_LIMIT_MS = 3000;
const INIT_TIMEOUT_LINE = ':::Admob initialize timeout:::';
const ADAPTERS_LINE = ':::Admob adapters:::';

/** The start-up's view of the network behind a configured ad unit. */
export interface AdNetwork {
  /** Made on the first unit before consent: starts fetching the SDK so it is ready sooner. */
  prepare(): void;
  /** Starts the network's SDK; answers whether it was started. */
  initialiseAdSdk(): Promise<boolean>;
}

/**
 * The one network of both unit kinds. Initialisation waits at most three seconds; after that the
 * SDK goes on by itself and ads are requested regardless, so the answer is always true.
 */
export function adMobNetwork(sdk: AdSdk, clock: Clock, debugLog: DebugLog): AdNetwork {
  return {
    prepare: () => sdk.preload(),
    async initialiseAdSdk() {
      let timer: ReturnType<Clock['setTimeout']> | undefined;
      const timeout = new Promise<'timeout'>((resolve) => {
        timer = clock.setTimeout(() => resolve('timeout'), AD_SDK_INIT_LIMIT_MS);
      });
      try {
        const answer = await Promise.race([sdk.initialize(), timeout]);
        if (answer === 'timeout') {
          debugLog.write(INIT_TIMEOUT_LINE);
        } else {
          for (const [name, status] of answer.adapterStatuses) {
            debugLog.write(`${ADAPTERS_LINE}${name}::${status.description}`);
          }
        }
      } catch {
        debugLog.write(INIT_TIMEOUT_LINE);
      } finally {
        if (timer) clock.clear(timer);
      }
      return true;
    },
  };
}
