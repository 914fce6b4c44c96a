import {
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import SearchIcon from '@mui/icons-material/Search';
import type { ActivityConfig } from '../core/config/activity_config';
import type { StateController } from '../core/state_controller';
import { useControllerState, useHeldValue } from '../core/use_controller_state';
import { useOwned } from '../core/use_owned';
import { resultTitle, searchDataSource } from './activity_search';
import {
  useAppConfig,
  useConfiguredLang,
  useMessages,
  useNavigator,
  useScreenContext,
  useServices,
} from './contexts';
import { openActivity } from './open_activity';
import { SEARCH_INITIAL, SearchResults } from './search_results';
import { SEARCH_CLOSED, SearchToggle } from './search_toggle';

const CROSS_FADE_MS = 200;

interface PageSearch {
  readonly toggle: SearchToggle;
  readonly results: SearchResults;
}

/**
 * The search of a page that offers one: the bar given by `renderBar` (handed the button that opens
 * the search) with the search bar over it while search is open, and below it the page content,
 * cross-faded with the results view while there are results to show.
 */
export function SearchArea({
  config,
  renderBar,
  children,
}: {
  readonly config: ActivityConfig;
  readonly renderBar: (searchButton: ReactNode) => ReactNode;
  readonly children: ReactNode;
}) {
  const appConfig = useAppConfig();
  const context = useScreenContext();
  const { hub, platform } = useServices();
  const appNavigator = useNavigator();
  const messages = useMessages();
  // Made in an effect: a render that React throws away leaves nothing behind to close.
  const search = useOwned(
    (): PageSearch => {
      const source =
        searchDataSource(config.searchType, appConfig, config.route) ?? (() => Promise.resolve([]));
      const results = new SearchResults(source, (error) =>
        platform.debugLog.write(`Search failed: ${String(error)}`),
      );
      const toggle = new SearchToggle((text) => void results.query(text));
      return { toggle, results };
    },
    ({ toggle, results }) => {
      toggle.close();
      results.close();
    },
  );

  const { status } = useStateOf(search?.toggle, SEARCH_CLOSED);
  const resultsShown = useStateOf(search?.results, SEARCH_INITIAL).kind !== 'initial';
  const resultsLayer = useRef<HTMLDivElement>(null);
  const openButton = useRef<HTMLButtonElement>(null);

  const searchButton = (
    <IconButton
      ref={openButton}
      color="inherit"
      aria-label={messages.search}
      aria-expanded={status === 'SearchOpen'}
      disabled={!search}
      onClick={() => search?.toggle.openSearch()}
    >
      <SearchIcon />
    </IconButton>
  );

  const closeSearch = (): void => {
    // The focus goes back to the button that opened the search, not to the top of the page.
    openButton.current?.focus();
    search?.toggle.closeSearch();
  };
  // Escape closes the search from the field as from the results.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.key !== 'Escape' || !search?.toggle.isOpen) return;
    event.preventDefault();
    event.stopPropagation();
    closeSearch();
  };

  return (
    <Box
      onKeyDown={onKeyDown}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative' }}>
        {renderBar(searchButton)}
        {search && status === 'SearchOpen' && (
          <SearchBar toggle={search.toggle} results={resultsLayer} onClose={closeSearch} />
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Box inert={resultsShown} aria-hidden={resultsShown || undefined} sx={layer(!resultsShown)}>
          {children}
        </Box>
        <Box ref={resultsLayer} inert={!resultsShown} sx={layer(resultsShown)}>
          {search && (
            <ResultsView
              results={search.results}
              onOpen={(target) => void openActivity(hub, context, target, appNavigator)}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** One of the two children of the cross-fade; a hidden one stays mounted and keeps its state. */
function layer(visible: boolean) {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    opacity: visible ? 1 : 0,
    visibility: visible ? 'visible' : 'hidden',
    transition: `opacity ${CROSS_FADE_MS}ms, visibility 0s linear ${visible ? 0 : CROSS_FADE_MS}ms`,
  } as const;
}

/** The state of a controller that may not be there yet, or `fallback`. */
function useStateOf<S>(controller: StateController<S> | undefined, fallback: S): S {
  const subscribe = useCallback(
    (onChange: () => void) => controller?.subscribe(onChange) ?? (() => undefined),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.state ?? fallback);
}

/**
 * The open search: a white bar over the app bar with the search field between a button that
 * clears and closes the search and one that shows the results of the text. The focus leaving the
 * bar closes it, unless it goes to the results: a row takes the focus on its way to a tap.
 */
function SearchBar({
  toggle,
  results,
  onClose,
}: {
  readonly toggle: SearchToggle;
  readonly results: RefObject<HTMLDivElement | null>;
  /** Closes the search from one of its own controls. */
  readonly onClose: () => void;
}) {
  const text = useHeldValue(toggle.text);
  const messages = useMessages();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);

  const onBlur = (event: FocusEvent<HTMLElement>): void => {
    const next = event.relatedTarget as Node | null;
    if (event.currentTarget.contains(next) || results.current?.contains(next)) return;
    toggle.closeSearch();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.key === 'Enter') {
      event.preventDefault();
      toggle.submit();
    }
  };

  return (
    <Box
      role="search"
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      sx={(theme) => {
        const onBackground = theme.palette.text.primary;
        return {
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          pt: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 0.5,
          backgroundColor: '#ffffff',
          borderBottom: `0.3px solid ${onBackground}`,
          zIndex: theme.zIndex.appBar + 1,
          color: theme.palette.primary.main,
        };
      }}
    >
      <IconButton color="inherit" aria-label={messages.closeSearch} onClick={onClose}>
        <ArrowBackIos
          sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }}
        />
      </IconButton>
      <InputBase
        inputRef={input}
        value={text}
        placeholder={messages.search}
        onChange={(event) => toggle.type(event.target.value)}
        inputProps={{ 'aria-label': messages.search, type: 'search', enterKeyHint: 'search' }}
        sx={(theme) => ({
          flex: 1,
          color: theme.palette.text.primary,
          // The bar has its own control that clears the text.
          '& input::-webkit-search-cancel-button': { display: 'none' },
          '& input::placeholder': {
            color: alpha(theme.palette.text.primary, 0.7),
            opacity: 1,
          },
        })}
      />
      <IconButton color="inherit" aria-label={messages.showResults} onClick={() => toggle.submit()}>
        <SearchIcon />
      </IconButton>
    </Box>
  );
}

/** What the search found: an error, a progress indicator, "No matches found" or the list. */
function ResultsView({
  results,
  onOpen,
}: {
  readonly results: SearchResults;
  readonly onOpen: (target: ActivityConfig) => void;
}) {
  const state = useControllerState(results);
  const messages = useMessages();
  const lang = useConfiguredLang();
  const message = (text: string) => (
    <Typography role="status" sx={{ p: 2, textAlign: 'center' }}>
      {text}
    </Typography>
  );
  switch (state.kind) {
    case 'initial':
      return null;
    case 'failed':
      return message(messages.searchFailed);
    case 'results':
      if (state.results.length === 0) {
        return state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label={messages.searching} />
          </Box>
        ) : (
          message(messages.noMatches)
        );
      }
      return (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state.loading && <LinearProgress aria-label={messages.searching} sx={{ height: 2 }} />}
          <List aria-label={messages.searchResults} disablePadding>
            {state.results.map((activity) => (
              <ListItem key={activity.route} disablePadding>
                <ListItemButton lang={lang} onClick={() => onOpen(activity)}>
                  {/* Isolated, so that a title of the other direction keeps its own order. */}
                  <ListItemText primary={<bdi>{resultTitle(activity.title)}</bdi>} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      );
  }
}
