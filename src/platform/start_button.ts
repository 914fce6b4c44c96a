/**
 * The start screen's button as the page shell shows it before the app is up. A tap on it is kept
 * (at most one) until the app knows whether its first screen may be used.
 */
export interface ShellStartButton {
  /**
   * Called once, when the app knows: with `replay`, a tap kept meanwhile becomes one tap on the
   * app's own start button as soon as that is shown; without (the license agreement comes
   * first), it is dropped. Later calls change nothing.
   */
  handOver(replay: boolean): void;
}
