import { type ComponentType, createElement, use } from 'react';

type AnyPage = ComponentType<any>;
/** A dynamic import of a page: its module (`default`) or the page itself. */
export type PageLoader = () => Promise<{ default: AnyPage } | AnyPage>;

export interface LoadablePage {
  /**
   * One component for the page's whole life: it suspends until the module is in, then draws the
   * page. Its type never changes, so a page built before its module loaded is not remounted when
   * it is built again after.
   */
  readonly component: AnyPage;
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
  // biome-ignore lint/correctness/noComponentHookFactories: made once per registered page, never during a render
  function LoadedPage(props: Record<string, unknown>) {
    return createElement(page ?? use(load()), props);
  }
  return {
    component: LoadedPage,
    load: async () => {
      await load();
    },
  };
}
