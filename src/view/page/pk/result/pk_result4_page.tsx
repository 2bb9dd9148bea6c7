/*
 * Draws the outcome of a bout between two teams of two from a PkResultVM that is built once per
 * mount from the bout id and the configured activity. Each time the loaded result is drawn,
 * sidesOf puts the player's own team first, and the outcome picture, the sound and the reward box
 * all follow that team's state, where 5 is a win. A claim made through the box sets `got` on the
 * model's result, which mutes the box and, after a newbie's win, brings in the way back.
 */
import '@/controllers/page_models';
import { create } from '@bufbuild/protobuf';
import { useState } from 'react';
import { Global } from '@/app/global';
import { type Player, PlayerSchema, type Team, TeamSchema } from '@/net/protobuf/game_match_pb';
import { GameSchema } from '@/net/protobuf/game_pb';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget } from '@/provider/view_state_widget';
import { useRoute, WillPopScope } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { createHead } from '@/utils/image_utils';
import { centsToYuanText } from '@/view/dialog/amount_text';
import { ownTeamOf, PkResultVM } from '@/view_model/pk/pk_result_vm';
import {
  BoxButton,
  backToMatches,
  GameBanner,
  OutcomeLayer,
  PlainButton,
  ResultFrame,
  useBoxOpener,
  useOutcomeSound,
} from './pk_result_parts';

/** The badge of a 2v2 player: lucky and MVP, lucky, MVP, or none. */
export function playerBadge(p: Player): string | undefined {
  // The double test must come first: a player with both flags would also pass either single test
  // below and lose the combined badge.
  if (p.isLucky && p.isMvp) return 'pk/icon_mvp_lucky';
  if (p.isLucky) return 'pk/icon_lucky';
  if (p.isMvp) return 'pk/icon_mvp';
  return undefined;
}

/** "得分：" and the score, with the prize in yuan when there is one. */
export function playerScoreLine(p: Player): string {
  // An amount of 0 drops the whole prize part, so a score of 7 without a prize reads just "得分：7".
  return `得分：${p.score}${p.amount !== 0 ? `奖金${centsToYuanText(p.amount)}元` : ''}`;
}

/**
 * Without a badge an empty span of the same 26 px width takes its place, so the heads of both rows
 * stay in line. An empty nickname, which a blank filler player also has, shows as "~ ~".
 */
function PlayerRow({ player }: { player: Player }) {
  const badge = playerBadge(player);
  return (
    <div
      data-testid="result4-player"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}
    >
      {badge ? <Picture name={badge} width={26} height={26} fit="contain" /> : <span style={{ width: 26 }} />}
      {createHead(player.avatar, { height: 40 }, { isLevel: false })}
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <b style={{ fontSize: 14 }}>{player.nickname || '~ ~'}</b>
        <span style={{ fontSize: 12 }}>{playerScoreLine(player)}</span>
      </div>
    </div>
  );
}

/**
 * The total shows only while the status text is exactly "已结束"; with any other text the card reads
 * "暂无", even if a score is already set. The win mark depends on `state` alone, not on that text.
 */
function TeamCard({ team, testId }: { team: Team; testId: string }) {
  // A card has two rows even when the team has fewer players: a missing one becomes a blank
  // message with an empty name and score 0. Players after the second are not drawn.
  const players = [team.players[0] ?? create(PlayerSchema), team.players[1] ?? create(PlayerSchema)];
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        margin: `${w(20)}px ${w(40)}px 0`,
        padding: '8px 12px',
        borderRadius: 14,
        background: 'rgba(255,255,255,0.92)',
        color: '#3B2A8F',
      }}
    >
      <div style={{ flex: 1 }}>
        {players.map((p, i) => (
          <PlayerRow key={`row${i + 1}`} player={p} />
        ))}
      </div>
      <div style={{ textAlign: 'center', minWidth: w(150) }}>
        <div style={{ fontSize: 12 }}>总分</div>
        <div style={{ fontSize: 22, fontWeight: 900 }}>{team.status === '已结束' ? team.score : '暂无'}</div>
      </div>
      {team.state === 5 && (
        <div style={{ position: 'absolute', right: -6, top: -10 }}>
          <Picture name="pk/icon_win" width={44} height={44} fit="contain" />
        </div>
      )}
    </div>
  );
}

/** The sides as the player sees them: his own first (found by his id), then the other. */
function sidesOf(m: PkResultVM): [Team, Team] {
  // If no team is found as the player's own, the first one stands in for it; with an empty list
  // both sides are blank teams, so callers can read `state` and `players` without checks.
  const teams = m.gameResult.teams;
  const own = ownTeamOf(teams) ?? teams[0] ?? create(TeamSchema);
  // The other side is picked by object identity, so `own` has to be the very element from `teams`,
  // not a copy of it.
  return [own, teams.find((t) => t !== own) ?? create(TeamSchema)];
}

/** The result of a 2v2 challenge: two team cards, prizes, the golden-key box for the winning side. */
export function PkResult4Page({ boutid }: { boutid: string }) {
  const route = useRoute();
  // Read once at mount, so a later refresh of the configuration cannot change the activity or
  // match under an open page.
  const [active] = useState(() => Global.activeConfigLogic.challengeActiveII);
  // Without a configured 2v2 match the model's match id is 0 and the box shows no keys.
  const firstMatch = active.matchList[0];
  const [model] = useState(() => new PkResultVM(boutid, active.id, firstMatch?.id ?? 0));
  const openBox = useBoxOpener(model, boutid, { newbieGift: true });
  // The sound follows the own team's state, not the state of the whole result: a won bout can
  // carry 10 there, which outcomeOf would treat as still waiting.
  useOutcomeSound(model, (m) => sidesOf(m)[0].state);
  return (
    <WillPopScope onWillPop={() => false}>
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData()}
        contentBuilder={(m) => {
          if (m.isBusy) return <ViewStateBusyWidget />;
          const [own, other] = sidesOf(m);
          // After such a win "返回" stays away until the reward is claimed, and as the system back
          // is refused too, the box is the step the player has to take first.
          const newbieWon = m.gameResult.isNewPlayerGame && m.state === 5;
          // Keying OutcomeLayer by the state remounts it when the outcome changes; its head
          // visibility is initial state and would otherwise carry over from the previous outcome.
          // The score passed in is the player's own, not the team total.
          return (
            <ResultFrame testId="pk-result4">
              <GameBanner game={m.gameResult.game ?? create(GameSchema)} />
              <OutcomeLayer key={own.state} model={m} state={own.state} score={m.self.score} />
              <TeamCard team={own} testId="result4-team-0" />
              <TeamCard team={other} testId="result4-team-1" />
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 14,
                  marginTop: w(40),
                }}
              >
                {own.state === 5 && (
                  <div data-testid="result-open-box" data-active={!m.gameResult.got}>
                    <BoxButton
                      model={m}
                      keyIcon="ic_golden_key"
                      keyAmount={firstMatch?.keyAmount ?? 0}
                      showKey
                      onOpen={() => openBox()}
                    />
                  </div>
                )}
                {(!newbieWon || m.gameResult.got) && (
                  <PlainButton
                    text="返回"
                    testId="result-back"
                    onTap={() => backToMatches(route, { emitVideo: false })}
                  />
                )}
              </div>
            </ResultFrame>
          );
        }}
      />
    </WillPopScope>
  );
}
