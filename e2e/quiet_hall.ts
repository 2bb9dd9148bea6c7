import type { APIRequestContext, Page } from '@playwright/test';

/**
 * Roads that are not about the hall's entry pop-ups start without them: the player has played
 * (no newbie guide) and today's invitation offer counts as shown. The guest's register hint and a
 * new player's starter avatar and newbie box still come, as they would for a player.
 */
export async function quietHall(page: Page, request: APIRequestContext, playerIds: number[]): Promise<void> {
  for (const playerId of playerIds)
    await request.post('/__test/home/player', { data: { playerId, isPlayGame: true } });
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.mask_today_isClick')) return;
    const mask = { timeStamp: Date.now(), clickMask: 32 };
    localStorage.setItem('CapacitorStorage.mask_today_isClick', `s:${JSON.stringify(mask)}`);
  });
}
