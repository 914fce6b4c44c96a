import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import Info from '@mui/icons-material/Info';
import { ThemeProvider } from '../core/mui_theme_provider';
import { cssColor } from '../core/config/styles';
import type { ThemeRecord } from '../core/config/theme_record';
import { IconGlyph } from '../core/icon_glyph';
import { leftToRightTheme, textStyleCss } from '../core/mui_theme';
import { deriveDrawerTheme } from '../core/theme';
import { useMuiTheme } from '../core/use_mui_theme';
import { ABOUT_ROUTE } from './app_bar';
import {
  useAppConfig,
  useConfiguredLang,
  useDirection,
  useNavigator,
  useScreenContext,
  useServices,
  useMessages,
} from './contexts';
import { openActivity } from './open_activity';

const drawerThemes = new WeakMap<ThemeRecord, ThemeRecord>();

/** The navigation drawer of pages whose navigation mode is "drawer"; opened also from the edge. */
export function AppDrawer({
  pageTheme,
  open,
  onOpen,
  onClose,
}: {
  readonly pageTheme: ThemeRecord;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}) {
  const { drawer } = useAppConfig();
  const appNavigator = useNavigator();
  const context = useScreenContext();
  const { hub } = useServices();
  let theme = drawerThemes.get(pageTheme);
  if (!theme) {
    theme = deriveDrawerTheme(pageTheme);
    drawerThemes.set(pageTheme, theme);
  }
  const muiTheme = useMuiTheme(theme);
  const messages = useMessages();
  const lang = useConfiguredLang();
  const direction = useDirection();
  const list = useRef<HTMLUListElement>(null);
  const iconBox = (theme.iconStyle.size ?? 24) + 5;

  useLayoutEffect(() => {
    if (open && list.current) list.current.scrollTop = drawer.scrollPosition.offset;
  }, [open, drawer]);

  return (
    <ThemeProvider theme={muiTheme}>
      {/* The drawer of the start side, which an edge drag opens on every platform, iOS included.
          The toolkit mirrors a drawer's slide but places it by its physical side, so the side is
          given physically, in left-to-right terms; its content is in the page's direction. */}
      <ThemeProvider theme={leftToRightTheme}>
        <SwipeableDrawer
          anchor={direction === 'rtl' ? 'right' : 'left'}
          open={open}
          onOpen={onOpen}
          onClose={onClose}
          disableSwipeToOpen={false}
          // The open drawer is a modal dialog: it is named as its menu is.
          slotProps={{ paper: { 'aria-label': messages.navigationMenu } }}
        >
          <Box
            component="nav"
            dir={direction}
            aria-label={messages.navigationMenu}
            sx={{ width: 304, height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            <Box
              sx={{
                bgcolor: cssColor(theme.primaryColour),
                mb: '8px',
                p: '16px 16px 8px 16px',
                minHeight: 160,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                transition: 'all 250ms',
              }}
            >
              <Typography lang={lang} sx={textStyleCss(theme.primaryTextTheme.headlineSmall)}>
                {drawer.headerTitle}
              </Typography>
              <Typography lang={lang} sx={textStyleCss(theme.primaryTextTheme.titleMedium)}>
                {drawer.headerSubtitle}
              </Typography>
            </Box>
            <List
              ref={list}
              disablePadding
              sx={{ flex: 1, overflowY: 'auto' }}
              onScroll={(event) => drawer.scrollPosition.save(event.currentTarget.scrollTop)}
            >
              {drawer.entries.map((entry, index) =>
                entry.entryKind === 'divider' ? (
                  // The list holds list items only: the line is inside one of its own.
                  <li key={index}>
                    <Divider
                      component="div"
                      sx={{
                        my: `${(entry.height - entry.thickness) / 2}px`,
                        marginInlineStart: `${entry.indent}px`,
                        borderBottomWidth: entry.thickness,
                      }}
                    />
                  </li>
                ) : (
                  // A row of the list is a list item, its button inside.
                  <ListItem key={index} disablePadding>
                    <ListItemButton
                      lang={lang}
                      onClick={() => {
                        onClose();
                        void openActivity(hub, context, entry.activity, appNavigator);
                      }}
                    >
                      <ListItemIcon sx={{ minWidth: iconBox }}>
                        <IconGlyph icon={entry.activity.icon} style={theme.iconStyle} />
                      </ListItemIcon>
                      <ListItemText primary={entry.activity.title} />
                    </ListItemButton>
                  </ListItem>
                ),
              )}
            </List>
            <Divider
              sx={{
                borderBottomWidth: 0.4,
                marginInlineStart: 0,
                borderColor: cssColor(theme.colourScheme.onSurface),
              }}
            />
            <ListItemButton
              // Its own height at the bottom: the scrolling list takes the rest.
              sx={{ flexGrow: 0 }}
              onClick={() => {
                onClose();
                void appNavigator.pushNamed(ABOUT_ROUTE);
              }}
            >
              <ListItemIcon sx={{ minWidth: iconBox }}>
                <Info />
              </ListItemIcon>
              <ListItemText primary={messages.about} />
            </ListItemButton>
          </Box>
        </SwipeableDrawer>
      </ThemeProvider>
    </ThemeProvider>
  );
}
