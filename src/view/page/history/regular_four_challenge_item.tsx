/*
 * Draws the history card of a two-against-two bout. The card takes the first two teams of the
 * result, puts an empty protobuf message in place of a missing one, and passes a column for each
 * to `VsRow` inside the `CardFrame`. The cost and the key amount share one source, the active
 * config, not the facts of the bout. The details link leads from the card to the result page by
 * the bout's id.
 */
import '@/controllers/page_models';
import { create } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { type Player, PlayerSchema, type Team, TeamSchema } from '@/net/protobuf/game_match_pb';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { h, w } from '@/toolkit/screen';
import { pushCorePage } from '@/utils/core_page_push';
import { CardHead } from './card_head';
import {
  CardFrame,
  type CardProps,
  cardFacts,
  PictureBox,
  useClaimedMarker,
  VsRow,
  VsSide,
  vsPicture,
} from './card_parts';

/**
 * The double badge is tested first, since a player with both flags would otherwise stop at the
 * plain lucky one. Null means no badge.
 */
function badgeOf(p: Player): string | null {
  if (p.isMvp && p.isLucky) return 'pk/icon_mvp_lucky';
  if (p.isLucky) return 'pk/icon_lucky';
  if (p.isMvp) return 'pk/icon_mvp';
  return null;
}

function TeamColumn({ team, state }: { team: Team; state: number }) {
  // Two heads are drawn whatever the team holds: a missing player becomes an empty message with
  // protobuf default values, and players after the second are left out.
  const players = [team.players[0] ?? create(PlayerSchema), team.players[1] ?? create(PlayerSchema)];
  return (
    <VsSide state={state}>
      <span style={{ fontSize: w(24), color: '#2A2F4F' }}>总分{team.score}</span>
      <div style={{ display: 'flex', gap: w(8) }}>
        {players.map((p, i) => {
          // Without a badge a blank of the same size is drawn, so the heads of both players stay
          // level.
          const badge = badgeOf(p);
          return (
            <div
              key={i}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}
            >
              <CardHead url={p.avatar} size={w(72)} level={p.vipLevel} />
              {badge ? (
                <PictureBox name={badge} width={w(48)} height={w(48)} />
              ) : (
                <div style={{ width: w(48), height: w(48) }} />
              )}
            </div>
          );
        })}
      </div>
    </VsSide>
  );
}

/** "查看详情": the bout's four-player result page. */
function Details({ boutid }: { boutid: string }) {
  const navigator = useNavigator();
  return (
    <span
      data-testid="history-details"
      onClick={(e) => {
        // Keeps the tap from bubbling up to click handlers on the elements around the link, so it
        // does only what the next line asks.
        e.stopPropagation();
        pushCorePage(navigator, 'PkResult4Page', { boutid });
      }}
      style={{ fontSize: w(22), color: '#563FCB', textDecoration: 'underline', cursor: 'pointer' }}
    >
      查看详情
    </span>
  );
}

/**
 * The ticket amount of the first configured match, or 0 while the match list is empty. The card
 * shows it both as the cost and as the key amount.
 */
function teamAmount(): number {
  return Global.activeConfigLogic.challengeActiveII.matchList[0]?.ticketAmount ?? 0;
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
      cost={{ picture: 'history/saishi_card_bg', amount: teamAmount() }}
      vs={vsPicture(result)}
      onPlayAgain={onPlayAgain}
    >
      <VsRow
        result={result}
        facts={facts}
        historyModel={historyModel}
        keyPicture={result.matchType === 10 ? 'common/box_key_2' : 'common/box_key_1'}
        keyAmount={teamAmount()}
        link={<Details boutid={result.boutid} />}
        left={<TeamColumn team={left} state={result.state} />}
        right={<TeamColumn team={right} state={result.state} />}
        middleFlex={1}
      />
    </CardFrame>
  );
}
