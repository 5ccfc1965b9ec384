import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { rootNavKey } from './nav_key';

// biome-ignore lint/suspicious/noExplicitAny: model classes take any constructor arguments
export type ModelClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

/** One entry of the app-wide model list: eager entries are made when the scope is made, lazy ones on first lookup. */
export interface ModelProvider<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelClass<T>;
  create: () => T;
  lazy?: boolean;
}

export function provider<T extends ChangeNotifier>(
  type: ModelClass<T>,
  create: () => T,
  lazy = false,
): ModelProvider<T> {
  return { type, create, lazy };
}

/** Holds one instance per model class, looked up by type; the last provider of a type wins. */
export class ModelScope {
  private readonly providers = new Map<ModelClass, ModelProvider>();
  private readonly instances = new Map<ModelClass, ChangeNotifier>();

  constructor(providers: readonly ModelProvider[]) {
    for (const p of providers) this.providers.set(p.type, p);
    for (const p of providers) if (!p.lazy && this.providers.get(p.type) === p) this.read(p.type);
  }

  has(type: ModelClass): boolean {
    return this.providers.has(type);
  }

  read<T extends ChangeNotifier>(type: ModelClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const p = this.providers.get(type);
      if (!p) throw new Error(`No model of type ${type.name} in scope`);
      instance = p.create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Instances made so far, in creation order. */
  created(): ChangeNotifier[] {
    return [...this.instances.values()];
  }
}

/** The scope that non-React code reads from: the root's (the root sets it when it starts). */
export function setCurrentScope(scope: ModelScope | null): void {
  rootNavKey.currentContext = scope;
}

export function currentScope(): ModelScope | null {
  return rootNavKey.currentContext;
}

/** Reads a model outside React, e.g. from network code. */
export function readModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const scope = currentScope();
  if (!scope) throw new Error(`No model scope: cannot read ${type.name}`);
  return scope.read(type);
}

const ScopeContext = createContext<ModelScope | null>(null);

export function ModelScopeProvider({ scope, children }: { scope: ModelScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Re-renders the component whenever `notifier` notifies. */
export function useNotifier(notifier: ChangeNotifier): void {
  // The snapshot is the notifier's own count, so a change between this render and the subscription (an
  // effect elsewhere in the same commit, a timer while a lazy screen loads) is seen when React subscribes.
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.notifyCount);
}

/** Reads a model and re-renders the component whenever it notifies. */
export function useModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const scope = useContext(ScopeContext) ?? currentScope();
  if (!scope) throw new Error(`No model scope: cannot read ${type.name}`);
  const model = scope.read(type);
  useNotifier(model);
  return model;
}
