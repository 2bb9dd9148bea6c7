import { create } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { viewOf } from '@/app/view_registry';
import { type GameResultRes, type Player, PlayerSchema, type Team, TeamSchema } from '@/net/protobuf/game_pb';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { h, w } from '@/toolkit/screen';
import { createHead, loadAssetImage } from '@/utils/image_utils';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import type { HistoryPageModel } from '@/view_model/history_model';
import {
  type CardFacts,
  CardFrame,
  type CardProps,
  CostBadge,
  cardFacts,
  FailBox,
  PointsColumn,
  RewardBox,
  scorePoints,
  TimeText,
  useClaimedMarker,
} from './card_parts';
import { VsBackdrop } from './regular_two_challenge_item';

function badgeOf(p: Player): string | null {
  if (p.isMvp && p.isLucky) return 'pk/icon_mvp_lucky';
  if (p.isLucky) return 'pk/icon_lucky';
  if (p.isMvp) return 'pk/icon_mvp';
  return null;
}

function TeamColumn({ team, state }: { team: Team; state: number }) {
  const players = [team.players[0] ?? create(PlayerSchema), team.players[1] ?? create(PlayerSchema)];
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: state === 5 || state === 6 ? 'center' : 'flex-start',
        gap: h(6),
      }}
    >
      <span style={{ fontSize: w(24), color: '#2A2F4F' }}>总分{team.score}</span>
      <div style={{ display: 'flex', gap: w(8) }}>
        {players.map((p, i) => {
          const badge = badgeOf(p);
          return (
            <div
              key={i}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}
            >
              {createHead(p.avatar, { height: w(72) }, { level: p.vipLevel, showBorder: true })}
              {badge ? (
                loadAssetImage(badge, { width: w(48), height: w(48), fit: 'contain' })
              ) : (
                <div style={{ width: w(48), height: w(48) }} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** "查看详情": the bout's four-player result page. */
function Details({ boutid }: { boutid: string }) {
  const navigator = useNavigator();
  return (
    <span
      data-testid="history-details"
      onClick={(e) => {
        e.stopPropagation();
        const page = viewOf('PkResult4Page');
        if (!page) {
          LogUtil.e('PkResult4Page is not plugged in');
          return;
        }
        const Page = page;
        NavigatorUtil.pushCustom(navigator, <Page boutid={boutid} />);
      }}
      style={{ fontSize: w(22), color: '#563FCB', textDecoration: 'underline', cursor: 'pointer' }}
    >
      查看详情
    </span>
  );
}

function teamAmount(): number {
  return Global.activeConfigLogic.challengeActiveII.matchList[0]?.ticketAmount ?? 0;
}

function getResultBoxByState(result: GameResultRes, facts: CardFacts, historyModel: HistoryPageModel) {
  const state = result.state;
  const details = <Details boutid={result.boutid} />;
  if (state <= 3) return details;
  if (result.matchType === 5) return <PointsColumn points={scorePoints(state, facts.pkCoinZone)} />;
  if (state === 4) return details;
  if (state === 6)
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <FailBox historyModel={historyModel} />
        {details}
      </div>
    );
  if (state === 5)
    return (
      <RewardBox
        result={result}
        historyModel={historyModel}
        facts={facts}
        keyPicture={result.matchType === 10 ? 'common/box_key_2' : 'common/box_key_1'}
        keyAmount={teamAmount()}
        guide
        link={details}
      />
    );
  return null;
}

/** A two-against-two bout: the two teams with their heads and badges. */
export function RegularFourChallengeItem({ result, historyModel, onPlayAgain }: CardProps) {
  useClaimedMarker(result);
  const facts = cardFacts(result);
  const left = result.teams[0] ?? create(TeamSchema);
  const right = result.teams[1] ?? create(TeamSchema);
  return (
    <CardFrame
      result={result}
      game={facts.game}
      ten={false}
      cost={<CostBadge picture="history/saishi_card_bg" amount={teamAmount()} />}
      onPlayAgain={onPlayAgain}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'stretch', paddingTop: h(10) }}>
        <VsBackdrop result={result} />
        <TeamColumn team={left} state={result.state} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: h(historyModel.getHeightByState(result.state)) - h(40),
            gap: h(8),
            position: 'relative',
          }}
        >
          <TimeText result={result} historyModel={historyModel} />
          {getResultBoxByState(result, facts, historyModel)}
        </div>
        <TeamColumn team={right} state={result.state} />
      </div>
    </CardFrame>
  );
}
