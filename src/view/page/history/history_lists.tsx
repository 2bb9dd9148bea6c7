import '@/controllers/page_models';
import { create } from '@bufbuild/protobuf';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import { GameMatchType } from '@/app/enums';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import type { ActivesConfig_Active } from '@/net/protobuf/actives_config_pb';
import type { MatchList } from '@/net/protobuf/contest_pb';
import type { GameResultRes } from '@/net/protobuf/game_match_pb';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { afterNextPaint } from '@/toolkit/after_paint';
import { useNavigator } from '@/toolkit/navigator/hooks';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { RefreshController } from '@/toolkit/refresh_controller';
import { RefreshList } from '@/toolkit/refresh_list';
import { DESIGN_HEIGHT, h } from '@/toolkit/screen';
import { pushCorePage } from '@/utils/core_page_push';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { HISTORY_LOAD_ERROR, type HistoryPageModel } from '@/view_model/history_model';
import type { OnRank, PlayAgain } from './card_parts';
import { EmptyHistoryPicture, EmptyHistoryWidget } from './empty_history_widget';
import { RegularFourChallengeItem } from './regular_four_challenge_item';
import { RegularTenChallengeItem } from './regular_ten_challenge_item';
import { RegularTwoChallengeItem } from './regular_two_challenge_item';

const NOT_OPEN = '该游戏当前不在开启时间';

/** The game of an activity: its first game from the game table, or a placeholder. */
function activeGame(active: ActivesConfig_Active): Game {
  const first = Global.activeConfigLogic.getFirstGame(active);
  return AppData.getGameById(first.id) ?? create(GameSchema, { id: 0, name: '暂未开启' });
}

function started(active: ActivesConfig_Active): boolean {
  return Global.activeConfigLogic.checkActiveStart(active);
}

type Row = (
  result: GameResultRes,
  model: HistoryPageModel,
  onPlayAgain: PlayAgain,
  onRank: OnRank,
) => ReactNode;

interface KindSpec {
  kind: GameMatchType;
  testId: string;
  rows: Row;
  playAgain: (navigator: NavigatorState, game: Game, matchType: number) => void;
  /** The peak and treasure tabs show the pool bonus when empty. */
  bonusEmpty?: (navigator: NavigatorState) => void;
  rank?: (navigator: NavigatorState, model: HistoryPageModel) => OnRank;
}

function PlainEmpty() {
  return (
    <div
      data-testid="history-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(160) }}
    >
      <EmptyHistoryPicture />
    </div>
  );
}

/** One row, kept while its record and its claimed mark stay the same. */
const CardRow = memo(function CardRow({
  result,
  render,
}: {
  result: GameResultRes;
  got: boolean;
  render: (r: GameResultRes) => ReactNode;
}) {
  return <>{render(result)}</>;
});

// The list scrolls as a layer of its own: a scroll step moves the painted cards instead of painting
// the list again, and only the cards coming into view are drawn.
const SCROLLS_ON_ITS_OWN_LAYER = { willChange: 'scroll-position' } as const;

interface ListProps {
  historyModel: HistoryPageModel;
}

function KindList({ kindDef, historyModel }: { kindDef: KindSpec; historyModel: HistoryPageModel }) {
  const navigator = useNavigator();
  const [controller] = useState(() => new RefreshController());
  const state = useRef({ page: 1, hasMore: true, mounted: true });
  const [, rebuild] = useState(0);
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  const normal = kindDef.kind === GameMatchType.MATCH_TYPE_PERSON2;

  // "挑战" is filled by the model's first load; every other kind loads its page 1 when shown.
  const loadFirst = useCallback(() => {
    const s = state.current;
    s.page = 1;
    setFirstLoadFailed(false);
    void historyModel.loadPage(kindDef.kind, 1).then((load) => {
      if (!s.mounted) return;
      if (load === 'failed') setFirstLoadFailed(true);
      else s.hasMore = load !== 'end';
      if (load === 'end') controller.loadNoData();
      rebuild((n) => n + 1);
    });
  }, [historyModel, kindDef.kind, controller]);

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    s.page = 1;
    if (!normal) loadFirst();
    else if (!historyModel.isMoreMatchNormal) controller.loadNoData();
    return () => {
      s.mounted = false;
      controller.dispose();
    };
  }, [normal, loadFirst, controller, historyModel]);

  const hasMore = () => (normal ? historyModel.isMoreMatchNormal : state.current.hasMore);
  const setHasMore = (v: boolean) => {
    if (normal) historyModel.isMoreMatchNormal = v;
    else state.current.hasMore = v;
  };

  const onLoad = async () => {
    const s = state.current;
    // The scroll that starts a load is in a frame: the request is made in a task of its own.
    await new Promise<void>((go) => afterNextPaint(go));
    if (hasMore()) {
      s.page += 1;
      const load = await historyModel.loadPage(kindDef.kind, s.page);
      // A failed page is asked for again next time, not skipped.
      if (load === 'failed') s.page -= 1;
      setHasMore(load !== 'end');
    }
    if (hasMore()) controller.loadComplete();
    else controller.loadNoData();
  };

  const onRefresh = async () => {
    const s = state.current;
    const load = await historyModel.loadPage(kindDef.kind, 1);
    // A failed refresh keeps what was shown, and the page it had reached.
    if (load !== 'failed') {
      s.page = 1;
      if (normal) historyModel.historyLists.delete(GameMatchType.MATCH_TYPE_PERSON10);
      setHasMore(load !== 'end');
      controller.resetNoData();
    }
    controller.refreshCompleted({ resetFooterState: load !== 'failed' });
    if (s.mounted) rebuild((n) => n + 1);
  };

  const onPlayAgain = useCallback<PlayAgain>(
    (game, matchType) => kindDef.playAgain(navigator, game, matchType),
    [kindDef, navigator],
  );
  const onRank = useCallback<OnRank>(
    (...args) => kindDef.rank?.(navigator, historyModel)(...args),
    [kindDef, navigator, historyModel],
  );
  const render = useCallback(
    (r: GameResultRes) => kindDef.rows(r, historyModel, onPlayAgain, onRank),
    [kindDef, historyModel, onPlayAgain, onRank],
  );

  if (!normal && !historyModel.isLoaded(kindDef.kind)) {
    // Nothing of this kind has come yet: busy, or the error view with its retry, never "no records".
    return (
      <div data-testid={kindDef.testId} style={{ height: '100%' }}>
        {firstLoadFailed ? (
          <ViewStateErrorWidget stateError={HISTORY_LOAD_ERROR} onAction={loadFirst} />
        ) : (
          <ViewStateBusyWidget />
        )}
      </div>
    );
  }
  return (
    <div data-testid={kindDef.testId} style={{ height: '100%' }}>
      <RefreshList
        controller={controller}
        onRefresh={onRefresh}
        onLoad={onLoad}
        color="#708AFF"
        loadThreshold={loadAhead()}
        style={SCROLLS_ON_ITS_OWN_LAYER}
      >
        <KindRows kindDef={kindDef} historyModel={historyModel} navigator={navigator} render={render} />
      </RefreshList>
    </div>
  );
}

function KindRows({
  kindDef,
  historyModel,
  navigator,
  render,
}: {
  kindDef: KindSpec;
  historyModel: HistoryPageModel;
  navigator: NavigatorState;
  render: (r: GameResultRes) => ReactNode;
}) {
  const current =
    kindDef.kind === GameMatchType.MATCH_TYPE_PERSON2
      ? historyModel.getRegularHistoryList()
      : historyModel.getHistoryListByType(kindDef.kind);
  const shown = useRevealed(current.length);
  const list = current.slice(0, shown);
  if (list.length === 0) {
    const bonus = historyModel.getBonusByType(kindDef.kind);
    return kindDef.bonusEmpty && bonus !== null ? (
      <EmptyHistoryWidget
        matchType={kindDef.kind}
        bonus={bonus}
        onTap={() => kindDef.bonusEmpty?.(navigator)}
      />
    ) : (
      <PlainEmpty />
    );
  }
  const reach = blockReach();
  const blocks: GameResultRes[][] = [];
  for (let i = 0; i < list.length; i += BLOCK) blocks.push(list.slice(i, i + BLOCK));
  return (
    <div style={{ paddingBottom: h(30) }}>
      {blocks.map((block, i) => (
        <div
          // A block is its place in the list: appended pages leave the blocks before them as they are.
          key={i}
          style={{
            contentVisibility: 'auto',
            containIntrinsicSize: `auto ${block.length * h(420)}px`,
            overflowClipMargin: reach,
          }}
        >
          {block.map((r) => (
            <CardRow key={r.boutid} result={r} got={r.got} render={render} />
          ))}
        </div>
      ))}
      {/* The rows still to come hold their place, so the list's end and its load-more trigger stay
          where the whole list puts them. */}
      {shown < current.length ? <div style={{ height: (current.length - shown) * h(420) }} /> : null}
    </div>
  );
}

/**
 * How many of a list's `length` rows to show. What is shown first, and a list that shrank, show at
 * once; rows appended come one per task, each its own render and commit between the frames, so
 * that making a page's cards is never one long task.
 */
function useRevealed(length: number): number {
  const [shown, setShown] = useState(length);
  const count = shown === 0 || shown > length ? length : shown;
  if (count !== shown) setShown(count);
  useEffect(() => {
    if (count >= length) return;
    const timer = setTimeout(() => setShown((n) => Math.min(n + REVEAL_STEP, length)));
    return () => clearTimeout(timer);
  }, [count, length]);
  return count;
}

// Making a card is a fair part of a frame's budget on a slow phone.
const REVEAL_STEP = 1;

// Cards go in blocks, each skipped as a whole while far off screen: a frame's layout, pre-paint and
// visibility checks then walk the blocks and the cards of the blocks near the screen, not every card.
const BLOCK = 10;
// A block far off is skipped whole; once near, each of its cards is drawn as the scroll nears it.
// A block is near once its clip edge is, so its clip margin makes it near before its first card:
// a block that came near only with its cards already in reach drew them all in one frame.
const blockReach = () => h(DESIGN_HEIGHT * 1.5);
// The next page is asked for while more than a page is still below, so it comes in beyond the
// cards' reach and is drawn card by card as the scroll comes near, not all at once.
const loadAhead = () => h(420) * 30;

const two: Row = (r, m, play) => <RegularTwoChallengeItem result={r} historyModel={m} onPlayAgain={play} />;

function seasonPush(navigator: NavigatorState, name: string, args: Record<string, unknown>): void {
  void NavigatorUtil.pushNamed(navigator, name, { arguments: args });
}

const SPECS: Record<string, KindSpec> = {
  normal: {
    kind: GameMatchType.MATCH_TYPE_PERSON2,
    testId: 'history-list-normal',
    rows: (r, m, play) =>
      r.matchType === 1 ? (
        two(r, m, play, () => {})
      ) : (
        <RegularTenChallengeItem result={r} historyModel={m} onPlayAgain={play} />
      ),
    playAgain: (_n, game, matchType) => {
      if (!Global.pkConfigLogic.getActive(1).gameList.some((g) => g.id === game.id)) {
        Toast.show(NOT_OPEN);
        return;
      }
      EventBus.instance.emit('event_changeTab', {
        tabIdx: 1,
        sendEventName: 'event_changePKGame',
        args: { gameId: game.id, activeid: matchType, pageName: 'record' },
      });
    },
  },
  treasure: {
    kind: GameMatchType.MATCH_TYPE_TREASURE,
    testId: 'history-list-treasure',
    rows: two,
    playAgain: (n) => {
      const a = Global.activeConfigLogic.treasureActive;
      if (!started(a)) return Toast.show(NOT_OPEN);
      seasonPush(n, RouterName.TREASURE_PAGE, { pageName: 'record', game: activeGame(a) });
    },
    bonusEmpty: (n) => {
      const a = Global.activeConfigLogic.treasureActive;
      if (!started(a)) return Toast.show('当前赛事未开启');
      seasonPush(n, RouterName.TREASURE_PAGE, { pageName: 'record', game: activeGame(a) });
    },
  },
  top: {
    kind: GameMatchType.MATCH_TYPE_MATCH_TOP,
    testId: 'history-list-top',
    rows: (r, m, play, rank) => (
      <RegularTenChallengeItem result={r} historyModel={m} onPlayAgain={play} onRank={rank} />
    ),
    playAgain: (n, _game, matchType) => {
      const logic = Global.activeConfigLogic;
      const target =
        matchType === 3
          ? { a: logic.topActiveI, route: RouterName.TOP_SEASON_PAGE }
          : matchType === 7
            ? { a: logic.topActiveII, route: RouterName.TOP_SEASON_PAGE }
            : matchType === 9
              ? { a: logic.topActiveIII, route: RouterName.NEW_TOP_SEASON_PAGE }
              : null;
      if (!target) return;
      if (!started(target.a)) return Toast.show(NOT_OPEN);
      seasonPush(n, target.route, { game: activeGame(target.a), activeId: matchType, pageName: 'record' });
    },
    bonusEmpty: (n) => {
      const a = Global.activeConfigLogic.topActiveI;
      if (!started(a)) return Toast.show('当前赛事未开启');
      seasonPush(n, RouterName.TOP_SEASON_PAGE, { game: activeGame(a), activeId: 3, pageName: 'record' });
    },
    rank: (n, model) => (game, match: MatchList, stage, matchType) => {
      pushCorePage(n, 'TopSeasonRankPage', {
        stage,
        zone: match.ticketType === 1 ? 1 : 0,
        activeId: matchType,
        matchId: match.id,
        level: model.getTopLevelByMatchId(match.id),
        title: `${matchType === 3 ? '巅峰赛1-' : '巅峰赛2-'}${game.name}`,
      });
    },
  },
  score: {
    kind: GameMatchType.MATCH_TYPE_SCORE,
    testId: 'history-list-score',
    rows: (r, m, play, rank) =>
      r.blockType !== 0 ? (
        <RegularTenChallengeItem result={r} historyModel={m} onPlayAgain={play} onRank={rank} />
      ) : (
        two(r, m, play, rank)
      ),
    playAgain: (n) => {
      if (!started(Global.activeConfigLogic.scoreActive)) return Toast.show(NOT_OPEN);
      seasonPush(n, RouterName.SCORE_SEASON_PAGE, { activeId: 5, pageName: 'record' });
    },
    rank: (n) => (game, match, stage) => {
      pushCorePage(n, 'ScoreSeasonRankPage', {
        stage,
        zone: match.ticketType === 1 ? 1 : 0,
        title: `积分赛-${game.name}`,
      });
    },
  },
  challengeII: {
    kind: GameMatchType.MATCH_TYPE_CHALLENGE_II,
    testId: 'history-list-2v2',
    rows: (r, m, play) => <RegularFourChallengeItem result={r} historyModel={m} onPlayAgain={play} />,
    playAgain: (n) => {
      if (!started(Global.activeConfigLogic.challengeActiveII)) return Toast.show(NOT_OPEN);
      pushCorePage(n, 'ChallengeActiveIIPage', {});
    },
  },
  competitive: {
    kind: GameMatchType.MATCH_TYPE_COMPETITIVE,
    testId: 'history-list-competitive',
    rows: two,
    playAgain: (n) => {
      const a = Global.activeConfigLogic.raceActive;
      if (!started(a)) return Toast.show(NOT_OPEN);
      seasonPush(n, RouterName.REGULAR_50TICKET_PAGE, {
        game: activeGame(a),
        pageName: RouterName.REGULAR_50TICKET_PAGE,
      });
    },
  },
};

export function HistoryMatchNormal({ historyModel }: ListProps) {
  return <KindList kindDef={SPECS.normal} historyModel={historyModel} />;
}

export function HistoryMatchTreasure({ historyModel }: ListProps) {
  return <KindList kindDef={SPECS.treasure} historyModel={historyModel} />;
}

export function HistoryMatchTop({ historyModel }: ListProps) {
  return <KindList kindDef={SPECS.top} historyModel={historyModel} />;
}

export function HistoryMatchScore({ historyModel }: ListProps) {
  return <KindList kindDef={SPECS.score} historyModel={historyModel} />;
}

export function HistoryMatchChallengeII({ historyModel }: ListProps) {
  return <KindList kindDef={SPECS.challengeII} historyModel={historyModel} />;
}

export function HistoryMatchCompetitive({ historyModel }: ListProps) {
  return <KindList kindDef={SPECS.competitive} historyModel={historyModel} />;
}
