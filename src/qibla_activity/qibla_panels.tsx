import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ThemeRecord } from '../core/config/theme_record';
import { cssColor } from '../core/config/styles';

interface PanelButton {
  readonly label: string;
  readonly onClick: () => void;
}

/**
 * A failure shown in place of the page body, drawn as a dialog card: an optional title, the
 * message and its buttons at the bottom. It is part of the page, not a dialog over it.
 */
export function QiblaPanel({
  theme,
  title,
  message,
  buttons,
}: {
  readonly theme: ThemeRecord;
  readonly title?: string | undefined;
  readonly message: string;
  readonly buttons: readonly PanelButton[];
}) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '40px',
      }}
    >
      <Paper
        role="group"
        aria-labelledby={title ? titleId : undefined}
        aria-describedby={messageId}
        elevation={24}
        sx={{
          width: '100%',
          maxWidth: 560,
          minWidth: 0,
          borderRadius: '4px',
          backgroundColor: cssColor(theme.dialogBackground),
          color: cssColor(theme.colourScheme.onBackground),
        }}
      >
        {title && (
          <Typography
            id={titleId}
            component="h2"
            sx={{ m: 0, p: '24px 24px 0', fontSize: 20, fontWeight: 500, lineHeight: 1.6 }}
          >
            {title}
          </Typography>
        )}
        <Typography
          id={messageId}
          sx={{
            p: title ? '20px 24px 24px' : '24px',
            fontSize: 16,
            lineHeight: 1.5,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {/* The app's English texts keep their order on a right-to-left page. */}
          <bdi>{message}</bdi>
        </Typography>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-end',
            gap: '8px',
            p: '8px',
          }}
        >
          {buttons.map((button) => (
            <Button
              key={button.label}
              variant="text"
              onClick={button.onClick}
              sx={{ color: cssColor(theme.primaryColour), fontSize: 14, fontWeight: 500 }}
            >
              {button.label}
            </Button>
          ))}
        </Box>
      </Paper>
    </Box>
  );
}
