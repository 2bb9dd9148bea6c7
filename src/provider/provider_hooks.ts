import { useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/toolkit/change_notifier';
import { findInScope, type ModelMatcher, type ProviderScope, ProviderScopeContext } from './provider_scope';

// The pages' lookups of provided models; the first screen reads its models without them.

const noSubscribe = () => () => {};

/** The nearest model of that kind, from `scope` up. */
function findModel<T>(scope: ProviderScope | null, matcher: ModelMatcher<T>): T | undefined {
  for (let s = scope; s; s = s.parent) {
    const found = findInScope(s, matcher);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The nearest provided model of that type. With `listen` (the default) the caller re-renders on
 * each notify of the model. Throws when no provider above holds it, as a lookup of a missing
 * type is a programming error.
 */
export function useProvider<T>(matcher: ModelMatcher<T>, options: { listen?: boolean } = {}): T {
  const scope = useContext(ProviderScopeContext);
  const model = findModel(scope, matcher);
  const listen = options.listen ?? true;
  const notifier = model as unknown as ChangeNotifier | undefined;
  useSyncExternalStore(
    listen && notifier
      ? (cb) => {
          notifier.addListener(cb);
          return () => notifier.removeListener(cb);
        }
      : noSubscribe,
    () => (listen && notifier ? notifier.version : 0),
    () => (listen && notifier ? notifier.version : 0),
  );
  if (model === undefined) throw new Error('No provider above this view holds the requested model');
  return model;
}

/** The nearest provided model, or undefined; never listens. */
export function useOptionalProvider<T>(matcher: ModelMatcher<T>): T | undefined {
  return findModel(useContext(ProviderScopeContext), matcher);
}
