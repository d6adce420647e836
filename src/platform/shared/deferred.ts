/** The names of `P`'s operations that answer through a promise. */
type AsyncOperation<P> = {
  [K in keyof P]: P[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof P];

/**
 * Stands in for an adapter whose code is fetched at its first use: each of `P`'s asynchronous
 * operations (all of them, `operations` names each) waits for `adapter()`, then runs on it, so a
 * failed fetch rejects that call as any failure of the adapter would.
 */
export function deferred<P>(
  adapter: () => Promise<P>,
  operations: Readonly<Record<AsyncOperation<P>, true>>,
): Pick<P, AsyncOperation<P>> {
  const standIn: Partial<Record<AsyncOperation<P>, unknown>> = {};
  for (const name of Object.keys(operations) as AsyncOperation<P>[]) {
    standIn[name] = async (...args: unknown[]) => {
      const real = await adapter();
      return Reflect.apply(real[name] as (...args: unknown[]) => unknown, real, args);
    };
  }
  return standIn as Pick<P, AsyncOperation<P>>;
}
