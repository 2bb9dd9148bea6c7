/*
 * Maps the page's name to a loader that imports its module when called.
 */
import type { LoaderTable } from '@/view/routers/lazy_table';

export default { AppTest: () => import('./app_test').then((m) => m.AppTest) } satisfies LoaderTable;
