import { create, fromBinary, toJsonString } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import {
  type GameResultRes,
  GameResultResSchema,
  type Player,
  PlayerSchema,
  type Team,
  TeamSchema,
} from '@/net/protobuf/game_match_pb';
import { ScoreUploadQueue } from '@/net/score_upload_queue';
import { ViewStateModel } from '@/provider/view_state_model';

/** While the bout runs, the page asks again this often, for this long after it opened. */
export const ASK_AGAIN_MS = 5000;
export const ASK_AGAIN_FOR_MS = 120_000;
/** The most the first ask waits for the answer to the bout's score upload still in flight. */
export const UPLOAD_WAIT_MS = 4000;

/** A player's uid is the user id minus 10000000. */
export const isOwnPlayer = (p: Player) => p.uid !== 0 && p.uid + 10000000 === AppData.userInfo.id;

/** The asker's side: the team holding the user's own player, else the one the server marks as his. */
export function ownTeamOf(teams: readonly Team[]): Team | undefined {
  return teams.find((t) => t.players.some(isOwnPlayer)) ?? teams.find((t) => t.isSelf);
}

/** 0 to 2: nobody, not everyone, or not the bout has finished yet; the outcome may still come. */
const inProgress = (state: number) => state <= 2;
/** A player who is neither waiting (0) nor playing (1) has finished. */
const hasFinished = (p: Player) => p.state >= 2;

/**
 * The result of one bout and what the result pages derive from it. While the bout is still in
 * progress it asks again, so a player who finished first sees the outcome without leaving.
 */
export class PkResultVM extends ViewStateModel {
  // Empty until loaded, so a page drawn early reads defaults instead of failing.
  gameResult: GameResultRes = create(GameResultResSchema);
  state = 0;
  /** How many players have finished. */
  count = 0;
  selfScore = 0;
  rivalScore = 0;
  selfTeam: Team = create(TeamSchema);
  /** The own player: found by the own id in the own team, else its first player. */
  self: Player = create(PlayerSchema);
  rival: Player = create(PlayerSchema);
  private loading: Promise<void> | undefined;
  private askUntil = 0;
  private askTimer: ReturnType<typeof setTimeout> | undefined;
  private stopHearing: (() => void) | undefined;
  /** Only the newest ask may change what the page shows. */
  private asks = 0;
  private trackedState: number | undefined;

  constructor(
    readonly boutid: string,
    readonly activeId: number,
    readonly matchId: number,
  ) {
    super();
  }

  initData(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    this.setBusy();
    this.askUntil = Date.now() + ASK_AGAIN_FOR_MS;
    // The hall sends the score and opens the page at once: asking before the server has the
    // score would show a bout in progress.
    await ScoreUploadQueue.instance.firstAnswer(this.boutid, UPLOAD_WAIT_MS);
    if (this.isDisposed) return;
    const ask = ++this.asks;
    const result = await this.requestGameResult();
    if (this.isDisposed || ask !== this.asks) return;
    this.apply(result);
    this.setIdle();
    this.followUp();
  }

  private apply(result: GameResultRes): void {
    this.gameResult = result;
    this.state = result.state;
    if (result.teams.length > 0) {
      this.count = result.teams.reduce((n, t) => n + t.players.filter(hasFinished).length, 0);
      const own = ownTeamOf(result.teams);
      if (own) {
        this.selfTeam = own;
        this.selfScore = own.score;
        const player = own.players.find(isOwnPlayer) ?? own.players[0];
        if (player) this.self = player;
      }
      const rival = result.teams.find((t) => t !== own);
      if (rival) {
        this.rivalScore = rival.score;
        if (rival.players.length > 0) this.rival = rival.players[0];
      }
      this.trackOver(result);
    }
    console.log(toJsonString(GameResultResSchema, result));
  }

  /** One "Active_Play_Over" per outcome shown, not one per ask. */
  private trackOver(result: GameResultRes): void {
    if (this.trackedState === this.state) return;
    this.trackedState = this.state;
    void Global.uploadEvent('Active_Play_Over', {
      params: {
        game_id: result.game?.id ?? 0,
        active_id: this.activeId,
        match_id: this.matchId,
        status: this.state,
        item_id: result.item?.id ?? 0,
        item_amount: result.item?.amount ?? 0,
      },
    });
  }

  /** While the bout runs: ask again in a while, and at once when its kept score has landed. */
  private followUp(): void {
    this.stopAsking();
    if (this.isDisposed || !inProgress(this.state) || Date.now() >= this.askUntil) {
      this.stopHearing?.();
      this.stopHearing = undefined;
      return;
    }
    this.stopHearing ??= ScoreUploadQueue.instance.onAnswered((boutid) => {
      if (boutid === this.boutid) void this.askAgain();
    });
    this.askTimer = setTimeout(() => void this.askAgain(), ASK_AGAIN_MS);
  }

  private async askAgain(): Promise<void> {
    this.stopAsking();
    const ask = ++this.asks;
    const res = await Api.getInstance().reqGameResult(this.boutid);
    if (this.isDisposed || ask !== this.asks) return;
    // A failed ask keeps what the page shows; the next one tries again.
    if (res.code === 200) {
      try {
        this.apply(fromBinary(GameResultResSchema, res.data));
        this.notifyListeners();
      } catch (e) {
        console.error('result decode', e);
      }
    }
    this.followUp();
  }

  private stopAsking(): void {
    if (this.askTimer !== undefined) clearTimeout(this.askTimer);
    this.askTimer = undefined;
  }

  async requestGameResult(): Promise<GameResultRes> {
    const res = await Api.getInstance().reqGameResult(this.boutid);
    try {
      return fromBinary(GameResultResSchema, res.data);
    } catch (e) {
      await this.setError(e);
      return create(GameResultResSchema);
    }
  }

  setRewardGot(): void {
    this.gameResult.got = true;
    this.notifyListeners();
  }

  getPlayerInfo(rank: number): Player {
    const team = this.gameResult.teams.find((t) => t.rank === rank);
    return team?.players[0] ?? create(PlayerSchema);
  }

  override dispose(): void {
    this.stopAsking();
    this.stopHearing?.();
    this.stopHearing = undefined;
    super.dispose();
  }
}
