/*
 * Hands out shared instances by class through React context. Each provider opens a scope with one
 * factory, linked to the scope above it; a look-up starts at the nearest scope and climbs until a
 * factory matches, or throws at the top.
 */
import React, { createContext, useContext, useRef, type ReactNode } from 'react';

type HolderClass<T> = abstract new (...args: never[]) => T;

/**
 * App-wide holders found by type; each is created on first look-up and kept,
 * so rebuilding the tree never replaces an instance already in use.
 */
export class HolderScope {
  private readonly instances = new Map<HolderClass<unknown>, unknown>();

  constructor(
    private readonly factories: Map<HolderClass<unknown>, () => unknown>,
    private readonly parent: HolderScope | null,
  ) {}

  find<T>(type: HolderClass<T>): T {
    // Tests for presence, not truthiness, so a factory that returned undefined isn't run again.
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (factory) {
      const instance = factory();
      this.instances.set(type, instance);
      return instance as T;
    }
    if (this.parent) return this.parent.find(type);
    throw new Error(`no ${type.name} is provided here`);
  }
}

const ScopeContext = createContext<HolderScope | null>(null);

export function HolderProvider<T>(props: {
  type: HolderClass<T>;
  create: () => T;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scope = useRef<HolderScope | null>(null);
  // Built on the first render only; a later type, create or parent scope is ignored while the
  // provider stays mounted.
  if (!scope.current) {
    scope.current = new HolderScope(new Map([[props.type, props.create]]), parent);
  }
  return <ScopeContext.Provider value={scope.current}>{props.children}</ScopeContext.Provider>;
}

export function useHolder<T>(type: HolderClass<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`no ${type.name} is provided here`);
  return scope.find(type);
}
