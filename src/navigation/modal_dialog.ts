import { useEffect, type RefObject } from 'react';
import { alpha } from '@mui/material/styles';
import { useNavigator, useRoute } from './contexts';

/**
 * Shows a dialog route's `<dialog>` as a modal dialog of the platform: everything behind it is
 * inert and the dialog itself takes the focus, so no button looks chosen before the user chooses.
 * When the platform closes it by itself (a repeated Escape), that is a back action too.
 */
export function useModalDialog(dialog: RefObject<HTMLDialogElement | null>): void {
  const appNavigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const element = dialog.current;
    if (!element) return undefined;
    element.showModal();
    element.focus();
    const closedByPlatform = (): void => {
      if (route.isActive) void appNavigator.maybePop();
    };
    element.addEventListener('close', closedByPlatform);
    return () => {
      element.removeEventListener('close', closedByPlatform);
      element.close();
    };
  }, [dialog, appNavigator, route]);
}

/** The text buttons at the foot of a dialog, in the theme's primary colour. */
export function dialogTextButtonSx(primary: string) {
  return {
    border: 0,
    borderRadius: '4px',
    background: 'none',
    color: primary,
    cursor: 'pointer',
    font: 'inherit',
    fontSize: 14,
    fontWeight: 500,
    letterSpacing: '0.03em',
    minWidth: 64,
    minHeight: 48,
    p: '6px 8px',
    '&:hover, &:focus-visible': { backgroundColor: alpha(primary, 0.08) },
    '&:focus-visible': { outline: `2px solid ${primary}` },
  } as const;
}
