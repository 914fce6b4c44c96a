/**
 * Whether the app runs inside the native shell. The shell's bridge script runs before the page's
 * own and puts `Capacitor` on the window, so the answer is known without loading the Capacitor
 * runtime, which the web start carries none of.
 */
export function inNativeShell(): boolean {
  try {
    const capacitor = (window as unknown as { Capacitor?: { isNativePlatform?: unknown } })
      .Capacitor;
    return (
      typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true
    );
  } catch {
    return false;
  }
}

/**
 * Lets the shell's splash screen go through the bridge itself, for when the app's own code (and
 * with it the plugin's) did not load: the page shell's notice is then what the user must see.
 */
export function letSplashScreenGo(): void {
  try {
    const capacitor = (
      window as unknown as {
        Capacitor?: {
          nativePromise?: (plugin: string, method: string, options: object) => unknown;
        };
      }
    ).Capacitor;
    const answer = capacitor?.nativePromise?.('SplashScreen', 'hide', {});
    if (answer instanceof Promise) answer.catch(() => undefined);
  } catch {
    // No bridge: nothing covers the page.
  }
}
