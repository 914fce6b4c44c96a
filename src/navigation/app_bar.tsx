import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Info from '@mui/icons-material/Info';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import type { ActivityConfig } from '../core/config/activity_config';
import { IconGlyph } from '../core/icon_glyph';
import { actionContext } from './app_actions';
import {
  useConfiguredLang,
  useMessages,
  useNavigator,
  useRoute,
  useScreenContext,
} from './contexts';

export const ABOUT_ROUTE = '/about';
export const APP_BAR_HEIGHT = 56;

/**
 * The leading control reaches into the bar's start padding, as the toolkit's start-edge buttons
 * do; in the logical margin, so that it mirrors in right-to-left pages.
 */
const LEADING_EDGE = { marginInlineStart: '-12px' } as const;

interface BarAction {
  readonly key: string;
  readonly label: string;
  /** The language of a configured item's label, where it is not the page's. */
  readonly lang?: string | undefined;
  readonly icon: ReactNode;
  readonly run: () => void;
}

/** The actions of a page's bar: its own items, then "About" except on the about page itself. */
export function useBarActions(config: ActivityConfig): readonly BarAction[] {
  const appNavigator = useNavigator();
  const context = useScreenContext();
  const messages = useMessages();
  const lang = useConfiguredLang();
  const actions: BarAction[] = config.menuItems.map((item) => ({
    key: item.id,
    label: item.label,
    lang,
    icon: <IconGlyph icon={item.icon} defaultSize={24} />,
    run: () => item.onSelected(actionContext(context, appNavigator)),
  }));
  if (config.route !== ABOUT_ROUTE) {
    actions.push({
      key: 'about',
      label: messages.about,
      icon: <Info />,
      run: () => void appNavigator.pushNamed(ABOUT_ROUTE),
    });
  }
  return actions;
}

/** The leading control, title and actions of a page, as one toolbar row. */
export function BarContent({
  config,
  onOpenDrawer,
  searchButton,
}: {
  readonly config: ActivityConfig;
  readonly onOpenDrawer: (() => void) | undefined;
  /** The button that opens the page's search, on pages that offer search. */
  readonly searchButton?: ReactNode;
}) {
  const appNavigator = useNavigator();
  const route = useRoute();
  const actions = useBarActions(config);
  const messages = useMessages();
  const lang = useConfiguredLang();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const canGoBack = appNavigator.routes[0] !== route;

  let leading: ReactNode = null;
  if (config.navigationMode !== 'none') {
    if (onOpenDrawer) {
      leading = (
        <IconButton
          color="inherit"
          aria-label={messages.openNavigationMenu}
          onClick={onOpenDrawer}
          sx={LEADING_EDGE}
        >
          <MenuIcon />
        </IconButton>
      );
    } else if (canGoBack) {
      leading = (
        <IconButton
          color="inherit"
          aria-label={messages.back}
          onClick={() => void appNavigator.maybePop()}
          sx={LEADING_EDGE}
        >
          <ArrowBack
            sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }}
          />
        </IconButton>
      );
    }
  }

  const inline = actions.length >= 4 ? actions.slice(0, 2) : actions;
  const overflow = actions.length >= 4 ? actions.slice(2) : [];

  return (
    <Toolbar sx={{ minHeight: `${APP_BAR_HEIGHT}px !important`, height: APP_BAR_HEIGHT, gap: 1 }}>
      {leading}
      <Typography
        component="h1"
        variant="h6"
        noWrap
        lang={config.showTitle ? lang : undefined}
        // Where focus goes when the page opens (not a stop of the Tab order).
        tabIndex={-1}
        data-page-heading=""
        sx={{
          flex: 1,
          color: 'inherit',
          marginInlineStart: leading ? 1 : 0,
          '&:focus': { outline: 'none' },
        }}
      >
        {config.showTitle ? config.title : ''}
      </Typography>
      {searchButton}
      {inline.map((action) => (
        <IconButton
          key={action.key}
          color="inherit"
          aria-label={action.label}
          lang={action.lang}
          onClick={action.run}
        >
          {action.icon}
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            color="inherit"
            aria-label={messages.moreOptions}
            aria-haspopup="menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVert />
          </IconButton>
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
            slotProps={{ paper: { sx: { mt: '50px' } }, list: { sx: { p: 1 } } }}
          >
            {overflow.map((action) => (
              <MenuItem
                key={action.key}
                lang={action.lang}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  setMenuAnchor(null);
                  action.run();
                }}
              >
                {action.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </Toolbar>
  );
}

/** The app bar of the generic page frame: 56 high below the status bar, painted under it. */
export function ActivityAppBar({
  config,
  onOpenDrawer,
  searchButton,
}: {
  readonly config: ActivityConfig;
  readonly onOpenDrawer: (() => void) | undefined;
  readonly searchButton?: ReactNode;
}) {
  return (
    // Not a <header>: the bar is part of its page's region, and a banner landmark must stand at
    // the top level of the document.
    <AppBar
      component="div"
      data-testid="app-bar"
      position="static"
      sx={{ pt: 'env(safe-area-inset-top)' }}
    >
      <BarContent config={config} onOpenDrawer={onOpenDrawer} searchButton={searchButton} />
    </AppBar>
  );
}
