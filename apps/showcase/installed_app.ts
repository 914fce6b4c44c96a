/** How the app shows when installed: its names, and the colour of the browser's frame around it. */
export const INSTALLED_APP = {
  name: 'Runtime showcase',
  shortName: 'Showcase',
  themeColour: '#7b2d8b',
} as const;
