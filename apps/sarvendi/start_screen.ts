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
  /** The launch license agreement, which the shell shows at once on a launch that asks for it. */
  licenseAgreement: {
    title: 'Launch license agreement',
    body: 'QSBsaWNlbnNlIGFncmVlbWVudCBub3RpY2UgYm9keSB0ZXh0',
  },
  /** The agreement dialog's colours in the app theme, as CSS. */
  agreementLook: {
    primary: 'rgba(32, 97, 80, 1)',
    background: 'rgba(241, 247, 245, 1)',
    text: 'rgba(0, 0, 0, 1)',
  },
} as const;
