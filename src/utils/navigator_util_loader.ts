import { loadOnce } from '@/toolkit/load_once';
import { loadLogged } from './log_util';
import type { NavigatorUtil } from './navigator_util';

/**
 * The navigation helpers (and the real-name check they bring), loaded with their first use: the
 * shell's first screen shows the taps that need them but not the code. A failed load is tried again
 * by the next call.
 */
export const loadNavigatorUtil: () => Promise<typeof NavigatorUtil> = loadOnce(() =>
  import('./navigator_util').then((m) => m.NavigatorUtil),
);

/** Runs `use` with the helpers once they are in; a failed load is logged and opens nothing. */
export function withNavigatorUtil(use: (util: typeof NavigatorUtil) => void): void {
  void loadLogged('navigation helpers:', loadNavigatorUtil).then((util) => util && use(util));
}
