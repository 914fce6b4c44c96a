/**
 * The start screen's look, shared by the configuration and the page shell, which paints it before
 * the app's code has loaded.
 */
export const START_SCREEN = {
  backgroundImage: 'downloaded_assets/file_1688392495120.png',
  /** The page background of the theme, as CSS. */
  backgroundColour: '#f1f7f5',
  /** The name of the start screen's one button (its tile's title). */
  buttonLabel: 'Dashboard button',
} as const;
