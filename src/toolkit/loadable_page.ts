import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type AnyPage = ComponentType<any>;
/** A dynamic import of a page: its module (`default`) or the page itself. */
export type PageLoader = () => Promise<{ default: AnyPage } | AnyPage>;

export interface LoadablePage {
  /** The page once its module has loaded, else a lazy page that loads it when first rendered. */
  readonly component: AnyPage | LazyExoticComponent<AnyPage>;
  /** Loads the module ahead, so a page built afterwards renders at once without suspending. */
  load(): Promise<void>;
}

const pageOf = (loaded: { default: AnyPage } | AnyPage): AnyPage =>
  typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded;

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
  const lazyPage = lazy(async () => ({ default: await load() }));
  return {
    get component() {
      return page ?? lazyPage;
    },
    load: async () => {
      await load();
    },
  };
}
