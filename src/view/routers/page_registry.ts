import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type AnyPage = ComponentType<any>;
type PageModule = { default: AnyPage };
/** A page's module, loaded on the first visit so the first screen stays small. */
export type PageLoader = () => Promise<PageModule | AnyPage>;

const pages = new Map<string, AnyPage | LazyExoticComponent<AnyPage>>();
const loaders = new Map<string, () => Promise<PageModule>>();

const asModule = (loaded: PageModule | AnyPage): PageModule =>
  typeof loaded === 'function' ? { default: loaded } : loaded;

/**
 * Plugs a page into the route table. A subsystem registers its pages from a small eagerly loaded
 * file named `*_routes.ts` (found by the route table at build time), handing a dynamic import:
 * `registerPage('/shop', () => import('./shop_page').then((m) => m.ShopPage))`.
 */
export function registerPage(name: string, loader: PageLoader): void {
  let loading: Promise<PageModule> | undefined;
  const load = () => {
    loading ??= loader()
      .then(asModule)
      .catch((err: unknown) => {
        loading = undefined;
        throw err;
      });
    return loading;
  };
  loaders.set(name, load);
  pages.set(name, lazy(load));
}

/**
 * Loads a registered page's module ahead of its first build, so that build renders it at once
 * instead of suspending (a revealed fallback holds the page back for a while). A failed load is
 * left to the page's first build, which tries again.
 */
export async function preloadPage(name: string): Promise<void> {
  const load = loaders.get(name);
  if (!load) return;
  try {
    const page = (await load()).default;
    if (loaders.get(name) === load) pages.set(name, page);
  } catch {
    // the first build reports it
  }
}

/** Registers a page that is already loaded (tests, tiny pages). */
export function registerPageComponent(name: string, page: AnyPage): void {
  loaders.delete(name);
  pages.set(name, page);
}

export function unregisterPage(name: string): void {
  loaders.delete(name);
  pages.delete(name);
}

export function registeredPage(name: string): AnyPage | LazyExoticComponent<AnyPage> | undefined {
  return pages.get(name);
}

export function registeredPageNames(): string[] {
  return [...pages.keys()];
}
