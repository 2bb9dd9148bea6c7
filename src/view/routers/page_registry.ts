import type { ComponentType, LazyExoticComponent } from 'react';
import { type LoadablePage, loadablePage, type PageLoader } from '@/toolkit/loadable_page';

type AnyPage = ComponentType<any>;

/** A page's module, loaded on the first visit so the first screen stays small. */
export type { PageLoader };

const pages = new Map<string, AnyPage | LoadablePage>();
const isLoadable = (p: AnyPage | LoadablePage): p is LoadablePage =>
  typeof p === 'object' && p !== null && 'load' in p;

/**
 * Plugs a page into the route table. A subsystem registers its pages from a small eagerly loaded
 * file named `*_routes.ts` (found by the route table at build time), handing a dynamic import:
 * `registerPage('/shop', () => import('./shop_page').then((m) => m.ShopPage))`.
 */
export function registerPage(name: string, loader: PageLoader): void {
  pages.set(name, loadablePage(loader));
}

/**
 * Loads a registered page's module ahead of its first push, so that push builds the page at once
 * instead of showing the busy view while the module loads. Unknown and loaded pages cost nothing.
 */
export async function preloadPage(name: string): Promise<void> {
  const page = pages.get(name);
  if (page && isLoadable(page)) await page.load();
}

/** Registers a page that is already loaded (tests, tiny pages). */
export function registerPageComponent(name: string, page: AnyPage): void {
  pages.set(name, page);
}

export function unregisterPage(name: string): void {
  pages.delete(name);
}

export function registeredPage(name: string): AnyPage | LazyExoticComponent<AnyPage> | undefined {
  const page = pages.get(name);
  return page && isLoadable(page) ? page.component : page;
}

export function registeredPageNames(): string[] {
  return [...pages.keys()];
}
