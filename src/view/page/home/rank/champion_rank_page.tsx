/*
 * Draws the prize money ranking: two period tabs, a podium for the first three, a list from fourth
 * place down, and the player's own row fixed at the bottom. ChampionRankPage holds one
 * ChampionRankVM, and ProviderWidget starts its loading and chooses between the busy view, the
 * error view and Body. Body takes everything it shows from the model's current period. A tab only
 * assigns rankType; the model then switches lists and notifies, so the page redraws without a new
 * request.
 */
import { create } from '@bufbuild/protobuf';
import { useState } from 'react';
import { AppData } from '@/app/app_data';
import { decorationImageCss } from '@/components/card_component';
import { type RewardRankInfo, RewardRankInfoSchema } from '@/net/protobuf/reward_rank_pb';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { h, w } from '@/toolkit/screen';
import { createHead, loadAssetImage } from '@/utils/image_utils';
import { AppBarFullWidget } from '@/view/page/pk/widgets/app_bar_full_widget';
import { ChampionRankVM, getTotalBonusDesc, type RankPeriod } from './champion_rank_vm';

/**
 * Serves both the list rows and the player's own row; isSelf changes only the test id, the
 * background and the rounded top corners.
 */
function ChampionRankItem({
  isSelf,
  rank,
  rankInfo,
}: {
  isSelf: boolean;
  /**
   * Places count from 1. Zero means the player is not in the list and shows "未上榜", in a smaller
   * font than a number.
   */
  rank: number;
  rankInfo: RewardRankInfo;
}) {
  // The name takes the space left over and is cut with an ellipsis; minWidth: 0 lets it shrink
  // below its text width so a long name can't push the amount out of the row.
  return (
    <div
      data-testid={isSelf ? 'champion-own-row' : 'champion-row'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        padding: `${h(18)}px ${w(30)}px`,
        background: isSelf ? '#FFF1DC' : '#FFFFFF',
        borderRadius: isSelf ? `${w(24)}px ${w(24)}px 0 0` : 0,
      }}
    >
      <span
        data-testid="champion-rank"
        style={{
          width: w(100),
          textAlign: 'center',
          fontSize: w(rank === 0 ? 24 : 32),
          fontWeight: 700,
          color: '#835416',
        }}
      >
        {rank === 0 ? '未上榜' : rank}
      </span>
      {createHead(rankInfo.userAvatar, { height: w(72) }, { isLevel: false })}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: w(26),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {rankInfo.userName}
      </span>
      {loadAssetImage('common/award_1', { width: w(36), height: w(36), fit: 'contain' })}
      <span data-testid="champion-amount" style={{ fontSize: w(28), fontWeight: 700, color: '#FF5F5F' }}>
        {getTotalBonusDesc(rankInfo.userTotalScore)}
      </span>
    </div>
  );
}

/**
 * The head sits inside the frame picture, which is drawn later and so lies on top. The inset of
 * 0.18 on both sides plus the head's 0.64 makes up the whole size: for 150 that is 27 + 96 + 27.
 * The offset pushes the side places down by 50 while the winner stays at 0. A place nobody holds
 * arrives as a blank record: the name keeps its line through minHeight, and the amount reads 0.
 */
function rankTop3Item(info: RewardRankInfo, frame: string, size: number, offset: number, testId: string) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        marginTop: h(offset),
        width: w(200),
      }}
    >
      <div style={{ position: 'relative', width: w(size), height: w(size) }}>
        <div style={{ position: 'absolute', inset: w(size * 0.18) }}>
          {createHead(info.userAvatar, { height: w(size * 0.64) }, { isLevel: false })}
        </div>
        <div style={{ position: 'absolute', inset: 0 }}>
          {loadAssetImage(frame, { width: w(size), height: w(size), fit: 'contain' })}
        </div>
      </div>
      <span
        style={{
          fontSize: w(24),
          color: '#FFFFFF',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          minHeight: w(34),
        }}
      >
        {info.userName}
      </span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          color: '#FFE45A',
          fontSize: w(26),
          fontWeight: 700,
        }}
      >
        {loadAssetImage('common/award_1', { width: w(30), height: w(30), fit: 'contain' })}
        {getTotalBonusDesc(info.userTotalScore)}
      </span>
    </div>
  );
}

function Body({ vm }: { vm: ChampionRankVM }) {
  const tab = (period: RankPeriod, label: string) => (
    <span
      role="tab"
      aria-selected={vm.rankType === period}
      data-testid={`champion-tab-${period}`}
      onClick={() => {
        // Tapping the tab already chosen does nothing, which spares a needless notification.
        if (vm.rankType !== period) vm.rankType = period;
      }}
      style={{
        flex: 1,
        textAlign: 'center',
        padding: `${h(10)}px 0`,
        borderRadius: w(30),
        fontSize: w(26),
        background: vm.rankType === period ? '#FFFFFF' : 'transparent',
        color: vm.rankType === period ? '#FF6B6B' : '#FFFFFF',
        fontWeight: vm.rankType === period ? 700 : 400,
        cursor: 'pointer',
      }}
    >
      {label}
    </span>
  );
  // Before any list is set the model returns a blank one, so this is an array in every case and
  // may be empty.
  const list = vm.rankLists.list;
  const user = AppData.userInfo;
  // The player's row is built from the account, with the total from currentAmount of the chosen
  // period. It doesn't depend on the player being in the list, so someone without a place still
  // sees their name and amount.
  const own = create(RewardRankInfoSchema, {
    uid: user.id,
    userAvatar: user.avatar,
    userName: user.nickname,
    userTotalScore: vm.rankLists.currentAmount,
  });
  // The middle part scrolls between the tabs and the own row, and minHeight: 0 is what allows it
  // to be shorter than its content. The podium asks for indexes 1, 0 and 2, which puts second
  // place left, first in the centre and third right. The list below starts at index 3 with rank i
  // + 4, so ten entries give seven rows ranked 4 to 10. Its keys join uid and index, and so stay
  // unique even if a uid repeats.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          padding: `${h(16)}px ${w(100)}px`,
          ...decorationImageCss({ name: 'home/active_center/rank_bg2', fit: 'fill' }),
        }}
      >
        <div
          style={{
            display: 'flex',
            background: 'rgba(255,255,255,0.25)',
            borderRadius: w(34),
            padding: w(4),
          }}
        >
          {tab('week', '最近7天')}
          {tab('month', '最近30天')}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            padding: `${h(20)}px 0 ${h(30)}px`,
            ...decorationImageCss({ name: 'home/active_center/rank_bg3', fit: 'fill' }),
          }}
        >
          {rankTop3Item(vm.getRankInfoByIdx(1), 'home/active_center/head_bg_2', 150, 50, 'champion-podium-2')}
          {rankTop3Item(vm.getRankInfoByIdx(0), 'home/active_center/head_bg_1', 190, 0, 'champion-podium-1')}
          {rankTop3Item(vm.getRankInfoByIdx(2), 'home/active_center/head_bg_3', 150, 50, 'champion-podium-3')}
        </div>
        <div
          style={{
            margin: `${h(20)}px ${w(30)}px`,
            background: '#FFFFFF',
            borderRadius: w(20),
            overflow: 'hidden',
          }}
        >
          {(list.length >= 4 ? list.slice(3) : []).map((e, i) => (
            <div key={`${e.uid}-${i}`} style={{ borderTop: i > 0 ? '1px solid #F2EEE8' : undefined }}>
              <ChampionRankItem isSelf={false} rank={i + 4} rankInfo={e} />
            </div>
          ))}
        </div>
      </div>
      <ChampionRankItem isSelf rank={vm.getMyRank()} rankInfo={own} />
    </div>
  );
}

/** "冠军榜-奖金": prize money of the last 7 and 30 days, podium, list and the player's own row. */
export function ChampionRankPage() {
  // Created once per mount, so the loaded lists and the chosen tab survive redraws.
  const [vm] = useState(() => new ChampionRankVM('week'));
  return (
    <div
      data-testid="champion-rank-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFF8F0' }}
    >
      <div
        style={{
          ...decorationImageCss({ name: 'home/active_center/rank_bg1', fit: 'cover' }),
          paddingBottom: h(20),
        }}
      >
        <AppBarFullWidget title="冠军榜-奖金" backEnabled />
      </div>
      <ProviderWidget
        model={vm}
        onReady={(m) => void m.initData()}
        contentBuilder={(m) => {
          // Busy is tested first, so a retry shows the loading view while it runs.
          if (m.isBusy) return <ViewStateBusyWidget />;
          // The error view needs the error object as well as the flag. Its action calls initData
          // again, which asks for both periods even if only the month had failed.
          if (m.isError && m.viewStateError)
            return <ViewStateErrorWidget stateError={m.viewStateError} onAction={() => void m.initData()} />;
          return <Body vm={m} />;
        }}
      />
    </div>
  );
}
