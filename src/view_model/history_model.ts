import '@/controllers/page_models';
import { fromBinary } from '@bufbuild/protobuf';
import { GameMatchType, GetAwardType } from '@/app/enums';
import { EventBus, type EventObject } from '@/app/event_bus';
import { Global } from '@/app/global';
import { loadDialog } from '@/app/view_registry';
import { Api } from '@/net/api';
import type { MatchList } from '@/net/protobuf/contest_pb';
import { GameResultListResSchema, type GameResultRes } from '@/net/protobuf/game_match_pb';
import { ViewStateError, ViewStateErrorType } from '@/provider/state/view_state';
import { ViewStateModel } from '@/provider/view_state_model';
import { nextTask } from '@/toolkit/after_paint';
import { FlowGuard } from '@/toolkit/flow_guard';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { OpenBoxGuide } from './history_open_box_guide';
import { offerNewPlayerGift } from './new_player_gift';

/** What one page load came to: more may follow, the kind has no more, or the load failed. */
export type HistoryLoad = 'more' | 'end' | 'failed';

/** What the history draws when a first load failed with nothing to show; its retry loads again. */
export const HISTORY_LOAD_ERROR = new ViewStateError(
  ViewStateErrorType.defaultError,
  '战绩暂时无法加载',
  'history load failed',
);

// Full texts of results, kept per record; `got` is the one field the client writes, so a change
// of it makes the text again.
const keys = new WeakMap<GameResultRes, { got: boolean; key: string }>();

/** Two results are the same bout record when every field is equal: compared by their full text. */
function keyOf(r: GameResultRes): string {
  const cached = keys.get(r);
  if (cached && cached.got === r.got) return cached.key;
  const key = JSON.stringify(r, bigintSafe);
  keys.set(r, { got: r.got, key });
  return key;
}

function bigintSafe(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

/** The stored results, then those of `more` not among them, each kept at its first occurrence. */
function mergeUnique(into: readonly GameResultRes[], more: readonly GameResultRes[]): GameResultRes[] {
  const out: GameResultRes[] = [];
  // Records of different bouts differ in their bout id: only records of one bout are compared by
  // their full text, which is long to make for every record of every page.
  const seen = new Map<string, GameResultRes[]>();
  for (const r of [...into, ...more]) {
    const same = seen.get(r.boutid);
    if (!same) seen.set(r.boutid, [r]);
    else if (same.some((s) => s === r || keyOf(s) === keyOf(r))) continue;
    else same.push(r);
    out.push(r);
  }
  return out;
}

function claimedIn(list: readonly GameResultRes[] | undefined): number {
  let n = 0;
  for (const r of list ?? []) if (r.got) n++;
  return n;
}

/** The match history's model: past bouts per contest kind, page by page, and their reward boxes. */
export class HistoryPageModel extends ViewStateModel {
  readonly historyLists = new Map<GameMatchType, GameResultRes[]>();
  readonly bonusByKind = new Map<GameMatchType, number>();
  readonly topLevelTable: ReadonlyArray<readonly [readonly [number, number], number]> = [
    [[23, 26], 3],
    [[24, 27], 2],
    [[25, 28], 1],
  ];
  openBoxGuide: OpenBoxGuide | null = null;
  private _guideHandle: EventObject | null = null;
  private _isMoreMatchNormal = true;
  private readonly claims = new FlowGuard<string>();
  private regular: {
    two?: GameResultRes[];
    ten?: GameResultRes[];
    got: number;
    list: GameResultRes[];
  } | null = null;

  get isMoreMatchNormal(): boolean {
    return this._isMoreMatchNormal;
  }

  set isMoreMatchNormal(value: boolean) {
    this._isMoreMatchNormal = value;
    this.notifyListeners();
  }

  /** The first load: page 1 of "挑战", then the open-box guide and its bus event. */
  async initData(): Promise<void> {
    this.setBusy();
    const load = await this.loadPage(GameMatchType.MATCH_TYPE_PERSON2, 1);
    if (load === 'failed' && !this.isLoaded(GameMatchType.MATCH_TYPE_PERSON2)) {
      // Nothing to show: the error view and its retry, never "no records".
      void this.setError(new Error(HISTORY_LOAD_ERROR.errorMessage));
      return;
    }
    this.isMoreMatchNormal = load !== 'end';
    this.createGuide();
    this._guideHandle?.dispose();
    this._guideHandle = EventBus.instance.on('showHistoryOpenBoxGuide', () => {
      this.openBoxGuide?.start();
    });
    this.setIdle();
  }

  /** One page of one kind, merged; true while more pages may exist (a failed load counts as more). */
  async reqGameHistory(kind: GameMatchType, page: number): Promise<boolean> {
    return (await this.loadPage(kind, page)) !== 'end';
  }

  /** Like `reqGameHistory`, telling a failed load apart so a list can step its page back. */
  async loadPage(kind: GameMatchType, page: number): Promise<HistoryLoad> {
    const res = await Api.getInstance().reqGameHistory(kind, page);
    if (res.code !== 200) {
      LogUtil.v(`reqGameHistory ${kind} page ${page}: code ${res.code}`);
      return 'failed';
    }
    let data: ReturnType<typeof fromBinary<typeof GameResultListResSchema>>;
    try {
      data = fromBinary(GameResultListResSchema, res.data ?? new Uint8Array());
    } catch (e) {
      LogUtil.e(`reqGameHistory ${kind} page ${page}: ${String(e)}`);
      return 'failed';
    }
    // Reading a page and drawing the list it changes are each a fair part of a frame on a slow
    // phone: the list changes in a task of its own.
    await nextTask();
    this.bonusByKind.set(kind, data.poolReward);
    const stored = this.historyLists.get(kind);
    if (page !== 1 && stored) this.historyLists.set(kind, mergeUnique(stored, data.gamesResults));
    else this.historyLists.set(kind, [...data.gamesResults]);
    this.notifyListeners();
    return data.gamesResults.length > 0 ? 'more' : 'end';
  }

  getHistoryListByType(kind: GameMatchType): GameResultRes[] {
    return this.historyLists.get(kind) ?? [];
  }

  getRegularHistoryList(): GameResultRes[] {
    const two = this.historyLists.get(GameMatchType.MATCH_TYPE_PERSON2);
    const ten = this.historyLists.get(GameMatchType.MATCH_TYPE_PERSON10);
    // The list renders once per card while a page comes in: the merge is made again only when a
    // stored list or a claimed mark changed.
    const got = claimedIn(two) + claimedIn(ten);
    const last = this.regular;
    if (last && last.two === two && last.ten === ten && last.got === got) return last.list;
    const list = mergeUnique(two ?? [], ten ?? []);
    this.regular = { two, ten, got, list };
    return list;
  }

  /** Whether a load of the kind has answered, so its list (empty or not) is the server's. */
  isLoaded(kind: GameMatchType): boolean {
    return this.historyLists.has(kind);
  }

  /** The pool bonus of the kind's last answer; null before any, so no amount is made up. */
  getBonusByType(kind: GameMatchType): number | null {
    return this.bonusByKind.get(kind) ?? null;
  }

  getTopLevelByMatchId(matchId: number): number {
    for (const [pair, level] of this.topLevelTable) if (pair.includes(matchId)) return level;
    return 0;
  }

  /**
   * The bout the open-box guide highlights, opens and "updateNewbieBox" marks: the first "挑战"
   * result that is a won newbie bout (only a won bout has a box to open).
   */
  guideBout(): GameResultRes | undefined {
    return this.getHistoryListByType(GameMatchType.MATCH_TYPE_PERSON2).find(
      (r) => r.isNewPlayerGame && r.state === 5,
    );
  }

  createGuide(): void {
    this.openBoxGuide?.dispose();
    this.openBoxGuide = new OpenBoxGuide(() => {
      const bout = this.guideBout();
      if (!bout) return false;
      void this.tapBox(bout, Global.pkConfigLogic.getMatch(1, bout.matchId));
      return true;
    });
  }

  /** A tap on a won bout's box (the card's or the guide's): a toast once claimed, else its claim. */
  async tapBox(result: GameResultRes, match: MatchList): Promise<void> {
    if (result.got) {
      Toast.show('已领取奖励');
      return;
    }
    await this.showAwardDialog(result, result.matchType, result.game?.id ?? 0, match);
  }

  /** The reward-box flow of a won bout; the close handler offers the newbie gift once. */
  async showAwardDialog(
    result: GameResultRes,
    matchType: number,
    gameId: number,
    match: MatchList,
  ): Promise<void> {
    // A second tap while the bout's claim runs sends nothing.
    await this.claims.run(result.boutid, () => this.runAwardDialog(result, matchType, gameId, match));
  }

  private async runAwardDialog(
    result: GameResultRes,
    matchType: number,
    gameId: number,
    match: MatchList,
  ): Promise<void> {
    const context = Global.context;
    const [chooseBox, showGiftDialog] = await Promise.all([
      loadDialog('chooseBox'),
      loadDialog('ShowGiftDialog'),
    ]);
    await chooseBox(context, result.boutid, GetAwardType.RECORD, {
      source: 'record',
      gameId,
      activeId: matchType,
      matchId: match.id,
      pageName: 'record',
      isNewbieGuide: result.isNewPlayerGame,
      onTapClose: () => {
        NavigatorUtil.goBack(context);
        if (result.isNewPlayerGame) offerNewPlayerGift(context, showGiftDialog);
      },
    });
  }

  updateNewbieBoxState(): void {
    const bout = this.guideBout();
    if (!bout || bout.got) return;
    bout.got = true;
    this.notifyListeners();
  }

  getFailBoxIcon(): string {
    return 'goods/bx_1_grey';
  }

  getSuccessBoxIcon(got: boolean): string {
    return got ? 'goods/bx_0_open' : 'goods/bx_0';
  }

  getHeightByState(state: number): number {
    return state === 5 ? 48 : 54;
  }

  getTimeColorByState(state: number): string {
    switch (state) {
      case 3:
        return '#EEE0FF';
      case 4:
        return '#FFECDA';
      case 5:
        return '#FFD1C7';
      case 6:
        return '#A7D6FF';
      default:
        return '#EBD4FF';
    }
  }

  override dispose(): void {
    super.dispose();
    this._guideHandle?.dispose();
    this._guideHandle = null;
    this.openBoxGuide?.dispose();
    this.openBoxGuide = null;
  }
}
