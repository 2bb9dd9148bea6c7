import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type AnyPage = ComponentType<any>;
/** A dynamic import of a page: its module (`default`) or the page itself. */
export type PageLoader = () => Promise<{ default: AnyPage } | AnyPage>;

export interface LoadablePage {
  /**
   * One component for the page's whole life: it suspends until the module is in, then draws the
   * page. Its type never changes, so a page built before its module loaded is not remounted when
   * it is built again after.
   */
  readonly component: LazyExoticComponent<AnyPage>;
  /** Loads the module ahead, so a page built afterwards renders at once without suspending. */
  load(): Promise<void>;
}

const pageOf = (loaded: { default: AnyPage } | AnyPage): AnyPage =>
  typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded;

/** A thenable that calls back at once, so React reads it without waiting a microtask. */
function resolvedNow<T>(value: T): PromiseLike<T> {
  return {
    // biome-ignore lint/suspicious/noThenProperty: React's lazy reads a thenable; this one answers synchronously
    then(onResolved) {
      return resolvedNow(onResolved ? onResolved(value) : value) as never;
    },
  };
}

export function loadablePage(loader: PageLoader): LoadablePage {
  let page: AnyPage | undefined;
  let pending: Promise<AnyPage> | undefined;
  const load = (): Promise<AnyPage> => {
    pending ??= loader().then(
      (loaded) => {
        page = pageOf(loaded);
        return page;
      },
      (error: unknown) => {
        // A failed download is tried again by the next render or load.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // One lazy component for the page's whole life. When the module is already in, it resolves
  // during its first render (a thenable that answers at once), so it does not suspend.
  const component = lazy(() =>
    page
      ? (resolvedNow({ default: page }) as Promise<{ default: AnyPage }>)
      : load().then((loaded) => ({ default: loaded })),
  );
  return {
    component,
    load: async () => {
      await load();
    },
  };
}
