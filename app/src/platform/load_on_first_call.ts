type Async<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never };

/**
 * A service whose module loads when one of its methods is first called, so that the code behind
 * it (and its library) stays out of the first bundle. A failed load is tried again on the next call.
 */
export function loadOnFirstCall<T extends object>(
  load: () => Promise<T>,
  methods: { [K in Async<T>[keyof T]]: true },
): T {
  let loading: Promise<T> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const service: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    service[name] = async (...args: unknown[]) => {
      const real = (await loaded()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return real[name]!(...args);
    };
  }
  return service as T;
}
