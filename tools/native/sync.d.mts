export const ROOT: string;
export function writeAccountFiles(
  env?: Readonly<Record<string, string | undefined>>,
): Promise<void>;
export function runNativeCli(args: readonly string[]): string;
export function nativeSync(): Promise<string>;
