// The theme provider for the toolkit themes `toMuiTheme` makes, which use no CSS variables. The
// toolkit's own provider also carries the CSS-variables provider with its colour-scheme storage
// and script (~8 KB minified) for every page, though no theme of the app ever needs it; for a
// theme without CSS variables it hands over to this one.
export { ThemeProvider } from '@mui/system';
