import type { Permissions } from '@/platform';
import { LogUtil } from '@/utils/log_util';

export const AGREE_KEY = 'is_agree_useragreement';
const SPLASH_WAIT_MS = 1000;

export interface SplashSteps {
  permissions: Permissions;
  /** Opens the consent dialog; the callback runs once the player has agreed. */
  openPrivacy(onAgree: () => void): void;
  /** Takes the splash off the stack and shows the main page. */
  handOver(): void;
  /** Builds the main page out of sight during the wait, so the hand-over shows it at once. */
  prepareHandOver(): void;
  wait(ms: number): Promise<void>;
}

/** A failing permission service must not hold the start up. */
async function settle(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    LogUtil.e(`storage permission: ${String(e)}`);
  }
}

/**
 * After the first frame: a returning player is checked for the storage permission and sees the
 * main page a second later; a first-time player consents, is asked, and goes on at once.
 */
export async function runSplashSequence(agreed: boolean, steps: SplashSteps): Promise<void> {
  if (!agreed) {
    steps.openPrivacy(() => {
      void settle(() => steps.permissions.request('storage')).then(() => steps.handOver());
    });
    return;
  }
  await settle(async () => {
    if ((await steps.permissions.status('storage')) !== 'granted') await steps.permissions.request('storage');
  });
  const waited = steps.wait(SPLASH_WAIT_MS);
  steps.prepareHandOver();
  await waited;
  steps.handOver();
}
