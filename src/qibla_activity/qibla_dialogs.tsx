import { useId, useRef } from 'react';
import Box from '@mui/material/Box';
import type { ThemeRecord } from '../core/config/theme_record';
import { cssColor } from '../core/config/styles';
import { useNavigator, useRoute, useServices } from '../navigation/contexts';
import { dialogTextButtonSx, useModalDialog } from '../navigation/modal_dialog';
import type { Navigator, Route } from '../navigation/navigator';
import type { RouteContent } from '../navigation/navigator_view';
import type { Messages } from '../core/messages';

export const CALIBRATION_PICTURE = 'packages/qibla_activity/assets/blue_2.png';

interface PromptProps {
  readonly theme: ThemeRecord;
  readonly title: string;
  readonly text: string;
  readonly buttonLabel: string;
  /** What the button does besides closing the dialog. */
  readonly onButton?: () => void;
}

/**
 * A calibration prompt: a modal dialog of the platform over the page, its picture and text in an
 * area of the screen's height / 2.1 (less where the dialog would not fit) that scrolls, and one
 * button. A tap outside the dialog or the
 * back action closes it without the button's action.
 */
function CalibrationPrompt({ theme, title, text, buttonLabel, onButton }: PromptProps) {
  const appNavigator = useNavigator();
  const route = useRoute();
  const { platform } = useServices();
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();

  useModalDialog(dialog);

  const close = (): void => appNavigator.removeRoute(route);
  const primary = cssColor(theme.primaryColour);

  return (
    <Box
      component="dialog"
      ref={dialog}
      tabIndex={-1}
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        void appNavigator.maybePop();
      }}
      // The dialog element itself is hit only on its backdrop, outside the card.
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      sx={{
        border: 0,
        p: 0,
        borderRadius: '4px',
        boxShadow: 24,
        width: 'min(560px, calc(100% - 80px))',
        maxHeight: 'calc(100% - 48px)',
        backgroundColor: cssColor(theme.dialogBackground),
        color: cssColor(theme.colourScheme.onBackground),
        fontFamily: '"Roboto", sans-serif',
        '&[open]': { display: 'flex', flexDirection: 'column' },
        '&::backdrop': { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
        '&:focus': { outline: 'none' },
      }}
    >
      <Box
        component="h2"
        id={titleId}
        sx={{ m: 0, p: '24px 24px 0', fontSize: 20, fontWeight: 500, lineHeight: 1.6 }}
      >
        {title}
      </Box>
      <Box
        // Reachable by keyboard, so that a text longer than the area can be scrolled without
        // a finger.
        tabIndex={0}
        sx={{
          '&:focus-visible': { outline: `2px solid ${primary}`, outlineOffset: '-2px' },
          height: 'calc(100vh / 2.1)',
          // On a short screen (small, or held sideways) the area gives way so that the title and
          // the button stay on screen; it scrolls all the same.
          flexShrink: 1,
          minHeight: 48,
          overflowY: 'auto',
          p: '20px 24px 0',
          boxSizing: 'border-box',
        }}
      >
        <Box
          component="img"
          src={platform.assets.url(CALIBRATION_PICTURE)}
          alt=""
          sx={{ display: 'block', width: 'calc(100% - 16px)', height: 'auto', m: '8px' }}
        />
        <Box sx={{ height: 15 }} />
        <Box sx={{ m: 0, fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
          {/* The app's English texts keep their order on a right-to-left page. */}
          <bdi>{text}</bdi>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '8px' }}>
        <Box
          component="button"
          type="button"
          onClick={() => {
            onButton?.();
            close();
          }}
          sx={{ ...dialogTextButtonSx(primary), p: '8px' }}
        >
          {buttonLabel}
        </Box>
      </Box>
    </Box>
  );
}

/** Opens a prompt over the page; resolves when it has closed, however that happened. */
function openPrompt(
  appNavigator: Navigator<RouteContent>,
  props: PromptProps,
): Route<RouteContent> {
  void appNavigator.push(() => <CalibrationPrompt {...props} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
  return appNavigator.top;
}

export function openCalibrationDialog(
  appNavigator: Navigator<RouteContent>,
  theme: ThemeRecord,
  messages: Messages,
  confirm: () => void,
): Route<RouteContent> {
  return openPrompt(appNavigator, {
    theme,
    title: messages.calibrationTitle,
    text: messages.calibrationText,
    buttonLabel: messages.finish,
    onButton: confirm,
  });
}

export function openBadAccuracyDialog(
  appNavigator: Navigator<RouteContent>,
  theme: ThemeRecord,
  messages: Messages,
): Route<RouteContent> {
  return openPrompt(appNavigator, {
    theme,
    title: messages.badAccuracyTitle,
    text: messages.badAccuracyText,
    buttonLabel: messages.ok,
  });
}
