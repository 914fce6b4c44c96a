import {
  memo,
  useCallback,
  useDeferredValue,
  useRef,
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
 * of work between frames instead of in one long task of the tap that opened it. Until it is
 * drawn no layer takes input, so a second tap cannot reach the page that is being left.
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
  const moving = routes !== stack;
  const topPage = routes.findLastIndex((route) => route.kind === 'page');

  return (
    <NavigatorContext.Provider value={appNavigator as Navigator}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          interactive={!moving && index === routes.length - 1}
          visible={index >= topPage}
          animate={index > 0}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

// A layer draws again only when its own place in the stack changes.
const RouteLayer = memo(function RouteLayer({
  route,
  interactive,
  visible,
  animate,
}: {
  readonly route: Route<RouteContent>;
  readonly interactive: boolean;
  readonly visible: boolean;
  readonly animate: boolean;
}) {
  const layer = useRef<HTMLDivElement>(null);
  // Dialogs move the focus themselves; a page opened over another gets it at its heading.
  const onFocus = usePageFocus(layer, interactive, animate && route.kind === 'page');
  return (
    <RouteContext.Provider value={route as Route}>
      <Box
        ref={layer}
        onFocus={onFocus}
        data-route={route.name ?? ''}
        inert={!interactive}
        aria-hidden={visible ? undefined : true}
        sx={{
          position: 'fixed',
          inset: 0,
          visibility: visible ? 'visible' : 'hidden',
          animation: animate && route.kind === 'page' ? `${enter} 160ms ease-out` : undefined,
        }}
      >
        {route.content()}
      </Box>
    </RouteContext.Provider>
  );
});
