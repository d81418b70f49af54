import { useEffect, useRef, useSyncExternalStore } from 'react';
import { logger } from '../platform/log';

type Listener = () => void;

/**
 * An event-driven state holder. Events are handled one at a time in the order
 * they were added, always after `add` has returned; a handler may emit several
 * states. A state equal to the current one (by default: of the same class) is
 * skipped once the holder has emitted anything.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private emittedAny = false;
  private readonly queue: E[] = [];
  private draining = false;
  private readonly listeners = new Set<Listener>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected abstract handle(event: E, emit: (state: S) => void): void | Promise<void>;

  protected isSameState(a: S, b: S): boolean {
    return (a as object).constructor === (b as object).constructor;
  }

  add(event: E): void {
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      void Promise.resolve().then(() => this.drain());
    }
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const event = this.queue.shift() as E;
        try {
          await this.handle(event, (state) => this.emit(state));
        } catch (error) {
          logger.error('state holder: unhandled failure in an event handler', error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private emit(state: S): void {
    if (this.emittedAny && this.isSameState(this.current, state)) return;
    this.current = state;
    this.emittedAny = true;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Redraws with every emitted state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    bloc.subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/** Runs `onState` (in an effect, never while drawing) for each state emitted after mounting. */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(() => bloc.subscribe(() => latest.current(bloc.state)), [bloc]);
}
