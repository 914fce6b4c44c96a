import {
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { NavigatorContext, RouteContext } from './contexts';
import type { Navigator, Route } from './navigator';
import { usePageFocus } from './page_focus';

/** What a route shows: built when the route is drawn. */
export type RouteContent = () => ReactNode;

const enter = keyframes`
  from { opacity: 0; transform: translateY(12px); }
  to { opacity: 1; transform: none; }
`;

/**
 * Draws every route of the stack as a full-screen layer, so that a page below keeps its state.
 * Only the top route takes input; pages under another page are hidden.
 *
 * A change of the stack is drawn as a transition: a page that is opened is built in short slices
 * of work between frames instead of in one long task of the tap that opened it, and one whose
 * code or data is still loading keeps the page being left on screen (the layers share one
 * suspense boundary, so a new page never shows an empty fallback). Until it is drawn no layer
 * takes input, so a second tap cannot reach the page that is being left. The page below stays
 * drawn while the new one fades in over it, so nothing behind the pages shows in between.
 */
export function NavigatorView({
  appNavigator,
}: {
  readonly appNavigator: Navigator<RouteContent>;
}) {
  const subscribe = useCallback(
    (onChange: () => void) => appNavigator.subscribe(onChange),
    [appNavigator],
  );
  const stack = useSyncExternalStore(subscribe, () => appNavigator.routes);
  const routes = useDeferredValue(stack);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const onEntered = useCallback(
    (id: number) => setEntered((before) => (before.has(id) ? before : new Set(before).add(id))),
    [],
  );
  const moving = routes !== stack;
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  // The lowest layer drawn: the top page once it has faded in, else the page below it that has.
  const base = routes.findLastIndex(
    (route, index) =>
      route.kind === 'page' && index <= topPage && (index === 0 || entered.has(route.id)),
  );

  return (
    <NavigatorContext.Provider value={appNavigator as Navigator}>
      <Suspense fallback={null}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            interactive={!moving && index === routes.length - 1}
            drawn={index >= Math.max(base, 0)}
            covered={index < topPage}
            opened={index > 0}
            animate={index > 0 && !entered.has(route.id)}
            onEntered={onEntered}
          />
        ))}
      </Suspense>
    </NavigatorContext.Provider>
  );
}

// A layer draws again only when its own place in the stack changes.
const RouteLayer = memo(function RouteLayer({
  route,
  interactive,
  drawn,
  covered,
  opened,
  animate,
  onEntered,
}: {
  readonly route: Route<RouteContent>;
  readonly interactive: boolean;
  /** Painted: the top page, and the pages under it until it has faded in. */
  readonly drawn: boolean;
  /** Under another page: hidden from assistive technology even while still painted. */
  readonly covered: boolean;
  /** Opened over another route (not the first one of the stack). */
  readonly opened: boolean;
  /** Fades in: a page not yet shown whole. */
  readonly animate: boolean;
  readonly onEntered: (id: number) => void;
}) {
  const fades = animate && route.kind === 'page';
  const layer = useRef<HTMLDivElement>(null);
  // Dialogs move the focus themselves; a page opened over another gets it at its heading.
  const onFocus = usePageFocus(layer, interactive, opened && route.kind === 'page');
  return (
    <RouteContext.Provider value={route as Route}>
      <Box
        ref={layer}
        onFocus={onFocus}
        data-route={route.name ?? ''}
        inert={!interactive}
        aria-hidden={covered ? true : undefined}
        onAnimationEnd={(event) => {
          if (fades && event.target === event.currentTarget) onEntered(route.id);
        }}
        sx={{
          position: 'fixed',
          inset: 0,
          visibility: drawn ? 'visible' : 'hidden',
          animation: fades ? `${enter} 160ms ease-out` : undefined,
        }}
      >
        {route.content()}
      </Box>
    </RouteContext.Provider>
  );
});
