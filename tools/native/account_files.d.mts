export const NATIVE_SETTINGS: Readonly<Record<string, string>>;
export const ACCOUNT_FILE_PATHS: {
  readonly androidStrings: string;
  readonly androidFirebase: string;
  readonly iosSettings: string;
  readonly iosFirebase: string;
};
export function accountFiles(
  env: Readonly<Record<string, string | undefined>>,
  packageId: string,
  readText?: (path: string) => string,
): Record<keyof typeof ACCOUNT_FILE_PATHS, string>;
