import type { BrowserContext, Page } from '@playwright/test';

export const NATIVE_ORIGIN: string;

/**
 * How the fake native side answers a call: with data, with an error, or not at once (the test
 * answers it later).
 */
export type BridgeAnswer =
  | { readonly data?: unknown }
  | { readonly error: { readonly message: string; readonly code?: string } }
  | { readonly pending: true };

/**
 * Answers by "Plugin.method". A list is answered in order, its last entry for every later call.
 * A call without an entry resolves with no data.
 */
export type BridgeAnswers = Readonly<Record<string, BridgeAnswer | readonly BridgeAnswer[]>>;

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: string }[];
}

export interface NativeShellOptions {
  /** The shell acted out; Android by default. */
  readonly platform?: ShellPlatform;
  /** Answers on top of the defaults. */
  readonly answers?: BridgeAnswers;
  /** What Preferences holds at launch, by its stored key (values as stored text). */
  readonly preferences?: Readonly<Record<string, string>>;
  /** Plugins that are not found among the installed packages' sources. */
  readonly extraHeaders?: readonly PluginHeader[];
}

export const DEFAULT_ANSWERS: BridgeAnswers;
/** What an iPhone answers differently from the Android defaults. */
export const IOS_ANSWERS: BridgeAnswers;
export function pluginMethodsOf(source: string): PluginHeader['methods'];
export function pluginNameOf(source: string): string | undefined;
/** The platforms whose shell the harness acts out. */
export type ShellPlatform = 'android' | 'ios';
export function pluginHeaders(platform?: ShellPlatform): PluginHeader[];
export function serveBuildAsShell(target: Page | BrowserContext, dist?: string): Promise<void>;
export function installNativeShell(
  target: Page | BrowserContext,
  options?: NativeShellOptions,
): Promise<void>;
