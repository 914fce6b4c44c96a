/** Writes a new app into `appsDir`/`folder` (apps/ by default); answers its folder. */
export function writeNewApp(folder: string, appsDir?: string): Promise<string>;
/** The app.json and the page files (by asset key) of a new app. */
export function newApp(
  folder: string,
  now?: number,
): { json: Record<string, unknown>; files: Record<string, string> };
