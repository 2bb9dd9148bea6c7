/*
 * Shows the ranking of a ten-player match: a progress line, a podium of three with rewards and
 * boxes, and rows for ranks 4 to 10. The page creates one view model for the bout, ProviderWidget
 * has it load its data, and the content is built from that model. Columns and rows look up their
 * player by rank, and a tap on a reward box travels back up to the page's openBox. The two text
 * helpers depend on their arguments alone, so they can be checked without rendering.
 */
import { create } from '@bufbuild/protobuf';
import { useState } from 'react';
import type { PkResult10PageProps } from '@/app/view_registry';
import { type MatchList, RewardSchema } from '@/net/protobuf/contest_pb';
import type { Player } from '@/net/protobuf/game_match_pb';
import { amountText } from '@/plugin/tracking_plugin';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget } from '@/provider/view_state_widget';
import { centeredOverlay } from '@/toolkit/center_styles';
import { useRoute } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { createHead } from '@/utils/image_utils';
import { isOwnPlayer, PkResultVM } from '@/view_model/pk/pk_result_vm';
import { BoxButton, backToMatches, useBoxOpener, useWaitEvent } from './pk_result_parts';

/** The reward text of podium rank r from the match's r-th reward row. */
export function rewardText(match: MatchList, rank: number, isPkCoin: number): string {
  // Ranks start at 1 and the rows at 0, so rank 3 reads rewards[2]. A missing row becomes an empty
  // message whose amounts are 0, so the text is still built.
  const r = match.rewards[rank - 1] ?? create(RewardSchema);
  const min = r.amountAtMin;
  const max = r.amountAtMax;
  // PK coins are whole units and are not divided by 100: 5 and 5 give "5", while 5 and 10 give
  // "5~10".
  if (isPkCoin === 1) return min === max ? `${Math.trunc(min)}` : `${Math.trunc(min)}~${Math.trunc(max)}`;
  // Other amounts are divided by 100, so 250 is formatted as 2.5. Equal bounds return here, before
  // percentLen is looked at, so a fixed reward is never divided by it.
  if (min === max) return amountText(min / 100);
  const p = r.percentLen;
  // Both bounds are shared out over percentLen: 1000 and 2000 with a percentLen of 2 format 5 and
  // 10. The check for 0 prevents a division by zero.
  if (p !== 0) return `${amountText(min / 100 / p)}~${amountText(max / 100 / p)}`;
  return `${amountText(min / 100)}~${amountText(max / 100)}`;
}

/** The line above the podium: the own place once finished, else how many have finished. */
export function progressLine(state: number, ownRank: number, count: number): string {
  // From state 3 on the own place is shown: rank 3 is congratulated, rank 4 is invited to play
  // again.
  if (state > 2)
    return ownRank > 3 ? `您的排名为第${ownRank}名，快去再来一局吧！` : `恭喜你，获得第${ownRank}名`;
  return `当局已完成人数${count}/10`;
}

/** The ranking of a ten-player match: podium 2-1-3 with reward boxes, ranks 4 to 10 below. */
export function PkResult10Page(props: PkResult10PageProps) {
  const route = useRoute();
  // Built in a state initializer so that one model lasts for the page's whole life; creating it in
  // the body would make a new one on each render. The 2 takes the place where the two-player
  // result page passes its activeId.
  const [model] = useState(() => new PkResultVM(props.boutid, 2, props.match.id));
  const openBox = useBoxOpener(model, props.boutid, { newbieGift: false });
  useWaitEvent(props.pageName, props.game.id, 2, props.match.id);
  const close = () => backToMatches(route, { emitVideo: false });
  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.initData()}
      contentBuilder={(m) => {
        // While the model is busy nothing below is built, so no column or row asks for a player
        // during a load.
        if (m.isBusy) return <ViewStateBusyWidget />;
        // Isolation gives the page its own stacking context; without it the background at zIndex
        // -2 could slip behind the page's ancestors. The progress line falls back to the team's
        // rank when the player's own rank is 0. The podium is listed 2, 1, 3 to put the winner in
        // the middle.
        return (
          <div
            data-testid="pk-result10"
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', isolation: 'isolate' }}
          >
            <Picture
              name="pk/pk_result10_bg"
              width="100%"
              height="100%"
              fit="fill"
              style={{ position: 'fixed', inset: 0, zIndex: -2 }}
            />
            <div
              style={{ display: 'flex', alignItems: 'center', height: 48, color: '#fff', padding: '0 12px' }}
            >
              <span role="button" title="返回" onClick={close} style={{ cursor: 'pointer', fontSize: 20 }}>
                ‹
              </span>
              <b style={{ flex: 1, textAlign: 'center', fontSize: 16 }}>{`${props.game.name}-排行榜`}</b>
            </div>
            <div
              data-testid="result10-line"
              style={{ textAlign: 'center', color: '#FFE58A', fontSize: 14, margin: '6px 0' }}
            >
              {progressLine(m.state, m.self.rank || m.selfTeam.rank, m.count)}
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', gap: 6 }}>
              {[2, 1, 3].map((rank) => (
                <PodiumColumn key={rank} rank={rank} model={m} page={props} onOpen={() => openBox()} />
              ))}
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 12 }}>
              {[4, 5, 6, 7, 8, 9, 10].map((rank) => (
                <RankRow key={rank} rank={rank} player={m.getPlayerInfo(rank)} />
              ))}
            </div>
          </div>
        );
      }}
    />
  );
}

/** A podium place: the framed head, then a card with name, score, reward and the place's box. */
function PodiumColumn({
  rank,
  model: m,
  page,
  onOpen,
}: {
  /**
   * From 1 to 3; it picks the size step as well as the head, card and box pictures.
   */
  rank: number;
  model: PkResultVM;
  page: PkResult10PageProps;
  onOpen: () => void;
}) {
  // Second and third stand lower and smaller.
  const d = [0, 30, 60][rank - 1] ?? 0;
  const p = m.getPlayerInfo(rank);
  const treasure = m.gameResult.treasure;
  // Two strict comparisons keep three cases apart: a treasure already dealt at this rank shows the
  // open box, one with isDeal false shows the button below, and no treasure shows a closed box
  // without a button.
  const dealt = treasure?.isDeal === true && treasure.rank === rank;
  // One step d shrinks everything together: rank 2 has d = 30, which gives a head of 182 units, an
  // avatar of 135, a card of at least 405 and a box of 140. The card's picture at zIndex -1 lies
  // behind its text but above the page background at -2.
  return (
    <div
      data-testid={`result10-podium-${rank}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: w(230),
        marginTop: w(d),
      }}
    >
      <div style={{ position: 'relative', width: w(212 - d), height: w(212 - d) }}>
        <Picture name={`pk/result/player_head${rank}`} width="100%" height="100%" fit="contain" />
        <div style={centeredOverlay}>{createHead(p.avatar, { height: w(165 - d) }, { isLevel: false })}</div>
      </div>
      <div
        style={{
          marginTop: 6,
          width: '100%',
          minHeight: w(435 - d),
          borderRadius: 12,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          padding: 6,
          boxSizing: 'border-box',
          color: '#5A2D0C',
          fontSize: 12,
        }}
      >
        <Picture
          name={`pk/result/player_rank${rank}_bg`}
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute', inset: 0, zIndex: -1 }}
        />
        <b>{p.nickname || '等待中'}</b>
        <span>{`得分  ${p.score}`}</span>
        <span
          style={{
            background: '#FFF6D5',
            border: '1px solid #FF9F43',
            borderRadius: 8,
            padding: '1px 6px',
          }}
        >
          {rewardText(page.match, rank, page.isPkCoin)}
        </span>
        <Picture
          name={`goods/bx_${rank}${dealt ? '_open' : ''}`}
          width={w(170 - d)}
          height={w(170 - d)}
          fit="contain"
        />
        {treasure?.isDeal === false && treasure.rank === rank && (
          <div data-testid="result-open-box" data-active={!m.gameResult.got} style={{ width: '100%' }}>
            <BoxButton
              model={m}
              keyIcon="ic_silver_key"
              keyAmount={page.match.ticketAmount}
              showKey={page.match.ticketType === 2}
              onOpen={onOpen}
              width="100%"
              height={w(65)}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** A place from 4 to 10; the own one stands out in white. */
function RankRow({ rank, player: p }: { rank: number; player: Player }) {
  // One flag drives both colours and the data-own attribute, so they cannot disagree.
  const own = isOwnPlayer(p);
  return (
    <div
      data-testid={`result10-row-${rank}`}
      data-own={own}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: 6,
        borderRadius: 10,
        background: own ? '#fff' : 'linear-gradient(#81B3F7, #649CFC)',
        color: own ? '#3F55C9' : '#fff',
        fontSize: 12,
      }}
    >
      <b>{rank}</b>
      {createHead(p.avatar, { height: 45 }, { isLevel: false })}
      <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {p.nickname || '等待中'}
      </span>
      <span>{`得分 ${p.score}`}</span>
    </div>
  );
}
