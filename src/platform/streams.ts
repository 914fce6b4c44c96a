/** Stops a subscription. */
export type Unsubscribe = () => void;

/** A source of values that listeners subscribe to. */
export interface Stream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/** A stream that tells its listeners of each value added, in order of subscription. */
export class Emitter<T> implements Stream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  add(value: T): void {
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener(value);
    }
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    // A wrapper of its own per subscription, so the same function may subscribe twice.
    const own = (value: T) => listener(value);
    this.#listeners.add(own);
    return () => this.#listeners.delete(own);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** A stream that holds its latest value and hands it to every new listener at once. */
export class ReplayStream<T> implements Stream<T> {
  readonly #emitter = new Emitter<T>();
  #value: T;

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  add(value: T): void {
    this.#value = value;
    this.#emitter.add(value);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    const unsubscribe = this.#emitter.subscribe(listener);
    listener(this.#value);
    return unsubscribe;
  }

  get listenerCount(): number {
    return this.#emitter.listenerCount;
  }
}

/** A replaying stream that may start without a value; new listeners hear nothing until one. */
export class LatestStream<T> implements Stream<T> {
  readonly #emitter = new Emitter<T>();
  #latest: { value: T } | undefined;

  get latest(): T | undefined {
    return this.#latest?.value;
  }

  get hasValue(): boolean {
    return this.#latest !== undefined;
  }

  add(value: T): void {
    this.#latest = { value };
    this.#emitter.add(value);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    const unsubscribe = this.#emitter.subscribe(listener);
    if (this.#latest) listener(this.#latest.value);
    return unsubscribe;
  }
}

/**
 * Tells the listener of every change of any of three streams, once each has given a value,
 * with the latest value of each.
 */
export function combineLatest3<A, B, C>(
  a: Stream<A>,
  b: Stream<B>,
  c: Stream<C>,
  listener: (a: A, b: B, c: C) => void,
): Unsubscribe {
  let va: { v: A } | undefined;
  let vb: { v: B } | undefined;
  let vc: { v: C } | undefined;
  const fire = () => {
    if (va && vb && vc) listener(va.v, vb.v, vc.v);
  };
  const subs = [
    a.subscribe((v) => ((va = { v }), fire())),
    b.subscribe((v) => ((vb = { v }), fire())),
    c.subscribe((v) => ((vc = { v }), fire())),
  ];
  return () => subs.forEach((s) => s());
}

/** Holds one subscription; following again replaces (and cancels) the earlier one. */
export class SubscriptionSlot {
  #cancel: Unsubscribe | undefined;

  set(cancel: Unsubscribe): void {
    this.#cancel?.();
    this.#cancel = cancel;
  }

  cancel(): void {
    const cancel = this.#cancel;
    this.#cancel = undefined;
    cancel?.();
  }
}
