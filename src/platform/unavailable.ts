/**
 * An honest stand-in for a facility this platform does not offer (yet): every operation answers
 * a rejected promise naming the facility and the operation, instead of faking success. (It is no
 * thenable itself, so handing it to `await` or `Promise.resolve` cannot hang.)
 */
export function unavailable<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get: (_target, operation) =>
      operation === 'then'
        ? undefined
        : () => {
            const error = new Error(
              `${facility}.${String(operation)} is not available on this platform`,
            );
            return Promise.reject(error);
          },
  });
}
