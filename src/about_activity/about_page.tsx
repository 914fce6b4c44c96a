import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AboutConfig } from '../core/config/kind_configs';
import { useAppConfig, useConfiguredLang, useMessages, useServices } from '../navigation/contexts';
import { openExternalUrl } from '../navigation/external_links';
import { PageFrame } from '../navigation/page_frame';
import { ABOUT_PAGE_LABEL } from './about_page_label';

/** Darkens a background image enough for the texts to stand out on it (black, alpha 0x73). */
const IMAGE_SCRIM = `rgba(0, 0, 0, ${0x73 / 255})`;

const SCROLL_THUMB = 'rgba(0, 0, 0, 0.4)';

/** The version line: the builder's version, then the app's. */
function versionLine(prefix: string, builderVersion: string, appVersion: string): string {
  return `${prefix}${builderVersion} / ${appVersion}`;
}

/** A fixed gap of the column; it never gives up height, so a short screen scrolls instead. */
function Space({ height }: { readonly height: number }) {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}

/** A flexible gap: shares the height the fixed items leave, by weight, down to nothing. */
function Flex({ weight }: { readonly weight: number }) {
  return <Box aria-hidden sx={{ flex: `${weight} 1 0px`, minHeight: 0 }} />;
}

// Each line takes the direction of its own text (dir="auto"), so that an English line in a
// right-to-left page keeps its punctuation at its end; centred, it stays where it was.
const textLine = { alignSelf: 'stretch', flexShrink: 0, textAlign: 'center', px: '16px' } as const;

/** The app's name and versions, the content's attribution and the way to the builder's page. */
export function AboutPage({ config }: { readonly config: AboutConfig }) {
  const appConfig = useAppConfig();
  const { platform } = useServices();
  const messages = useMessages();
  const lang = useConfiguredLang();

  return (
    <PageFrame config={config} label={ABOUT_PAGE_LABEL}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: config.backgroundImage ? IMAGE_SCRIM : undefined,
          // Always shows its scroll bar, so the page says when there is more below; a styled bar
          // is drawn even where the system's bars are overlays that fade away.
          overflowY: 'scroll',
          overflowX: 'hidden',
          // The same gutter on both sides keeps the column in the middle of the screen.
          scrollbarGutter: 'stable both-edges',
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { backgroundColor: SCROLL_THUMB, borderRadius: 3 },
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Space height={32} />
          <Typography variant="body2" dir="auto" sx={{ ...textLine, px: 0 }}>
            {versionLine(messages.versionPrefix, appConfig.builderVersion, appConfig.appVersion)}
          </Typography>
          <Space height={24} />
          <Typography
            variant="h6"
            component="h2"
            dir="auto"
            lang={lang}
            sx={{ ...textLine, pb: '16px' }}
          >
            {appConfig.appName}
          </Typography>
          <Space height={4} />
          <Typography variant="body2" dir="auto" lang={lang} sx={{ ...textLine, pb: '16px' }}>
            {config.contentAttribution}
          </Typography>
          <Flex weight={1} />
          <Space height={8} />
          <Button
            variant="text"
            color="secondary"
            sx={{
              flexShrink: 0,
              px: '40px',
              py: '20px',
              border: '1px solid',
              borderColor: 'secondary.main',
            }}
            onClick={() => void openExternalUrl(platform.urlLauncher, config.builderPageUrl)}
          >
            {messages.developersPage}
          </Button>
          <Space height={16} />
          <Typography variant="body2" dir="auto" lang={lang} sx={{ ...textLine, minHeight: '1lh' }}>
            {config.creditsText}
          </Typography>
          {appConfig.feedbackAddress !== undefined && (
            <FeedbackLink
              address={appConfig.feedbackAddress}
              label={messages.sendFeedback}
              open={(url) => void openExternalUrl(platform.urlLauncher, url)}
            />
          )}
          <Space height={32} />
          <Flex weight={3} />
          <Flex weight={1} />
          <Space height={8} />
          <Space height={10} />
        </Box>
      </Box>
    </PageFrame>
  );
}

/** The app's feedback address, as a link that writes to it with the user's mail app. */
function FeedbackLink({
  address,
  label,
  open,
}: {
  readonly address: string;
  readonly label: string;
  readonly open: (url: string) => void;
}) {
  return (
    <Button
      variant="text"
      color="secondary"
      href={`mailto:${address}`}
      onClick={(event) => {
        // The launcher opens it, as every outside link of the app; the page stays.
        event.preventDefault();
        open(`mailto:${address}`);
      }}
      sx={{ flexShrink: 0, minHeight: 48, mt: '8px', textTransform: 'none' }}
    >
      {label}:&nbsp;<bdi>{address}</bdi>
    </Button>
  );
}
