import type { ComponentType, LazyExoticComponent } from 'react';
import { type LoadablePage, loadablePage, type PageLoader } from '@/toolkit/loadable_page';

type SlotPage = ComponentType<any>;

const slots = new Map<number, LoadablePage>();
const warmers = new Map<number, () => void>();
let drawer: LoadablePage | null = null;

/**
 * Puts a page into a tab slot of the main shell (0 home hall, 1 PK hall, 2 match tab, 3 history).
 * The page's own subsystem calls it from its `*_routes.ts` file with a dynamic import; a slot
 * without a page stays empty.
 * @public a registry: the pages still to come plug in their tabs
 */
export function registerMainTabSlot(index: number, loader: PageLoader, warm?: () => void): void {
  slots.set(index, loadablePage(loader));
  if (warm) warmers.set(index, warm);
}

/** Starts what a tab's page asks for first (its answers), while the shell itself still loads. */
export function warmMainTabSlot(index: number): void {
  warmers.get(index)?.();
}

/**
 * The user centre shown in the main shell's end drawer.
 * @public a registry: the user centre still to come plugs in here
 */
export function registerMainDrawer(loader: PageLoader): void {
  drawer = loadablePage(loader);
}

export function mainTabSlot(index: number): SlotPage | LazyExoticComponent<SlotPage> | undefined {
  return slots.get(index)?.component;
}

/** Loads a tab's page module ahead of building it; an empty slot has nothing to load. */
export async function loadMainTabSlot(index: number): Promise<void> {
  await slots.get(index)?.load();
}

export function mainDrawerPage(): SlotPage | LazyExoticComponent<SlotPage> | null {
  return drawer?.component ?? null;
}
