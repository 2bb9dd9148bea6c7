import { fromBinary } from '@bufbuild/protobuf';
import { Api } from '@/net/api';
import { type ScoreRanking, ScoreRankingListSchema } from '@/net/protobuf/score_ranking_pb';
import { ViewStateListModel } from '@/provider/view_state_list_model';

/** The 12.12 points ranking: the entries, the player's own one and whether the event runs. */
export class PKAct1212VN extends ViewStateListModel<ScoreRanking> {
  rankList: ScoreRanking[] = [];
  myRank: ScoreRanking | null = null;
  isExpire = false;
  /** Seconds left until the event ends, as the last load reported them. */
  expireDate = 0;
  isOpen = false;

  async loadData(): Promise<ScoreRanking[]> {
    const res = await Api.getInstance().reqPKActData();
    if (res.code !== 200) return [];
    const reply = fromBinary(ScoreRankingListSchema, res.data ?? new Uint8Array());
    this.myRank = reply.myRank ?? null;
    this.isOpen = reply.isOpen ?? false;
    // The end is judged by the time left; the reply's own flag is not read.
    this.expireDate = reply.expireDate ?? 0;
    this.isExpire = this.expireDate <= 0;
    this.rankList.length = 0;
    this.rankList.push(...reply.list);
    return reply.list;
  }
}
