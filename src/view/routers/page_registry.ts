import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type AnyPage = ComponentType<any>;
type PageModule = { default: AnyPage };
/** A page's module, loaded on the first visit so the first screen stays small. */
export type PageLoader = () => Promise<PageModule | AnyPage>;

const pages = new Map<string, AnyPage | LazyExoticComponent<AnyPage>>();

/**
 * Plugs a page into the route table. A subsystem registers its pages from a small eagerly loaded
 * file named `*_routes.ts` (found by the route table at build time), handing a dynamic import:
 * `registerPage('/shop', () => import('./shop_page').then((m) => m.ShopPage))`.
 */
export function registerPage(name: string, loader: PageLoader): void {
  pages.set(
    name,
    lazy(async () => {
      const loaded = await loader();
      return typeof loaded === 'function' ? { default: loaded } : loaded;
    }),
  );
}

/** Registers a page that is already loaded (tests, tiny pages). */
export function registerPageComponent(name: string, page: AnyPage): void {
  pages.set(name, page);
}

export function unregisterPage(name: string): void {
  pages.delete(name);
}

export function registeredPage(name: string): AnyPage | LazyExoticComponent<AnyPage> | undefined {
  return pages.get(name);
}

export function registeredPageNames(): string[] {
  return [...pages.keys()];
}
