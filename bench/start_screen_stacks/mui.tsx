// The start screen's one button drawn by React and the UI toolkit as the app uses it: a theme
// made with createTheme, the system's theme provider and Box with sx styles.
import Box from '@mui/material/Box';
import { createTheme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#206150' } } });

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={theme}>
    <Box sx={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      <Box
        component="button"
        type="button"
        aria-label="Begin"
        sx={{ width: '100%', height: 975, opacity: 0, border: 0, p: 0 }}
      />
    </Box>
  </ThemeProvider>,
);
