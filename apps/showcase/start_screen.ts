/**
 * The start screen's look, shared by the configuration and the page shell, which paints it before
 * the app's code has loaded.
 */
export const START_SCREEN = {
  backgroundImage: 'downloaded_assets/file_1736100012345.png',
  /** The page background of the theme, as CSS. */
  backgroundColour: '#fff8f0',
  /** The name of the start screen's one button (its tile's title). */
  buttonLabel: 'Open the showcase',
  /** The launch license agreement, which the shell shows at once on a launch that asks for it. */
  licenseAgreement: {
    title: 'Showcase terms',
    // "Use the showcase to try every part of the runtime. <a href="https://orvanta.example/terms">Terms</a>"
    body: 'VXNlIHRoZSBzaG93Y2FzZSB0byB0cnkgZXZlcnkgcGFydCBvZiB0aGUgcnVudGltZS4gPGEgaHJlZj0iaHR0cHM6Ly9vcnZhbnRhLmV4YW1wbGUvdGVybXMiPlRlcm1zPC9hPg==',
  },
  /** The agreement dialog's colours in the app theme, as CSS. */
  agreementLook: {
    primary: 'rgba(123, 45, 139, 1)',
    background: 'rgba(255, 248, 240, 1)',
    text: 'rgba(33, 33, 33, 1)',
  },
} as const;
