/*
 * Maps page names to dynamic imports that load the page class on demand.
 */
import type { LoaderTable } from '@/view/routers/lazy_table';

export default {
  ActivePage: () => import('./active_page').then((m) => m.ActivePage),
  ChallengeActiveIIPage: () => import('./challenge_active_ii_page').then((m) => m.ChallengeActiveIIPage),
} satisfies LoaderTable;
