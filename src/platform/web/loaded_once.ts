/**
 * A loader that runs `load` once and hands every caller the same promise, so one instance serves
 * the whole process. A failed load (the chunk could not be fetched) is tried again next time.
 */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
