/*
 * Mounts the score ranking in a real navigator against the test server and checks two things: the
 * loading box's code is fetched ahead of a tap, and a period change keeps the old ranking visible
 * until the new one arrives. Each case starts from a fresh harness, seeded seasons and a zeroed
 * load counter.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerDialog } from '@/app/view_registry';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { DirectoryUtil } from '@/utils/directory_util';
import { DialogHelper } from '@/view/dialog/dialog_helper';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { findTestHook } from '../../../../../server/test_hooks';
import { ScoreSeasonRankPage } from './score_season_rank_page';
// The dialogs these roads open, plugged in as the app plugs them in.
import '@/view/dialog/dialog_routes';

let h: NetHarness;
let nav: NavigatorState;
let boxLoads = 0;

beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  await DirectoryUtil.getInstance();
  // The seasons must be seeded before the page opens, because openRanking waits for a row at rank
  // 4.
  findTestHook('seasons')!(h.server.state, { periods: 8, members: 20 });
  DialogHelper.reset();
  boxLoads = 0;
  // Wraps the real dialog import in a counter, so a case can tell when the box's code is requested
  // while the box still works.
  registerDialog('DialogHelper', async () => {
    boxLoads++;
    return (await import('@/view/dialog/dialog_helper')).DialogHelper;
  });
  nav = mountNavigator();
});
afterEach(() => stopHarness(h));

const text = (selector: string) => document.querySelector(selector)?.textContent ?? '';
const podiumName = () =>
  text('[data-testid="rank-list"] [data-testid="rank-row-1"] [data-testid="rank-name"]');
/**
 * Rank 4 is the first place below the three podium places, so it stands for the ordinary rows.
 */
const rowName = () => text('[data-testid="rank-list"] [data-testid="rank-row-4"] [data-testid="rank-name"]');
const boxShown = () => document.querySelector('[data-dialog="ProgressDialog"]') !== null;

async function openRanking(): Promise<void> {
  act(
    () =>
      void nav.push(
        new PageRoute({ builder: () => <ScoreSeasonRankPage stage={0} tabIndex={0} title="积分赛-" /> }),
      ),
  );
  await until(() => rowName() !== '', 5000, 'the ranking rows');
}

describe('ScoreSeasonRankPage', () => {
  it('loads the loading box once the ranking has painted, before any tap', async () => {
    await openRanking();
    await until(() => boxLoads > 0, 3000, 'the loading box to be loaded ahead');
    expect(boxLoads).toBe(1);
  });

  it('a period tap keeps the podium and rows under the box, then shows those of the new period', async () => {
    await openRanking();
    const before = { podium: podiumName(), row: rowName() };
    // The delayed reply keeps the request open long enough to observe the box over the old
    // ranking.
    h.server.hooks.nextReply({ path: 'rank/ranking/rankrecord', delayMs: 300 });
    act(() => void fireEvent.click(document.querySelector('[data-testid="stage-3"]')!));
    await until(
      () => boxShown() && document.querySelector('[data-testid="stage-3"]') === null,
      3000,
      'the box',
    );
    // Compared while the box is up: clearing the list at the tap would fail here.
    expect({ podium: podiumName(), row: rowName() }).toEqual(before);
    await until(() => rowName() !== before.row && !boxShown(), 5000, 'the new rows and the box gone');
    expect(podiumName()).not.toBe(before.podium);
  });
});
