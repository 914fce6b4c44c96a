import { START_SCREEN } from './core/generated/start_screen';
import { afterShellPaint } from './platform/web/shell_paint';
import { showShellStartButton } from './platform/web/shell_start_button';

// The page shell shows the start screen's background first; the app (fetched meanwhile) starts
// once that has been painted.
showShellStartButton(START_SCREEN.buttonLabel);
afterShellPaint(START_SCREEN.backgroundImage, () => void import('./app_entry'));
