/*
 * Holds the contests' configuration, answers lookups by activity type, match and rank, and fetches
 * the challenge games' packages. A reply is decoded in take and spread over the fields by apply;
 * getReward builds on getMatch, which builds on getActive. Each lookup falls back to an empty
 * message, so callers never get undefined. downloadGameZips reads the challenge games, so it has
 * work only once a configuration has been taken in.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observableRef } from 'mobx';
import { assetUrl } from '@/app/asset_url';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import { HttpManager } from '@/net/http_manager';
import {
  type ActiveConfig,
  ActiveConfigSchema,
  type MatchList,
  MatchListSchema,
  type PkConfig,
  PkConfigSchema,
  type Reward,
  RewardSchema,
} from '@/net/protobuf/contest_pb';
import type { Res } from '@/net/protobuf/status_pb';
import { getPlatform } from '@/platform';
import { DirectoryUtil } from '@/utils/directory_util';
import { errorText, LogUtil } from '@/utils/log_util';
import { md5Text } from '@/utils/md5';
import { activeInSlot } from './active_slot';

function emptyConfig(): ActiveConfig {
  return create(ActiveConfigSchema);
}

/**
 * Whether a reward's rank text covers the rank: one number, or "low,high" with both ends
 * included. Any other text covers nothing.
 */
export function rankCovers(rankText: string, rank: number): boolean {
  const comma = rankText.indexOf(',');
  // Covers both no comma (-1) and a leading one (0). "3" goes on to match rank 3 only, while ",5"
  // fails the digit test.
  if (comma <= 0) {
    const text = rankText.trim();
    // The digit test comes first because Number('') is 0, which would let an empty text cover rank
    // 0.
    return /^\d+$/.test(text) && Number(text) === rank;
  }
  const [lo, hi] = rankText.split(',').map((p) => p.trim());
  if (!/^\d+$/.test(lo) || !/^\d+$/.test(hi ?? '')) return false;
  return rank >= Number(lo) && rank <= Number(hi);
}

/** Games, rooms and rank rewards of every contest kind, and the challenge games' packages. */
export class PkConfigLogic extends GetxController {
  challengeActive = emptyConfig();
  topActive = emptyConfig();
  topActiveII = emptyConfig();
  topActiveIII = emptyConfig();
  treasureActive = emptyConfig();
  scoreActive = emptyConfig();
  raceActive = emptyConfig();
  readonly gameZipPath: string;

  constructor() {
    super();
    const path = DirectoryUtil.getAppSupportPath({ category: 'download/game_zip' });
    // Failing here keeps a path starting with "undefined" from being built; the directories must
    // be resolved before the first model is made.
    if (path === undefined) throw new Error('PkConfigLogic needs the resolved app-support directory');
    this.gameZipPath = path;
    makeObservable<PkConfigLogic, 'apply'>(this, {
      challengeActive: observableRef,
      topActive: observableRef,
      topActiveII: observableRef,
      topActiveIII: observableRef,
      treasureActive: observableRef,
      scoreActive: observableRef,
      raceActive: observableRef,
      apply: action,
    });
  }

  async refresh(): Promise<void> {
    try {
      this.take(await Api.getInstance().reqPkActivesConfig());
    } catch (err) {
      LogUtil.e(errorText(err));
    }
  }

  /** Takes in an answer to the configuration request; an unreadable one changes nothing. */
  take(res: Res): void {
    try {
      this.apply(fromBinary(PkConfigSchema, res.data));
    } catch (err) {
      LogUtil.e(errorText(err));
    }
  }

  private apply(config: PkConfig): void {
    this.challengeActive = config.challengeActive ?? emptyConfig();
    this.topActive = config.topActive ?? emptyConfig();
    this.topActiveII = config.topActiveII ?? emptyConfig();
    this.topActiveIII = config.topActiveIII ?? emptyConfig();
    // The message spells this field teasureActive; the slot table reads it from this class as
    // treasureActive.
    this.treasureActive = config.teasureActive ?? emptyConfig();
    this.scoreActive = config.scoreActive ?? emptyConfig();
    this.raceActive = config.raceActive ?? emptyConfig();
  }

  getActive(activeType: number): ActiveConfig {
    return activeInSlot(activeType, this, this.topActive) ?? emptyConfig();
  }

  getMatch(activeType: number, matchId: number): MatchList {
    const list = this.getActive(activeType).matchList;
    // Match id 0 means no match, even when the list has an entry with that id.
    if (list.length === 0 || matchId === 0) return create(MatchListSchema);
    let found: MatchList | undefined;
    // Runs through the whole list without a break, so of several matches with one id the last
    // wins.
    for (const m of list) if (m.id === matchId) found = m;
    return found ?? create(MatchListSchema);
  }

  /**
   * The first covering reward wins, so the order of the list decides between overlapping ranges.
   * With rewards "1" and "4,10", rank 7 gets the second and rank 2 an empty reward.
   */
  getReward(activeType: number, matchId: number, rank: number): Reward {
    return (
      this.getMatch(activeType, matchId).rewards.find((r) => rankCovers(r.rank, rank)) ?? create(RewardSchema)
    );
  }

  /** The package path of a game URL: MD5 of the URL as the server sent it, then ".zip". */
  packagePath(url: string): string {
    // The name depends on the whole URL, so a package published under a new URL gets its own file
    // and is fetched even if the old one is present.
    return `${this.gameZipPath}/${md5Text(url)}.zip`;
  }

  existsTest(): Promise<void> {
    return this._exists(assetUrl('gamezip/fendrix_v1.0.0.zip'));
  }

  /** Fetches the challenge games' packages that are not on the device yet. */
  downloadGameZips(): void {
    for (const game of this.challengeActive.gameList) {
      // Started without waiting, so the downloads do not queue behind each other; _exists catches
      // and logs what it throws.
      if (game.downloadUrl !== '') void this._exists(game.downloadUrl);
    }
  }

  private async _exists(url: string): Promise<void> {
    if (url === '') return;
    const path = this.packagePath(url);
    try {
      // Presence of the file is the only test, which is what makes repeated calls cheap: a package
      // already there is not requested again.
      if (await getPlatform().files.exists(path)) return;
      HttpManager.getInstance().downloadFile(url, path);
    } catch (err) {
      LogUtil.e(`game package ${path}: ${String(err)}`);
    }
  }
}
