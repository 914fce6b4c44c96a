import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { StateController, ValueHolder } from './state_controller';

/** The current state of a controller; the component redraws once per published change. */
export function useControllerState<S>(controller: StateController<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state);
}

/**
 * A view of a controller's state made by `select`; the component redraws only when a field of
 * the view changes (each compared by identity), not on every published change. `select` is a
 * function kept from render to render (defined outside the component), and its view a plain
 * record.
 */
export function useControllerView<S, V extends object>(
  controller: StateController<S>,
  select: (state: S) => V,
): V {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const snapshot = useMemo(() => viewSnapshot(controller, select), [controller, select]);
  return useSyncExternalStore(subscribe, snapshot);
}

/** Reads the view of the current state, the same record as before while no field changed. */
function viewSnapshot<S, V extends object>(
  controller: StateController<S>,
  select: (state: S) => V,
): () => V {
  let last: { readonly state: S; readonly view: V } | undefined;
  return () => {
    const state = controller.state;
    if (last?.state === state) return last.view;
    const view = select(state);
    last = { state, view: last && sameFields(last.view, view) ? last.view : view };
    return last.view;
  };
}

function sameFields<V extends object>(before: V, after: V): boolean {
  const keys = Object.keys(after) as (keyof V)[];
  return (
    keys.length === Object.keys(before).length &&
    keys.every((key) => Object.is(before[key], after[key]))
  );
}

export function useHeldValue<T>(holder: ValueHolder<T>): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.value);
}
