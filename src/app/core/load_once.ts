/** Code loaded once on first demand: what it loaded, once it has, and the load itself. */
export interface LoadOnce<T> {
  /** The loaded value; undefined until the load has ended well. */
  readonly value: T | undefined;
  /** Starts the load, or answers the one under way or done; a failed load is tried again. */
  load(): Promise<T>;
}

/** `load` run at most once at a time and kept once it succeeded; a failure is not kept. */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  const once: { value: T | undefined; load(): Promise<T> } = {
    value: undefined,
    load: () => {
      loading ??= load().then(
        (value) => {
          once.value = value;
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return once;
}
