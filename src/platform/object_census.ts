/**
 * Counts the objects of one kind that are still reachable, for diagnosis in every build: a leak
 * of page controllers shows as a count that grows with each visit of the page. The census holds
 * the objects weakly, so counting never keeps one alive.
 */
export interface ObjectCensus {
  /**
   * Adds an object. `isClosed` is asked with the object itself whether its owner has let it go;
   * it must not hold the object: a function made where no closure over the object is (a
   * module's own function), since a closure made beside others keeps their whole scope.
   */
  track<T extends object>(object: T, isClosed: (object: T) => boolean): void;
}

/** How many tracked objects are reachable, and how many of those were closed. */
interface CensusCount {
  readonly reachable: number;
  readonly closed: number;
}

interface Entry {
  readonly ref: WeakRef<object>;
  readonly isClosed: (object: never) => boolean;
}

/** A census on weak references; entries of collected objects are dropped as it goes. */
export function weakCensus(): ObjectCensus & { count(): CensusCount } {
  const entries = new Set<Entry>();
  const prune = () => {
    for (const entry of entries) if (entry.ref.deref() === undefined) entries.delete(entry);
  };
  return {
    track(object, isClosed) {
      prune();
      entries.add({ ref: new WeakRef(object), isClosed });
    },
    count() {
      let reachable = 0;
      let closed = 0;
      for (const entry of entries) {
        const object = entry.ref.deref();
        if (object === undefined) {
          entries.delete(entry);
          continue;
        }
        reachable++;
        if ((entry.isClosed as (object: object) => boolean)(object)) closed++;
      }
      return { reachable, closed };
    },
  };
}
