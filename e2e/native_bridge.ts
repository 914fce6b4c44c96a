import { expect, type Page } from '@playwright/test';
import {
  installNativeShell,
  NATIVE_ORIGIN,
  type BridgeAnswer,
  type NativeShellOptions,
} from '../tools/native_bridge.mjs';

export {
  DEFAULT_ANSWERS,
  IOS_ANSWERS,
  NATIVE_ORIGIN,
  pluginHeaders,
  pluginMethodsOf,
  pluginNameOf,
  serveBuildAsShell,
  type BridgeAnswer,
  type BridgeAnswers,
  type NativeShellOptions,
  type PluginHeader,
  type ShellPlatform,
} from '../tools/native_bridge.mjs';

/**
 * The Android or iOS shell, as far as the page can tell (see tools/native_bridge.mjs), with what
 * a test reads and drives of its fake native side.
 */

/** One plugin call as the bridge posted it. */
export interface BridgeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  /** `performance.now()` of the page when the call was posted. */
  readonly at: number;
}

interface PageBridgeState {
  calls: BridgeCall[];
  answers: Record<string, BridgeAnswer | BridgeAnswer[]>;
  preferences: Record<string, string>;
  files: Record<string, string>;
  removed: string[];
}

export type NativeBridgeOptions = NativeShellOptions;

/** The fake native side of one page. */
export class NativeBridge {
  private constructor(readonly page: Page) {}

  /** Installs the bridge for every document the page loads from now on, and serves the build. */
  static async install(page: Page, options: NativeBridgeOptions = {}): Promise<NativeBridge> {
    await installNativeShell(page, options);
    return new NativeBridge(page);
  }

  /** Opens the app at `path` of the shell's origin. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(NATIVE_ORIGIN + path);
  }

  /** The calls made so far, optionally of one plugin (and method). */
  calls(pluginId?: string, methodName?: string): Promise<BridgeCall[]> {
    return this.page.evaluate(
      ([p, m]) =>
        (window as unknown as { nativeBridgeFake: PageBridgeState }).nativeBridgeFake.calls.filter(
          (c) => (p === undefined || c.pluginId === p) && (m === undefined || c.methodName === m),
        ),
      [pluginId, methodName] as const,
    );
  }

  /** Waits for a call of the plugin's method (the first one matching `where`) and answers it. */
  async waitForCall(
    pluginId: string,
    methodName: string,
    where: (call: BridgeCall) => boolean = () => true,
  ): Promise<BridgeCall> {
    let found: BridgeCall | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.calls(pluginId, methodName)).find(where);
          return found !== undefined;
        },
        { message: `a call of ${pluginId}.${methodName}` },
      )
      .toBe(true);
    return found!;
  }

  /** Sets the answers of later calls. */
  async answer(key: string, answer: BridgeAnswer | readonly BridgeAnswer[]): Promise<void> {
    await this.page.evaluate(
      ([k, a]) => {
        (window as unknown as { nativeBridgeFake: PageBridgeState }).nativeBridgeFake.answers[k] =
          a as BridgeAnswer;
      },
      [key, answer] as const,
    );
  }

  /** Answers a call that was left pending. */
  async resolve(call: BridgeCall, answer: { data?: unknown } | { error: unknown }): Promise<void> {
    await this.page.evaluate(
      ([c, a]) => {
        const fake = (
          window as unknown as {
            nativeBridgeFake: { send(m: Record<string, unknown>): void };
          }
        ).nativeBridgeFake;
        const { callbackId, pluginId, methodName } = c;
        fake.send(
          'error' in a
            ? { callbackId, pluginId, methodName, success: false, error: a.error }
            : { callbackId, pluginId, methodName, success: true, data: a.data },
        );
      },
      [call, answer] as const,
    );
  }

  /**
   * Sends a plugin event to every listener the page added for it and has not removed; answers
   * how many there were.
   */
  emit(pluginId: string, eventName: string, data: unknown): Promise<number> {
    return this.page.evaluate(
      ([p, e, d]) => {
        const fake = (
          window as unknown as {
            nativeBridgeFake: PageBridgeState & { send(m: Record<string, unknown>): void };
          }
        ).nativeBridgeFake;
        const listeners = fake.calls.filter(
          (c) =>
            c.pluginId === p &&
            c.methodName === 'addListener' &&
            c.options['eventName'] === e &&
            !fake.removed.includes(c.callbackId),
        );
        for (const c of listeners) {
          fake.send({
            callbackId: c.callbackId,
            pluginId: p,
            methodName: 'addListener',
            success: true,
            data: d,
            save: true,
          });
        }
        return listeners.length;
      },
      [pluginId, eventName, data] as const,
    );
  }

  /** Waits until the page listens for the plugin's event, then sends it. */
  async emitWhenListened(pluginId: string, eventName: string, data: unknown): Promise<void> {
    await this.waitForCall(pluginId, 'addListener', (c) => c.options['eventName'] === eventName);
    await this.emit(pluginId, eventName, data);
  }

  /** What Preferences holds now, by stored key. */
  preferences(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({
      ...(window as unknown as { nativeBridgeFake: PageBridgeState }).nativeBridgeFake.preferences,
    }));
  }

  /** The files written through Filesystem, Base64 by path. */
  files(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({
      ...(window as unknown as { nativeBridgeFake: PageBridgeState }).nativeBridgeFake.files,
    }));
  }
}
