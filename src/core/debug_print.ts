/** The toolkit-level debug print; start-up silences it for the rest of the process. */
export let debugPrint: (message: string) => void = (message) => console.debug(message);

export function replaceDebugPrint(print: (message: string) => void): void {
  debugPrint = print;
}
