/** How the app shows when installed: its names, and the colour of the browser's frame around it. */
export const INSTALLED_APP = {
  name: 'Sarvendi',
  shortName: 'Sarvendi',
  themeColour: '#206150',
} as const;
