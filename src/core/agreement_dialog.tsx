import { use, useMemo, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from './mui_theme_provider';
import type { HtmlSanitizer } from '../platform/html_sanitizer';
import type { LicenseAgreement } from './config/app_config';
import { cssColor } from './config/styles';
import { decodeAgreementBody } from './license_agreement';
import type { LicenseGateController } from './license_gate_controller';
import { useMuiTheme } from './use_mui_theme';
import { exitApp, openUrlDirect } from '../navigation/external_links';
import { useAppConfig, useNavigator, useRoute, useServices } from '../navigation/contexts';
import { dialogTextButtonSx, useModalDialog } from '../navigation/modal_dialog';

export const DECLINE = 'DECLINE';
export const ACCEPT = 'ACCEPT';

/**
 * The agreement: its title, its HTML body (links open outside), "DECLINE" and "ACCEPT". A modal
 * dialog of the platform: everything behind it is inert and focus stays inside it; a tap outside
 * does nothing, and Escape is the system back action.
 */
export function AgreementDialog({
  agreement,
  controller,
  sanitizer,
}: {
  readonly agreement: LicenseAgreement;
  readonly controller: LicenseGateController;
  /** Makes the agreement's HTML safe to show. */
  readonly sanitizer: Promise<HtmlSanitizer>;
}) {
  const { platform } = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const appConfig = useAppConfig();
  const theme = useMuiTheme(appConfig.theme);
  const dialog = useRef<HTMLDialogElement>(null);
  const sanitize = use(sanitizer);
  const html = useMemo(
    () => sanitize(decodeAgreementBody(agreement.body)),
    [agreement.body, sanitize],
  );

  useModalDialog(dialog);

  const openLink = (event: MouseEvent<HTMLElement>): void => {
    const link = (event.target as HTMLElement).closest('a');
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

  const primary = cssColor(appConfig.theme.primaryColour);
  const textButton = dialogTextButtonSx(primary);

  return (
    <ThemeProvider theme={theme}>
      <Box
        component="dialog"
        ref={dialog}
        role="dialog"
        tabIndex={-1}
        aria-modal="true"
        aria-labelledby="agreement-title"
        onKeyDown={(event) => keepFocusInside(event, dialog.current)}
        onCancel={(event) => {
          event.preventDefault();
          void navigator.maybePop();
        }}
        sx={{
          border: 0,
          p: 0,
          borderRadius: '4px',
          boxShadow: 24,
          // As wide as the screen allows, up to the cap (a dialog would shrink to its text).
          width: 'min(560px, calc(100% - 64px))',
          maxWidth: 'none',
          maxHeight: 'calc(100% - 64px)',
          backgroundColor: cssColor(appConfig.theme.dialogBackground),
          color: 'text.primary',
          fontFamily: '"Roboto", sans-serif',
          '&[open]': { display: 'flex', flexDirection: 'column' },
          '&::backdrop': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
          '&:focus': { outline: 'none' },
        }}
      >
        <Box
          component="h2"
          id="agreement-title"
          sx={{ m: 0, p: '16px 24px', fontSize: 20, fontWeight: 400, lineHeight: 1.6 }}
        >
          {agreement.title}
        </Box>
        <Box
          onClick={openLink}
          sx={{
            px: 3,
            pb: 2.5,
            overflowY: 'auto',
            fontSize: 16,
            fontWeight: 300,
            lineHeight: 1.5,
            '& > :first-of-type': { mt: 0 },
            '& > :last-child': { mb: 0 },
            '& a': { color: primary },
          }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', p: 1 }}>
          <Box
            component="button"
            type="button"
            sx={textButton}
            onClick={() => void exitApp(platform.appWindow)}
          >
            {DECLINE}
          </Box>
          <Box sx={{ width: 24 }} />
          <Box
            component="button"
            type="button"
            sx={textButton}
            onClick={() => {
              navigator.removeRoute(route, true);
              void controller.accept();
            }}
          >
            {ACCEPT}
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

const FOCUSABLE = 'a[href], button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Tab from the last control goes to the first and Shift+Tab from the first to the last; from the
 * dialog itself, Tab goes to the first control and Shift+Tab to the last.
 */
function keepFocusInside(event: KeyboardEvent<HTMLElement>, container: HTMLElement | null): void {
  if (event.key !== 'Tab' || !container) return;
  const controls = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const active = container.ownerDocument.activeElement;
  const outside = !controls.includes(active as HTMLElement);
  if (outside || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
