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
