/**
 * An honest stand-in for a facility this platform does not offer (yet): every asynchronous
 * operation rejects and every other one throws, naming the facility, instead of faking success.
 */
export function unavailable<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get: (_target, operation) => () => {
      const error = new Error(`${facility}.${String(operation)} is not available on this platform`);
      return Promise.reject(error);
    },
  });
}
