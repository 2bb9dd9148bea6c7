import { registerView } from '@/app/view_registry';
import { registerMainTabSlot } from '@/view/page/main/main_tab_slots';

registerMainTabSlot(2, () => import('./active_page').then((m) => m.ActivePage));
// The history's "再来一局" of a 2v2 bout opens the 2v2 page as an object.
registerView('ChallengeActiveIIPage', () =>
  import('./challenge_active_ii_page').then((m) => m.ChallengeActiveIIPage),
);
