import { createContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '@/toolkit/change_notifier';

export type ModelType<T> = abstract new (...args: any[]) => T;

/** A model matched by its class, or by a test for callers that only know its interface. */
export type ModelMatcher<T> = ModelType<T> | { test: (model: ChangeNotifier) => boolean };

export interface LazyModelEntry {
  type: ModelType<ChangeNotifier>;
  create: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

export interface ProviderScope {
  parent: ProviderScope | null;
  models: ChangeNotifier[];
  lazy: LazyModelEntry[];
}

export const ProviderScopeContext = createContext<ProviderScope | null>(null);

// Scopes in mount order, so code outside the view tree can reach the app-wide models.
const mountedScopes: ProviderScope[] = [];

export function registerScope(scope: ProviderScope): void {
  if (!mountedScopes.includes(scope)) mountedScopes.push(scope);
}

export function unregisterScope(scope: ProviderScope): void {
  const i = mountedScopes.indexOf(scope);
  if (i >= 0) mountedScopes.splice(i, 1);
}

function isClass<T>(m: ModelMatcher<T>): m is ModelType<T> {
  return typeof m === 'function';
}

function matches<T>(model: ChangeNotifier, matcher: ModelMatcher<T>): boolean {
  return isClass(matcher) ? model instanceof matcher : matcher.test(model);
}

/** The model of that kind in `scope` itself, created now when it is a lazy entry's. */
export function findInScope<T>(scope: ProviderScope, matcher: ModelMatcher<T>): T | undefined {
  for (const m of scope.models) if (matches(m, matcher)) return m as T;
  for (const entry of scope.lazy) {
    const isType = isClass(matcher)
      ? entry.type === matcher || entry.type.prototype instanceof matcher
      : false;
    if (isType || (entry.instance && matches(entry.instance, matcher))) {
      entry.instance ??= entry.create();
      return entry.instance as T;
    }
  }
  return undefined;
}

/** Looks a model up among all mounted providers, app root first, without listening. */
export function readProvidedModel<T>(matcher: ModelMatcher<T>): T | undefined {
  for (const scope of mountedScopes) {
    const found = findInScope(scope, matcher);
    if (found !== undefined) return found;
  }
  return undefined;
}

export function ScopeView({ scope, children }: { scope: ProviderScope; children?: ReactNode }) {
  return <ProviderScopeContext.Provider value={scope}>{children}</ProviderScopeContext.Provider>;
}
