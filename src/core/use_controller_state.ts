import { useCallback, useSyncExternalStore } from 'react';
import type { StateController, ValueHolder } from './state_controller';

/** The current state of a controller; the component redraws once per published change. */
export function useControllerState<S>(controller: StateController<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state);
}

export function useHeldValue<T>(holder: ValueHolder<T>): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.value);
}
