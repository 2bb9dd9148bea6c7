import { type ReactNode, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/toolkit/change_notifier';
import {
  type LazyModelEntry,
  type ModelType,
  type ProviderScope,
  ProviderScopeContext,
  registerScope,
  ScopeView,
  unregisterScope,
} from './provider_scope';

/**
 * Keeps the first models for the element's lifetime, registers them and calls `ready` once when
 * the element is committed (before the first paint), and disposes the owned models in order when
 * it leaves the tree. A render that is thrown away (a sibling suspended) registers nothing.
 */
function useOwnedScope(
  owned: () => ChangeNotifier[],
  ready: (models: ChangeNotifier[]) => void,
  lazy: () => LazyModelEntry[] = () => [],
  autoDispose = true,
): ProviderScope {
  const parent = useContext(ProviderScopeContext);
  const [state] = useState(() => ({
    scope: { parent, models: owned(), lazy: lazy() } as ProviderScope,
    ready: false,
    // The callback of the first render: later props do not call it again.
    onReady: ready,
    mounted: false,
    disposed: false,
  }));
  useLayoutEffect(() => {
    state.mounted = true;
    registerScope(state.scope);
    if (!state.ready) {
      state.ready = true;
      state.onReady(state.scope.models);
    }
    return () => {
      state.mounted = false;
      // A remount within the same commit (strict mode) keeps the models alive.
      queueMicrotask(() => {
        if (state.mounted || state.disposed) return;
        state.disposed = true;
        unregisterScope(state.scope);
        if (autoDispose) for (const m of state.scope.models) m.dispose();
        for (const e of state.scope.lazy) e.instance?.dispose();
      });
    };
  }, [state, autoDispose]);
  return state.scope;
}

function Consumer({ models, build }: { models: ChangeNotifier[]; build: () => ReactNode }) {
  useSyncExternalStore(
    (cb) => {
      for (const m of models) m.addListener(cb);
      return () => {
        for (const m of models) m.removeListener(cb);
      };
    },
    () => models.map((m) => m.version).join(','),
  );
  return <>{build()}</>;
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T;
  /** Rebuilt on every notify of the model; `child` is `staticChild`, passed through unchanged. */
  contentBuilder?: (model: T, child: ReactNode) => ReactNode;
  staticChild?: ReactNode;
  onReady: (model: T) => void;
  /** Disposes the model with the element; on unless the caller keeps the model for longer. */
  autoDispose?: boolean;
}

export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const scope = useOwnedScope(
    () => [props.model],
    (models) => props.onReady(models[0] as T),
    undefined,
    props.autoDispose ?? true,
  );
  const model = scope.models[0] as T;
  const { contentBuilder, staticChild } = props;
  return (
    <ScopeView scope={scope}>
      {contentBuilder ? (
        <Consumer models={scope.models} build={() => contentBuilder(model, staticChild)} />
      ) : (
        staticChild
      )}
    </ScopeView>
  );
}

export interface ProviderWidget3Props<
  A extends ChangeNotifier,
  B extends ChangeNotifier,
  C extends ChangeNotifier,
> {
  model1: A;
  model2: B;
  model3: C;
  contentBuilder: (model1: A, model2: B, model3: C, child: ReactNode) => ReactNode;
  onReady: (model1: A, model2: B, model3: C) => void;
  /** Disposes the three models with the element; on unless the caller keeps them for longer. */
  autoDispose?: boolean;
}

export function ProviderWidget3<A extends ChangeNotifier, B extends ChangeNotifier, C extends ChangeNotifier>(
  props: ProviderWidget3Props<A, B, C>,
) {
  const scope = useOwnedScope(
    () => [props.model1, props.model2, props.model3],
    (m) => props.onReady(m[0] as A, m[1] as B, m[2] as C),
    undefined,
    props.autoDispose ?? true,
  );
  const [a, b, c] = scope.models as [A, B, C];
  const { contentBuilder } = props;
  return (
    <ScopeView scope={scope}>
      <Consumer models={scope.models} build={() => contentBuilder(a, b, c, undefined)} />
    </ScopeView>
  );
}

/** One entry of a multi-provider: the model is created when a view first asks for it. */
export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelType<T>;
  create: () => T;
}

/** Lends lazily created models to its subtree and disposes those it created when it leaves. */
export function MultiProvider({ providers, children }: { providers: ProviderEntry[]; children?: ReactNode }) {
  const scope = useOwnedScope(
    () => [],
    () => {},
    () => providers.map((p) => ({ type: p.type, create: p.create })),
  );
  return <ScopeView scope={scope}>{children}</ScopeView>;
}
