/*
 * Runs the result pages inside a real Navigator and checks what they draw, with a test server
 * answering their requests. The setup logs a player in, loads the configurations and mounts a
 * plain base page; tests then push a result page over it and poll until it appears. Prepared
 * replies are queued by path before the page or action that asks for them, since the request
 * leaves as soon as that starts. `h` and `nav` are shared by the helpers and set anew for every
 * test.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { MatchListSchema, PkConfigSchema } from '@/net/protobuf/contest_pb';
import { GameResultResSchema } from '@/net/protobuf/game_match_pb';
import { GameSchema } from '@/net/protobuf/game_pb';
import { RankInfoSchema } from '@/net/protobuf/rank_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { DialogRoute, Navigator, type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { DirectoryUtil } from '@/utils/directory_util';
import { DialogHelper } from '@/view/dialog/dialog_helper';
import { DialogManager } from '@/view/dialog/manager';
import '@/view/page/pk/activities_season/season_routes';
import { findTestHook } from '../../../../../server/test_hooks';
import { PkResultScorePage } from './pk_result_score_page';
import { PkResultTopPage } from './pk_result_top_page';
import { PkResult2Page } from './pk_result2_page';
import { PkResult4Page } from './pk_result4_page';
import { PkResult10Page } from './pk_result10_page';

// The result pages against the stand-in server; where a case needs a reply the stand-in does not
// make (sides in another order, a newbie win), the server sends a fixture in place of its own.
const OWN = 10000003;
/**
 * Players inside results carry this shorter id, 10000003 - 10000000 = 3, while the login and the
 * user info use the full one.
 */
const UID = OWN - 10000000;
const game = create(GameSchema, { id: 1001, name: '疯狂点点' });

let h: NetHarness;
let nav: NavigatorState;

// The order matters: the login needs the running harness, and the configurations must be loaded
// before a page is pushed, because PkResult4Page reads its activity once at mount.
beforeEach(async () => {
  h = await startHarness();
  loginAs(h, OWN);
  AppData.userInfo = create(RoleSchema, { id: OWN, nickname: '老玩家' });
  DialogHelper.reset();
  DialogManager.reset();
  await DirectoryUtil.initAppSupportDir();
  await Global.pkConfigLogic.refresh();
  await Global.activeConfigLogic.refresh();
  render(
    <Navigator
      navigatorKey={Global.navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <div data-page="below" /> })}
    />,
  );
  // The key has a state only once the Navigator is mounted, so this has to follow the render.
  nav = Global.navigatorKey.currentState!;
});
// Spies such as the one on Global.uploadEvent are undone here, so their recorded calls do not leak
// into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await stopHarness(h);
});

/**
 * The init type that `create` accepts for this schema, so cases can give just the fields they care
 * about and still be type-checked.
 */
type ResultInit = Parameters<typeof create<typeof GameResultResSchema>>[1];
/**
 * Queues a reply for a coming request to `path`; call it before whatever sends that request, and
 * again for each further load.
 */
const fixture = (path: string, data: Uint8Array) => h.server.hooks.nextReply({ path, code: 200, data });
/**
 * The result is encoded to protobuf bytes, so the page receives it through its normal decoding
 * instead of as a ready object.
 */
const result = (init: ResultInit) =>
  fixture('user/game/result', toBinary(GameResultResSchema, create(GameResultResSchema, init)));

/**
 * Pushes a page and waits up to 5 seconds for `testId`. The id need not belong to the page's
 * normal view: the error case passes the id of the error picture.
 */
async function open(page: ReactNode, testId: string): Promise<HTMLElement> {
  act(() => {
    void nav.push(new PageRoute({ builder: () => page }));
  });
  await until(() => screen.queryByTestId(testId) !== null, 5000, testId);
  return screen.getByTestId(testId);
}

/**
 * A box counts as hidden both when it is absent from the tree and when it is kept in place with an
 * inline `visibility: hidden`.
 */
const boxShown = (root: HTMLElement) => {
  const box = within(root).queryByTestId('result-open-box');
  return box !== null && box.style.visibility !== 'hidden';
};
const backShown = (root: HTMLElement) => within(root).queryByTestId('result-back') !== null;
/** A claim that the reward flow reports as granted, after a tap on the page's box. */
const claim = (root: HTMLElement, boutid: string) => {
  // The tap has to come before the event: the page's handler subscribes to `Get_Award_` with the
  // bout id during the tap, and an event sent earlier would find no listener. `boutid` must be the
  // one in the loaded result, as the handler prefers that over the page's prop.
  fireEvent.click(within(within(root).getByTestId('result-open-box')).getByText('开启盲盒'));
  act(() => eventBus.emit(`Get_Award_${boutid}`, true));
};

/**
 * State 2 is neither "not answered" (0) nor "playing" (1), so a rival built this way shows a
 * score.
 */
const player = (uid: number, nickname: string, score: number) => ({ uid, nickname, score, state: 2 });

describe('the wait event', () => {
  const match = create(MatchListSchema, { id: 21 });
  // Two rows expect values that are not passed as props: the ten-player page reports activity 2
  // and takes its match id 21 from `match`, and the peak page reports the page name "active".
  it.each([
    [
      'two-player',
      <PkResult2Page key="2" boutid="W" pageName="p2" game={game} keyAmount={1} matchId={11} activeId={1} />,
      { page_name: 'p2', game_id: 1001, active_id: 1, match_id: 11 },
    ],
    [
      'score',
      <PkResultScorePage key="s" boutid="W" pageName="ps" game={game} matchId={53} activeId={5} />,
      { page_name: 'ps', game_id: 1001, active_id: 5, match_id: 53 },
    ],
    [
      'ten-player',
      <PkResult10Page key="10" boutid="W" pageName="p10" game={game} match={match} isPkCoin={0} />,
      { page_name: 'p10', game_id: 1001, active_id: 2, match_id: 21 },
    ],
    [
      'peak',
      <PkResultTopPage key="t" boutid="W" zone={0} game={game} activeId={3} matchId={31} level={1} />,
      { page_name: 'active', game_id: 1001, active_id: 3, match_id: 31 },
    ],
  ])(
    'the %s result records "Active_Play_Wait" once with its page, game, activity and match',
    async (_, page, params) => {
      // Watched, not replaced: the event goes its real way; its parameters are read here.
      const upload = vi.spyOn(Global, 'uploadEvent');
      // The spy sees every uploaded event, so the count is narrowed to the one under test.
      const waits = () => upload.mock.calls.filter(([name]) => name === 'Active_Play_Wait');
      act(() => {
        void nav.push(new PageRoute({ builder: () => page }));
      });
      await until(() => waits().length > 0, 3000, 'the event');
      // An empty async act lets pending effects and promises settle, so that a second event sent
      // right after the first would be in the list compared below.
      await act(async () => undefined);
      // The upload adds the app's common fields to the same object.
      expect(waits().map(([, opts]) => opts)).toEqual([{ params: expect.objectContaining(params) }]);
    },
  );
});

describe('four-player result', () => {
  // The own player scores 2 and his mate 5, which makes the team total 7. The numbers differ on
  // purpose for the check of the own score: showing the total or the first listed player's score
  // would fail it.
  const me = player(UID, '老玩家', 2);
  const mate = player(77, '队友', 5);
  const rivals = { score: 9, status: '已结束', players: [player(81, '对手甲', 4), player(82, '对手乙', 5)] };
  const mine = { score: 7, status: '已结束', players: [mate, me] };

  // The rows vary the order of the teams as well as the outcome. In the first one `teams[0]` has
  // state 5, so a page that took the first team for the player's own would show a win and a box.
  it.each([
    [
      'the own side second, lost: the rival win does not show',
      [
        { ...rivals, state: 5 },
        { ...mine, state: 6 },
      ],
      6,
    ],
    [
      'the own side first, won',
      [
        { ...mine, state: 5 },
        { ...rivals, state: 6 },
      ],
      5,
    ],
    [
      'the own side second, won',
      [
        { ...rivals, state: 6 },
        { ...mine, state: 5 },
      ],
      5,
    ],
  ])('%s', async (_, teams, outcome) => {
    // A win is sent with 10 as the state of the whole result and 5 on the team; the outcome layer
    // must still report 5, which shows that the page passes the team's state on.
    result({ boutid: 'B4', state: outcome === 5 ? 10 : 6, teams });
    const page = await open(<PkResult4Page boutid="B4" />, 'pk-result4');
    expect(within(page).getByTestId('result-outcome').dataset.state).toBe(String(outcome));
    expect(within(page).getByTestId('result-self-score').textContent).toBe('得分:2');
    expect(within(page).getByTestId('result4-team-0').textContent).toContain('老玩家');
    expect(within(page).getByTestId('result4-team-1').textContent).toContain('对手甲');
    expect(boxShown(page)).toBe(outcome === 5);
  });

  it('a newbie win hides "返回" until the box is claimed, then offers it', async () => {
    // `rivals` is used without a state here, so it decodes as 0; only the own team's 5 marks the
    // win.
    result({ boutid: 'B4', state: 5, isNewPlayerGame: true, teams: [{ ...mine, state: 5 }, rivals] });
    const page = await open(<PkResult4Page boutid="B4" />, 'pk-result4');
    expect([boxShown(page), backShown(page)]).toEqual([true, false]);
    claim(page, 'B4');
    // The box stays on the page after the claim and is only marked inactive, so the check reads
    // the attribute, whose value is the string "false".
    expect(within(page).getByTestId('result-open-box').dataset.active).toBe('false');
    expect(backShown(page)).toBe(true);
  });
});

describe('two-player result', () => {
  const teams = [
    { isSelf: true, score: 7, players: [player(UID, '老玩家', 7)] },
    { score: 3, players: [player(0, '小机灵', 3)] },
  ];

  // Columns are state, newbie flag, box shown and way back shown. The box comes with state 10 but
  // not with 5, and the way back is missing in just one row, a newbie's result that has a box:
  // state 5 with the same flag has no box to claim and keeps its way back.
  it.each([
    [10, false, true, true],
    [10, true, true, false],
    [5, false, false, true],
    [5, true, true, true],
    [6, false, false, true],
    [2, false, false, true],
  ])('state %i, newbie %s: box %s, way back %s', async (state, isNewPlayerGame, box, back) => {
    result({ boutid: 'B2', state, isNewPlayerGame, teams });
    const page = await open(
      <PkResult2Page boutid="B2" pageName="active" game={game} keyAmount={1} matchId={11} activeId={1} />,
      'pk-result2',
    );
    expect([boxShown(page), backShown(page)]).toEqual([box, back]);
    // Once claimed, a result offers its way back.
    if (box) claim(page, 'B2');
    // Checked for rows without a box as well, where no claim was made and the way back was there
    // from the start.
    expect(backShown(page)).toBe(true);
  });

  it('a double tap on "开启盲盒" claims once; the award close closes only its own dialog', async () => {
    // This bout is created in the server's own state, 7 against 2, instead of being sent as a
    // fixture, because the claim that follows goes to the server for real and needs a bout it
    // knows.
    const boutid = String(
      (findTestHook('bout')!(h.server.state, { playerId: OWN, score: 7, scores: [2] }) as { boutid: string })
        .boutid,
    );
    const page = await open(
      <PkResult2Page boutid={boutid} pageName="active" game={game} keyAmount={1} matchId={11} activeId={1} />,
      'pk-result2',
    );
    expect(boxShown(page)).toBe(true);
    const button = within(within(page).getByTestId('result-open-box')).getByText('开启盲盒');
    // Nothing is awaited between the two taps, so the second one arrives while the first claim is
    // still running, which is when useBoxOpener must ignore it.
    fireEvent.click(button);
    fireEvent.click(button);
    await until(
      () => document.querySelector('[data-dialog="AwardDialogWidget"]') !== null,
      8000,
      'the award',
    );
    // The request log is the proof of a single claim: comparing the whole list of codes with [200]
    // fails on a second request, whether that one was granted or refused.
    const claims = h.server.hooks.log.filter((e) => e.path === 'reward/get');
    expect(claims.map((e) => e.code)).toEqual([200]);
    expect(h.toasts.filter((t) => t.includes('40'))).toEqual([]);
    // Something opened over the award dialog: its close must not close that instead.
    act(() => {
      void nav.push(new DialogRoute({ builder: () => <div data-testid="over-award" /> }));
    });
    // The button is looked up inside the award dialog, which stays in the document under the newer
    // one.
    const close = document.querySelector('[data-dialog="AwardDialogWidget"] [data-picture="award_close"]');
    fireEvent.click(close!);
    await until(
      () => document.querySelector('[data-dialog="AwardDialogWidget"]') === null,
      3000,
      'award gone',
    );
    // Closing whichever route is on top would have removed this dialog and left the award open.
    expect(screen.queryByTestId('over-award')).not.toBeNull();
    expect(within(page).getByTestId('result-open-box').dataset.active).toBe('false');
  });
});

describe('ten-player result', () => {
  // The ticket amount 2 is what the button must show as "x2", and the three rewards stand for the
  // podium places.
  const match = create(MatchListSchema, {
    id: 21,
    ticketType: 2,
    ticketAmount: 2,
    rewards: [1, 2, 3].map(() => ({ amountAtMin: 100, amountAtMax: 300 })),
  });
  // Index 4 is the player himself: rank 5, score 20 - 4 = 16. He alone has state 2 and the other
  // nine have 1, which matches the expected line "1/10".
  const teams = Array.from({ length: 10 }, (_, i) => ({
    rank: i + 1,
    isSelf: i === 4,
    players: [
      { uid: i === 4 ? UID : 90 + i, nickname: `玩家${i + 1}`, score: 20 - i, state: i === 4 ? 2 : 1 },
    ],
  }));

  // The rank here belongs to the treasure, not to the team list, where the player stays fifth in
  // every row. The box is expected in the podium column of the treasure's rank, and not at all for
  // rank 5 or once the treasure is dealt.
  it.each([
    ['rank 2 offered', 2, false, 'result10-podium-2'],
    ['rank 5 has no podium box', 5, false, undefined],
    ['rank 1 already dealt', 1, true, undefined],
  ])('%s', async (_, rank, isDeal, column) => {
    result({ boutid: 'B10', state: 2, teams, treasure: { rank, isDeal } });
    const page = await open(
      <PkResult10Page game={game} boutid="B10" pageName="record" match={match} isPkCoin={0} />,
      'pk-result10',
    );
    const box = within(page).queryByTestId('result-open-box');
    // With no box the optional chain ends in undefined, the value that the rows without a column
    // expect.
    expect(box?.closest('[data-testid^="result10-podium-"]')?.getAttribute('data-testid')).toBe(column);
    if (box) {
      expect(box.querySelector('[data-picture="ic_silver_key"]')).not.toBeNull();
      expect(box.textContent).toBe('开启盲盒x2');
    }
    expect(within(page).getByTestId('result10-line').textContent).toBe('当局已完成人数1/10');
    expect(within(page).getByTestId('result10-row-5').dataset.own).toBe('true');
  });
});

describe('peak result', () => {
  // Only rank 1 has a reward entry, so the second podium place has no limit to show.
  const config = create(PkConfigSchema, {
    topActive: {
      activeId: 3,
      matchList: [
        {
          id: 31,
          rewards: [{ rank: '1', amountIsPerc: true, rewardLimit: 5000, amountAtMax: 10, percentLen: 100 }],
        },
      ],
    },
  });
  // `curscore` is a 64-bit field and needs a bigint; place 1 gets 100 - 1 = 99.
  const entry = (curtop: number) => ({ curtop, nickname: `巅峰${curtop}`, curscore: BigInt(100 - curtop) });
  // The player is first in both of his own entries; just `canUpgrade` differs between cases, while
  // the upgrade details are sent either way.
  const rankInfo = (canUpgrade: boolean) =>
    toBinary(
      RankInfoSchema,
      create(RankInfoSchema, {
        poolTotal: 1000,
        listall: [entry(1), entry(2), entry(3)],
        selflist: entry(1),
        curselflist: entry(1),
        canUpgrade,
        upgradeInfo: { matchid: 31, rank: 1, money: 20, level: 2 },
      }),
    );
  const peakIn = (zone: number) => (
    <PkResultTopPage boutid="P1" zone={zone} game={game} activeId={3} matchId={31} level={1} />
  );
  const peak = peakIn(0);

  // Runs after the outer setup, so this second refresh replaces the configuration loaded there.
  // The fixture is queued first because the refresh is what consumes it.
  beforeEach(async () => {
    fixture('conf/getActivesConf', toBinary(PkConfigSchema, config));
    await Global.pkConfigLogic.refresh();
  });

  // A share of 10 in 100 from a pool of 1000 would be 100, which is above the 50.0 the label must
  // show. The same reply in zone 1 must show no limit.
  it('caps a share above the limit: 5000 / 10 / 100 with a pool of 1000 shows 50.0', async () => {
    fixture('user/topgame/result', rankInfo(false));
    const page = await open(peak, 'pk-result-top');
    expect(within(page).getByTestId('top-podium-1').textContent).toContain('(上限50.0元)');
    expect(within(page).getByTestId('top-podium-2').textContent).not.toContain('上限');
    act(() => nav.pop());
    // The first page must be gone before the next is opened; both use the same test id, and the
    // wait inside `open` would otherwise be met by the old one.
    await until(() => screen.queryByTestId('pk-result-top') === null, 3000, 'the page gone');
    fixture('user/topgame/result', rankInfo(false));
    const coins = await open(peakIn(1), 'pk-result-top');
    expect(within(coins).getByTestId('top-podium-1').textContent).not.toContain('上限');
  });

  it('"点击查看" opens the peak ranking of its zone', async () => {
    fixture('user/topgame/result', rankInfo(false));
    const page = await open(peakIn(1), 'pk-result-top');
    fireEvent.click(within(page).getByText('点击查看 ›'));
    // The ranking page is loaded on first use; a busy full run can take seconds to compile it.
    // Its title comes with its first answer, after the page itself is drawn.
    await until(
      () => (screen.queryByTestId('top-rank-page')?.textContent ?? '').includes('巅峰赛1-'),
      15000,
      'the ranking of zone 1',
    );
  });

  it('a result that got no answer is the error view, and its retry loads it', async () => {
    // `status` makes the HTTP answer itself fail, unlike the `code` that the fixtures set.
    h.server.hooks.nextReply({ path: 'user/topgame/result', status: 503 });
    await open(peak, 'view-state-picture');
    expect(screen.queryByTestId('pk-result-top')).toBeNull();
    // Queued before the tap, since the retry sends its request at once.
    fixture('user/topgame/result', rankInfo(false));
    fireEvent.click(screen.getByText('重试'));
    await until(() => screen.queryByTestId('pk-result-top') !== null, 3000, 'the result');
    expect(within(screen.getByTestId('pk-result-top')).getByTestId('top-pool').textContent).toContain('1000');
  });

  it('offers the level-up half a second after the result, but not once the page has gone', async () => {
    fixture('user/topgame/result', rankInfo(true));
    await open(peak, 'pk-result-top');
    await until(() => screen.queryByText('段位升级') !== null, 3000, 'the offer');
    // The own bonus is the capped share (50.0), the upgrade's the smaller of cap and offer (20.0).
    expect(document.body.textContent).toContain('第1名，奖金50.0元');
    expect(document.body.textContent).toContain('第1名，奖金20.0元');

    // Returns to the base page, which takes away both the offer and the result under it, so the
    // second half starts with neither on screen.
    act(() => nav.popUntil((r) => r.isFirst));
    await until(() => screen.queryByText('段位升级') === null, 3000, 'the offer closed');
    // The answer is held back for 300 ms so that the page can be popped while its request may
    // still be under way.
    h.server.hooks.nextReply({ path: 'user/topgame/result', code: 200, data: rankInfo(true), delayMs: 300 });
    act(() => {
      void nav.push(new PageRoute({ builder: () => peak }));
    });
    await until(() => h.server.hooks.log.filter((e) => e.path === 'user/topgame/result').length < 9, 100);
    act(() => nav.pop());
    // A real wait, longer than the 300 ms delay and the half second before an offer together (800
    // ms), so a late offer would have appeared by the check below.
    await new Promise((r) => setTimeout(r, 1200));
    expect(screen.queryByText('段位升级')).toBeNull();
  });
});
