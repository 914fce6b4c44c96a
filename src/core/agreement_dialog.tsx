import { useMemo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import type { LicenseAgreement } from './config/app_config';
import { decodeAgreementBody } from './license_agreement';
import type { LicenseGateController } from './license_gate_controller';
import { useMuiTheme } from './use_mui_theme';
import { exitApp, openUrlDirect } from '../navigation/external_links';
import { useAppConfig, useNavigator, useRoute, useServices } from '../navigation/contexts';

export const DECLINE = 'DECLINE';
export const ACCEPT = 'ACCEPT';

/** The agreement: its title, its HTML body (links open outside), "DECLINE" and "ACCEPT". */
export function AgreementDialog({
  agreement,
  controller,
}: {
  readonly agreement: LicenseAgreement;
  readonly controller: LicenseGateController;
}) {
  const { platform } = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useMuiTheme(useAppConfig().theme);
  const html = useMemo(
    () => platform.sanitizeHtml(decodeAgreementBody(agreement.body)),
    [agreement.body, platform],
  );

  const openLink = (event: MouseEvent<HTMLElement>): void => {
    const target = event.target as HTMLElement;
    const link = target.closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (!href) return;
    try {
      void openUrlDirect(platform.urlLauncher, new URL(href));
    } catch {
      // Not an address: nothing to open.
    }
  };

  return (
    <ThemeProvider theme={theme}>
      <Dialog
        open
        disablePortal
        aria-labelledby="agreement-title"
        onClose={(_event, reason) => {
          // A tap outside does nothing; Escape is the system back action.
          if (reason === 'escapeKeyDown') void navigator.maybePop();
        }}
      >
        <DialogTitle id="agreement-title">{agreement.title}</DialogTitle>
        <DialogContent>
          <Box
            onClick={openLink}
            sx={{ '& > :first-of-type': { mt: 0 }, '& > :last-child': { mb: 0 } }}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void exitApp(platform.appWindow)}>{DECLINE}</Button>
          <Box sx={{ width: 24 }} />
          <Button
            onClick={() => {
              navigator.removeRoute(route, true);
              void controller.accept();
            }}
          >
            {ACCEPT}
          </Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
