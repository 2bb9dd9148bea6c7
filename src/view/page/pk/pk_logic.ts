/*
 * Controls the PK hall. videoIndex selects the carousel's game, and getCurrentGame() reads it at
 * the moment of a start, so leisure, match and activity actions use the game selected then.
 * matchGame() stores the chosen match in selectedMatch; when the web game reports a score,
 * _gameResult() uploads the text and fills the result page from that stored match. onInit() sets
 * up the activity actions, event subscriptions and guides, and onClose() disposes of the
 * subscriptions and guides.
 */
import '@/controllers/page_models';
import { create } from '@bufbuild/protobuf';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { AppData } from '@/app/app_data';
import { GameMatchType, PLAY_TYPE } from '@/app/enums';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { RouterName } from '@/app/router_name';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import {
  type ActivesConfig_Active,
  type ActivesConfig_Game,
  ActivesConfig_GameSchema,
  type ActivesConfig_Match,
  ActivesConfig_MatchSchema,
} from '@/net/protobuf/actives_config_pb';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import { FlowGuard } from '@/toolkit/flow_guard';
import type { NavigatorState } from '@/toolkit/navigator';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { WebPlugin } from '@/web_plugin/web_plugin';
import { PkGuides } from './pk_guides';

/** A carousel the hall moves: the embla API once the page has it. */
export interface SwiperController {
  scrollTo(index: number, jump?: boolean): void;
}

/** The score event's bout id, when the text is a JSON object with a text "boutid". */
export function scoreEventBoutId(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // JSON.parse also returns null, arrays and bare values such as 5. typeof says 'object' for
    // null and arrays, so both need their own test before the property is read.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const boutid = (value as Record<string, unknown>).boutid;
    return typeof boutid === 'string' ? boutid : undefined;
  } catch {
    return undefined;
  }
}

/** The PK hall's controller: the carousel's game, leisure and challenge starts, scores, guides. */
export class PkLogic extends GetxController {
  readonly gameTypeTitles = ['比赛场', '对战1V1', '休闲场'];
  pageName = 'active';
  swiperController: SwiperController | null = null;
  /**
   * An empty message rather than null, so _gameResult() can read its fields even if no match has
   * been chosen.
   */
  selectedMatch: ActivesConfig_Match = create(ActivesConfig_MatchSchema);
  /**
   * Start actions by activity id, filled in by initLocalData().
   */
  enterActiveMatchMap = new Map<number, () => void>();
  readonly rewardIcons = [
    'goods/tiaozhan_piece_icon',
    'goods/saishi_piece_icon',
    'common/box_key_1',
    'common/box_key_2',
  ];
  videoIndex = 0;
  guideMatchIndex = 0;
  /**
   * The subscriptions made in initEvent(), kept so that onClose() can end them.
   */
  challengeCallBackEvent: EventObject | undefined;
  changePkGameEvent: EventObject | undefined;
  backPkGameEvent: EventObject | undefined;
  /**
   * PkGuides receives this controller while it is still being constructed, so its constructor must
   * do no more than keep the reference.
   */
  readonly guides = new PkGuides(this);
  /** A match start runs until its loading screen has left: a second tap meanwhile starts nothing. */
  private readonly matchFlow = new FlowGuard();

  constructor() {
    super();
    // selectedMatch is observed by reference: assigning another match notifies observers, changing
    // a field inside the message does not.
    makeObservable<PkLogic, 'setVideoIndex'>(this, {
      selectedMatch: observableRef,
      videoIndex: observable,
      guideMatchIndex: observable,
      setVideoIndex: action,
    });
  }

  get challengeActive(): ActivesConfig_Active {
    return Global.activeConfigLogic.challengeActive;
  }

  override onInit(): void {
    this.initLocalData();
    this.initEvent();
    this.guides.createGuide();
  }

  initLocalData(): void {
    const config = Global.activeConfigLogic;
    // Wraps a page opening so that the activity is looked up and its start checked at the tap, not
    // when the map is built. If the check fails, `go` does not run.
    const open = (activeId: number, go: (game: ActivesConfig_Game) => void) => () => {
      const active = config.getActive(activeId);
      if (!config.checkActiveStart(active)) return;
      // The hall's game is read when the action runs: the one the carousel shows now.
      go(this.getCurrentGame());
    };
    this.enterActiveMatchMap = new Map([
      [
        4,
        open(4, (game) =>
          NavigatorUtil.pushNamed(Global.context, RouterName.TREASURE_PAGE, {
            arguments: { pageName: 'active', game },
          }),
        ),
      ],
      [
        3,
        open(3, (game) =>
          NavigatorUtil.pushNamed(Global.context, RouterName.TOP_SEASON_PAGE, {
            arguments: { game, activeId: 3, pageName: 'active' },
          }),
        ),
      ],
      [
        5,
        open(5, () =>
          NavigatorUtil.pushNamed(Global.context, RouterName.SCORE_SEASON_PAGE, {
            arguments: { pageName: 'active' },
          }),
        ),
      ],
    ]);
    // The guide points at the first match of type 2 and level 1. findIndex gives -1 when there is
    // none, which Math.max turns into 0, the first match.
    const i = this.challengeActive.matchList.findIndex((m) => m.type === 2 && m.level === 1);
    this.guideMatchIndex = Math.max(0, i);
  }

  initEvent(): void {
    // Registered right away, and again whenever the event below asks for it.
    this._addWebGameResultCallBack();
    this.challengeCallBackEvent = eventBus.on('updateChallengeGameCallBack', () =>
      this._addWebGameResultCallBack(),
    );
    this.changePkGameEvent = eventBus.on('event_changePKGame', (args: unknown) => this.onChangePkGame(args));
    this.backPkGameEvent = eventBus.on('event_backPKGame', () => this.guides.startNewGuide());
  }

  private onChangePkGame(args: unknown): void {
    if (typeof args !== 'object' || args === null) return;
    const { gameId, pageName, activeid } = args as Record<string, unknown>;
    // Event data is untyped. Without a whole-number gameId and a text pageName the event is
    // dropped before anything changes, and no tracking goes out.
    if (typeof gameId !== 'number' || !Number.isInteger(gameId) || typeof pageName !== 'string') return;
    // Later game starts and result pages are reported under this page name.
    this.pageName = pageName;
    // A failed scroll is logged and does not hold back the tracking event below.
    try {
      const index = this.challengeActive.gameList.findIndex((g) => g.id === gameId);
      // A game that is not in the carousel leaves it where it is.
      if (index >= 0) this.swiperController?.scrollTo(index);
    } catch (e) {
      LogUtil.e(`event_changePKGame: ${e instanceof Error ? e.message : String(e)}`);
    }
    void Global.uploadEvent('Active_View', {
      params: { page_name: pageName, game_id: gameId, active_id: activeid ?? '' },
    });
  }

  setVideoIndex(index: number): void {
    this.videoIndex = index;
  }

  override onClose(): void {
    this.challengeCallBackEvent?.dispose();
    this.changePkGameEvent?.dispose();
    this.backPkGameEvent?.dispose();
    this.guides.dispose();
  }

  getCurrentGame(): ActivesConfig_Game {
    // An empty list or an index past its end gives an empty game, so callers can read the id and
    // name without a check.
    return this.challengeActive.gameList[this.videoIndex] ?? create(ActivesConfig_GameSchema);
  }

  /**
   * Looks the carousel's game up by id in AppData, because the match start and the result page
   * take a Game and not the activity configuration's entry.
   */
  private tableGame(): Game {
    return AppData.getGameById(this.getCurrentGame().id) ?? create(GameSchema);
  }

  async refresh(): Promise<void> {
    await Global.activeConfigLogic.refresh();
    // The reloaded list may differ from the old one, so the carousel goes back to its first game.
    // This is skipped if the refresh rejects.
    this.swiperController?.scrollTo(0);
  }

  startLeisureGame(): void {
    const game = this.getCurrentGame();
    void Global.uploadEvent('Game_Play_Start', {
      params: { region_name: this.pageName, game_id: game.id, game_name: game.name, play_type: 0 },
    });
    // A leisure game opens directly, without the fee check and the match guard.
    void NavigatorUtil.pushGameWebView(game.url, game, game.id);
  }

  matchGame(context: NavigatorState | null | undefined, counter: number, match: ActivesConfig_Match): void {
    // The key is the same for every match, so a tap on a different match is also dropped while one
    // start is running.
    void this.matchFlow.run('match', () => this.startMatch(context, counter, match));
  }

  private startMatch(
    context: NavigatorState | null | undefined,
    counter: number,
    match: ActivesConfig_Match,
  ): Promise<unknown> | undefined {
    this.selectedMatch = match;
    const game = this.tableGame();
    // Sent before the fee check, so a refused start is tracked too.
    void Global.uploadEvent('Game_Play_Start', {
      params: {
        region_name: this.pageName,
        game_id: game.id,
        game_name: game.name,
        play_type: PLAY_TYPE.PLAY_SAISHI,
      },
    });
    // A counter equal to the fee is enough: 1 for a fee of 1 passes, 0 shows the toast. Returning
    // undefined leaves the guard nothing to wait for, so the next tap can try again.
    if (counter < match.ticketAmount) {
      Toast.show('消耗所需物品不足');
      return undefined;
    }
    // The promise has to be returned: the guard waits on it, and without it a second tap could
    // open another loading screen.
    return RealNameAuthenController.instance.startMatchNew(
      context,
      game,
      match.id,
      GameMatchType.MATCH_TYPE_PERSON2,
      this.pageName,
      { isVip: match.type === 2 },
    );
  }

  _addWebGameResultCallBack(): void {
    WebPlugin.event((text) => {
      const boutid = scoreEventBoutId(text);
      // Events without a text bout id, or with the id 'default', lead to neither an upload nor a
      // result page.
      if (boutid === undefined || boutid === 'default') return;
      this._gameResult(boutid, text);
    });
  }

  _gameResult(boutid: string, text: string): void {
    const game = this.tableGame();
    // The event text is passed on as it came. The call is not awaited, so a slow upload does not
    // delay the result page.
    void Api.getInstance().uploadScore(text);
    // Held before the import, because another match could be selected while the page's code loads.
    const match = this.selectedMatch;
    void import('./result/pk_result2_page')
      .then(({ PkResult2Page }) =>
        NavigatorUtil.pushCustom(
          Global.context,
          createElement(PkResult2Page, {
            boutid,
            pageName: this.pageName,
            game,
            keyAmount: match.keyAmount,
            matchId: match.id,
            activeId: match.type,
          }),
          { animationType: 'FadeTransition' },
        ),
      )
      .catch((e: unknown) => LogUtil.e(`result page: ${String(e)}`));
  }

  startNewbieGuide2(): void {
    this.guides.startNewbieGuide2();
  }

  startPkCoinGuide(): void {
    this.guides.startPkCoinGuide();
  }
}
