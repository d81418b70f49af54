type LockManager = {
  request<T>(
    name: string,
    options: { ifAvailable: true },
    job: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

/**
 * Runs `job` unless a job of the same name runs now in this tab or, in a browser, in another
 * tab of the app (the browser's locks); 'busy' then, and the job is not run.
 */
export async function oneTabAtATime<T>(name: string, job: () => Promise<T>): Promise<T | 'busy'> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (typeof locks?.request !== 'function') return job();
  return locks.request<T | 'busy'>(name, { ifAvailable: true }, (lock) =>
    lock ? job() : Promise.resolve('busy' as const),
  );
}
