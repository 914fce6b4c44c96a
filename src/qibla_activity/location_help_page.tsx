import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { QiblaConfig } from '../core/config/kind_configs';
import { cssColor } from '../core/config/styles';
import { useAppConfig, useMessages } from '../navigation/contexts';
import { PageFrame } from '../navigation/page_frame';

/**
 * Where the platform has no settings page of the app to open (a browser), how to allow the
 * location in the browser's own site settings.
 */
export function LocationHelpPage({ config }: { readonly config: QiblaConfig }) {
  const appConfig = useAppConfig();
  const messages = useMessages();
  const theme = config.theme ?? appConfig.theme;
  const framed = { ...config, title: messages.settingsHelpTitle };
  const steps = [
    messages.settingsHelpStep1,
    messages.settingsHelpStep2,
    messages.settingsHelpStep3,
  ];
  return (
    <PageFrame config={framed} label="settingsHelpLabel">
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          p: '24px',
          color: cssColor(theme.colourScheme.onBackground),
        }}
      >
        <Typography sx={{ fontSize: 16, lineHeight: 1.5 }}>{messages.settingsHelpIntro}</Typography>
        <Box component="ol" sx={{ paddingInlineStart: '24px', my: 2 }}>
          {steps.map((step) => (
            <Typography component="li" key={step} sx={{ fontSize: 16, lineHeight: 1.5, mb: 1 }}>
              {step}
            </Typography>
          ))}
        </Box>
        <Typography sx={{ fontSize: 16, lineHeight: 1.5 }}>
          {messages.settingsHelpDevice}
        </Typography>
      </Box>
    </PageFrame>
  );
}
