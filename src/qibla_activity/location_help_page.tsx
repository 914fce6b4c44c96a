import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { QiblaConfig } from '../core/config/kind_configs';
import { cssColor } from '../core/config/styles';
import { useAppConfig } from '../navigation/contexts';
import { PageFrame } from '../navigation/page_frame';
import {
  SETTINGS_HELP_DEVICE,
  SETTINGS_HELP_INTRO,
  SETTINGS_HELP_LABEL,
  SETTINGS_HELP_STEPS,
  SETTINGS_HELP_TITLE,
} from './qibla_texts';

/**
 * Where the platform has no settings page of the app to open (a browser), how to allow the
 * location in the browser's own site settings.
 */
export function LocationHelpPage({ config }: { readonly config: QiblaConfig }) {
  const appConfig = useAppConfig();
  const theme = config.theme ?? appConfig.theme;
  const framed = { ...config, title: SETTINGS_HELP_TITLE };
  return (
    <PageFrame config={framed} label={SETTINGS_HELP_LABEL}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          p: '24px',
          color: cssColor(theme.colourScheme.onBackground),
        }}
      >
        <Typography sx={{ fontSize: 16, lineHeight: 1.5 }}>{SETTINGS_HELP_INTRO}</Typography>
        <Box component="ol" sx={{ paddingInlineStart: '24px', my: 2 }}>
          {SETTINGS_HELP_STEPS.map((step) => (
            <Typography component="li" key={step} sx={{ fontSize: 16, lineHeight: 1.5, mb: 1 }}>
              {step}
            </Typography>
          ))}
        </Box>
        <Typography sx={{ fontSize: 16, lineHeight: 1.5 }}>{SETTINGS_HELP_DEVICE}</Typography>
      </Box>
    </PageFrame>
  );
}
