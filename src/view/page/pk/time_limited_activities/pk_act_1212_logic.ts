import { GetxController } from '@/controllers/get';
import type { ScoreRanking } from '@/net/protobuf/score_ranking_pb';
import { PKAct1212VN } from '@/view_model/pk/pk_act_1212_vn';

/** The 12.12 page's controller: plain copies of the model's values, the ranking kept sorted by rank. */
export class PKACT1212Logic extends GetxController {
  readonly vn = new PKAct1212VN();
  myRank: ScoreRanking | null = null;
  isExpire = false;
  expireDate = 0;
  isOpen = false;
  rankList: ScoreRanking[] = [];

  constructor() {
    super();
    // Added first, so the copies and the sort are done before the page draws.
    this.vn.addListener(() => {
      this.myRank = this.vn.myRank;
      this.expireDate = this.vn.expireDate;
      this.rankList = this.vn.rankList;
      this.rankList.sort((a, b) => (a.rank ?? 0) - (b.rank ?? 0));
      this.isExpire = this.vn.isExpire;
      this.isOpen = this.vn.isOpen;
    });
  }

  override onInit(): void {
    super.onInit();
    void this.vn.initData();
  }
}
