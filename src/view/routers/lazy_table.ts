import { afterHandOver } from '@/app/first_screen';
import {
  type DialogBuilders,
  type RegisteredViews,
  registerDialog,
  registerPage,
  registerView,
} from '@/app/view_registry';
import { loadOnce } from '@/toolkit/load_once';

/** An area's `*_pages.ts`: its dynamic imports by the names its `*_routes.ts` registers. */
export type LoaderTable = Readonly<Record<string, () => Promise<unknown>>>;

// The areas' loaders (`*_pages.ts`) come in one module. It loads once the splash has handed over,
// so the first visit to a page does not wait for it, or with the first of them asked for before.
const table = loadOnce(() => import('./page_table').then((m) => m.loaders));
void afterHandOver()
  .then(table)
  .catch(() => undefined);

/** The names loaders were asked for, so a test can tell each one is in the table. */
export const tableNames = new Set<string>();

/** The loader under `name` in an area's `*_pages.ts`, loaded with its first call. */
export function fromTable<T>(name: string): () => Promise<T> {
  tableNames.add(name);
  return async () => {
    const load = (await table())[name];
    if (!load) throw new Error(`${name} has no loader`);
    return (await load()) as T;
  };
}

/** Plugs in named routes whose pages come from the table. */
export function pagesFromTable(...names: string[]): void {
  for (const name of names) registerPage(name, fromTable(name));
}

/** Plugs in views opened as objects whose pages come from the table. */
export function viewsFromTable(...names: (keyof RegisteredViews)[]): void {
  for (const name of names) registerView(name, fromTable(name));
}

/** Plugs in pop-up builders that come from the table. */
export function dialogsFromTable(...names: (keyof DialogBuilders)[]): void {
  for (const name of names) registerDialog(name, fromTable(name));
}
