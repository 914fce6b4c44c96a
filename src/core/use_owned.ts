import { useEffect, useState } from 'react';
import { ValueHolder } from './state_controller';
import { useHeldValue } from './use_controller_state';

/** Makes an object when started and closes it when stopped, holding the one alive. */
class Owner<T> {
  readonly held = new ValueHolder<T | undefined>(undefined);

  constructor(
    private readonly create: () => T,
    private readonly close: (owned: T) => void,
  ) {}

  /** Makes the object; the function returned closes it. */
  start(): () => void {
    const owned = this.create();
    this.held.value = owned;
    return () => {
      this.held.value = undefined;
      this.close(owned);
    };
  }
}

/**
 * An object that a component owns while it is mounted, such as a controller that subscribes or
 * loads: made by `create` in an effect and handed to `close` when the component goes away.
 * Undefined until the effect has run. A render may be thrown away before it is committed (the
 * navigator draws pages in interruptible renders), and whatever it made would never be closed;
 * an effect runs only for a committed component, and is always cleaned up. When React runs the
 * effect again (as its strict mode does), the object is made anew, never reused once closed.
 * `create` and `close` are those of the first render.
 */
export function useOwned<T>(create: () => T, close: (owned: T) => void): T | undefined {
  const [owner] = useState(() => new Owner(create, close));
  useEffect(() => owner.start(), [owner]);
  return useHeldValue(owner.held);
}
