import type { LoaderTable } from './lazy_table';

// Every area's `*_pages.ts`: its pages', views' and pop-up builders' dynamic imports, by the name
// its `*_routes.ts` registers. They load together, as one module, so the first screen carries the
// names only and none of the imports with the lists of files each one preloads.
const tables = import.meta.glob<LoaderTable>('/src/**/*_pages.ts', {
  eager: true,
  import: 'default',
});

export const loaders: LoaderTable = Object.assign({}, ...Object.values(tables));
