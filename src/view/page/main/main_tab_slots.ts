import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type SlotPage = ComponentType<any>;
type SlotLoader = () => Promise<{ default: SlotPage } | SlotPage>;

const slots = new Map<number, LazyExoticComponent<SlotPage>>();
let drawer: LazyExoticComponent<SlotPage> | null = null;

function lazyPage(loader: SlotLoader): LazyExoticComponent<SlotPage> {
  return lazy(async () => {
    const loaded = await loader();
    return typeof loaded === 'function' ? { default: loaded } : loaded;
  });
}

/**
 * Puts a page into a tab slot of the main shell (0 home hall, 1 PK hall, 2 match tab, 3 history).
 * The page's own subsystem calls it from its `*_routes.ts` file with a dynamic import; a slot
 * without a page stays empty.
 * @public a registry: the pages still to come plug in their tabs
 */
export function registerMainTabSlot(index: number, loader: SlotLoader): void {
  slots.set(index, lazyPage(loader));
}

/**
 * The user centre shown in the main shell's end drawer.
 * @public a registry: the user centre still to come plugs in here
 */
export function registerMainDrawer(loader: SlotLoader): void {
  drawer = lazyPage(loader);
}

export function mainTabSlot(index: number): LazyExoticComponent<SlotPage> | undefined {
  return slots.get(index);
}

export function mainDrawerPage(): LazyExoticComponent<SlotPage> | null {
  return drawer;
}
