import { Toast } from '@/utils/toast';

/**
 * The sign-in and task "领取": no server grants these rewards yet, so nothing is announced and the
 * bag is not reloaded; the player is told the activity has not opened.
 */
export function claimUngrantedReward(): void {
  Toast.show('活动暂未开启');
}
