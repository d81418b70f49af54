import { useEffect, useState } from 'react';

/** A controller found by its type, with an init hook (on registration) and a ready hook (after the first frame). */
export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

type ControllerClass<T> = abstract new (...args: never[]) => T;

const registry = new Map<ControllerClass<unknown>, Controller>();

export function putController<T extends Controller>(type: ControllerClass<T>, instance: T): T {
  registry.get(type)?.onClose?.();
  registry.set(type, instance);
  instance.onInit?.();
  setTimeout(() => {
    if (registry.get(type) === instance) instance.onReady?.();
  }, 0);
  return instance;
}

export function deleteController(type: ControllerClass<unknown>, instance?: Controller): void {
  const current = registry.get(type);
  if (!current || (instance && current !== instance)) return;
  registry.delete(type);
  current.onClose?.();
}

/** Creates and registers a controller for the life of the calling screen, then drops it. */
export function useScreenController<T extends Controller>(
  type: ControllerClass<T>,
  create: () => T,
): T {
  const [instance] = useState(() => putController(type, create()));
  useEffect(() => () => deleteController(type, instance), [type, instance]);
  return instance;
}
