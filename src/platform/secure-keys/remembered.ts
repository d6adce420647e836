/**
 * Loads a value once and answers the same promise after that; a failed load is forgotten, so the
 * next call tries again. Concurrent first calls share one load, so a key is never made twice.
 */
export function remembered<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
