export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype?: string;
}

/** What one platform's sources show of a plugin's bridge contract. */
export interface PlatformContract {
  /** Method name to the kind of answer: "promise", "callback", or undefined for none. */
  readonly methods: ReadonlyMap<string, string | undefined>;
  /** Keys read of a call anywhere in the plugin's sources. */
  readonly reads: ReadonlySet<string>;
  /** Keys each method reads, for the methods that read their call themselves only. */
  readonly methodReads: ReadonlyMap<string, ReadonlySet<string>>;
  readonly puts: ReadonlySet<string>;
  /** Methods that do nothing but reject the call as not implemented on this platform. */
  readonly unimplemented: ReadonlySet<string>;
  /** Every string literal of the sources. */
  readonly strings: ReadonlySet<string>;
  /** Whether the sources notify listeners at all. */
  readonly notifies: boolean;
}

export function sourceFiles(dir: string, endings: readonly string[]): string[];
export function pluginMethodsOf(source: string): PluginMethodHeader[];
export function pluginNameOf(source: string): string | undefined;
export const IOS_BASE_METHODS: readonly PluginMethodHeader[];
export function androidBaseMethods(): PluginMethodHeader[];
export function withAndroidBaseMethods(own: readonly PluginMethodHeader[]): PluginMethodHeader[];
export function iosPluginsOf(
  source: string,
): { readonly name: string; readonly methods: PluginMethodHeader[] }[];
export function nativeContract(
  packageDir: string,
  pluginId: string,
): { readonly android: PlatformContract | undefined; readonly ios: PlatformContract | undefined };
export function registeredPluginNames(packageDir: string): string[];
