/*
 * Keeps one string outside React and lets components follow it: a write through the setter stores
 * the text and then calls the subscribers, and the hook redraws from the getter.
 */
import { useSyncExternalStore } from 'react';

/** A text holder owned by a screen and edited by its fields. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    // A copy is walked, so listeners may unsubscribe during the round.
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}
