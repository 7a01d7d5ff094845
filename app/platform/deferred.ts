/**
 * The methods of an object of services, each of which must return nothing or a
 * promise: only such a call can be answered before its implementation has loaded.
 */
export type Deferrable<T> = {
  [S in keyof T]: {
    [M in keyof T[S]]: T[S][M] extends (...args: never[]) => infer R
      ? [R] extends [void | Promise<unknown>]
        ? T[S][M]
        : never
      : never;
  };
};

/**
 * A stand-in for an object of services that is still loading: `stand.push.getToken()`
 * waits for the object and then calls `loaded.push.getToken()`, answering with its
 * promise. Calls made before the load reach the implementation in the order they
 * were made. The stand-in is no promise itself (it has no `then`), so it can be
 * awaited and returned from async functions as it is; each member is one stand-in,
 * the same on every reading.
 */
export function deferred<T extends Deferrable<T>>(loading: Promise<T>): T {
  const at = (path: readonly string[]): unknown => {
    const members = new Map<string, unknown>();
    return new Proxy(function deferredCall() {}, {
      get(_, key) {
        if (typeof key !== 'string' || key === 'then') return undefined;
        if (!members.has(key)) members.set(key, at([...path, key]));
        return members.get(key);
      },
      apply: (_, __, args: unknown[]) =>
        loading.then((loaded) => {
          let owner: unknown = loaded;
          for (const key of path.slice(0, -1)) owner = (owner as Record<string, unknown>)[key];
          const method = (owner as Record<string, (...a: unknown[]) => unknown>)[path[path.length - 1]];
          return method.apply(owner, args);
        }),
    });
  };
  return at([]) as T;
}
