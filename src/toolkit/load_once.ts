/**
 * `load` run at the first call and shared by every later one; a load that fails is forgotten, so
 * the next call tries again (a chunk that could not be fetched once may be fetched later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
