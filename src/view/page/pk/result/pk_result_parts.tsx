import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import { GetAwardType } from '@/app/enums';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { OpenButton } from '@/components/card_buttons';
import { SvgaView } from '@/components/svga_view';
import type { Player } from '@/net/protobuf/game_match_pb';
import type { Game } from '@/net/protobuf/game_pb';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget } from '@/provider/view_state_widget';
import { centeredOverlay } from '@/toolkit/center_styles';
import { type Route, useTapGuard, WillPopScope } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { PkSound } from '@/toolkit/pk_sounds';
import { w } from '@/toolkit/screen';
import { createHead } from '@/utils/image_utils';
import { LogUtil } from '@/utils/log_util';
import { offerNewPlayerGift } from '@/view_model/new_player_gift';
import type { PkResultVM } from '@/view_model/pk/pk_result_vm';

// Pieces shared by the result pages.

/** Sound and animation of an outcome: 5 win, 6 loss, anything else waiting. */
export function outcomeOf(state: number): { svga?: string; sound: string; headDelayMs: number } {
  if (state === 5)
    return { svga: 'assets/svg/success.svga', sound: 'audio/success_info.mp3', headDelayMs: 50 };
  if (state === 6) return { svga: 'assets/svg/error.svga', sound: 'audio/failed_info.mp3', headDelayMs: 300 };
  return { sound: 'audio/await_result.mp3', headDelayMs: 0 };
}

/** The rival's status line: not answered, playing, or the score (full-width colon). */
export function rivalStatus(rival: Player, rivalScore: number): string {
  if (rival.state === 0) return '等待对手回应挑战';
  if (rival.state === 1) return '正在进行中';
  return `得分：${rivalScore}`;
}

/** The page's result sound: one player per page, freed with it. */
function useResultSound(): PkSound {
  const [sound] = useState(() => new PkSound());
  useEffect(() => () => sound.dispose(), [sound]);
  return sound;
}

/** Records that the player waits on a result page, once per page and bout. */
export function useWaitEvent(pageName: string, gameId: number, activeId: number, matchId: number): void {
  useEffect(() => {
    void Global.uploadEvent('Active_Play_Wait', {
      params: { page_name: pageName, game_id: gameId, active_id: activeId, match_id: matchId },
    });
  }, [pageName, gameId, activeId, matchId]);
}

/** Leaves a result page through its own route, then tells the hall's previews to play again. */
export function backToMatches(route: Route<unknown> | null, opts: { emitVideo: boolean }): void {
  if (route?.isActive) route.navigator?.removeRoute(route);
  if (opts.emitVideo) setTimeout(() => eventBus.emit('updateVideoIndexPK', Global.pkVideoIndex ?? 0), 400);
}

export function GameBanner({ game }: { game: Game }) {
  return (
    <div style={{ position: 'relative', width: w(560), height: w(110), margin: '0 auto' }}>
      <Picture name="pk/game_name_bg" width="100%" height="100%" fit="fill" />
      <div
        data-testid="result-game-name"
        style={{
          ...centeredOverlay,
          color: '#722A2A',
          fontWeight: 700,
          fontSize: 18,
        }}
      >
        {game.name}
      </div>
    </div>
  );
}

function RivalBox({ model }: { model: PkResultVM }) {
  const rival = model.rival;
  return (
    <div
      data-testid="result-rival"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: `${w(40)}px auto 0`,
        width: w(600),
        padding: '10px 16px',
        boxSizing: 'border-box',
        borderRadius: 12,
        background: 'rgba(20, 12, 60, 0.45)',
        color: '#fff',
      }}
    >
      {createHead(rival.avatar, { height: 48 }, { level: rival.vipLevel, isLevel: rival.vipLevel > 0 })}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 15, fontWeight: 700 }}>{rival.nickname || '等待中'}</span>
        <span data-testid="result-rival-status" style={{ fontSize: 13, color: '#FFE58A' }}>
          {rivalStatus(rival, model.rivalScore)}
        </span>
      </div>
    </div>
  );
}

/** The own head over the outcome picture, with "得分:" and the own score under it. */
export function OutcomeLayer({
  model,
  state = model.state,
  score = model.selfScore,
}: {
  model: PkResultVM;
  state?: number;
  score?: number;
}) {
  const outcome = outcomeOf(state);
  const [headShown, setHeadShown] = useState(outcome.svga === undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const startHead = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setHeadShown(true), outcome.headDelayMs);
  };
  const size = w(375);
  return (
    <div
      data-testid="result-outcome"
      data-state={state}
      style={{ position: 'relative', width: size, height: size, margin: `${w(30)}px auto 0` }}
    >
      {outcome.svga ? (
        <SvgaView
          key={outcome.svga}
          name={outcome.svga}
          testId="result-svga"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          onFail={startHead}
        />
      ) : (
        <WaitingPicture />
      )}
      {outcome.svga && <SvgaStartHead onStart={startHead} />}
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -60%)',
          opacity: headShown ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      >
        {createHead(AppData.userInfo.avatar, { height: w(150) }, { isLevel: false })}
      </div>
      <div
        data-testid="result-self-score"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: w(10),
          transform: 'translateX(-50%)',
          padding: '4px 14px',
          borderRadius: 12,
          background: 'rgba(0,0,0,0.45)',
          color: '#fff',
          fontSize: 14,
          whiteSpace: 'nowrap',
        }}
      >
        {`得分:${score}`}
      </div>
    </div>
  );
}

/** The picture behind the own head while a result is still to come. */
export function WaitingPicture() {
  return (
    <Picture
      name="pk/dengdai"
      width="100%"
      height="100%"
      fit="contain"
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

/** The head fade starts with the animation (50 ms or 300 ms after it starts), not after its end. */
function SvgaStartHead({ onStart }: { onStart: () => void }) {
  const latest = useRef(onStart);
  latest.current = onStart;
  useEffect(() => {
    latest.current();
  }, []);
  return null;
}

/**
 * Opens the reward box of a result page: one "Get_Award_" handle per page and bout, kept while
 * the page lives, so a second open never adds a second listener; taps while a claim runs are
 * ignored. With `newbieGift` the award dialog's close closes that dialog, then offers the gift.
 */
export function useBoxOpener(model: PkResultVM, boutid: string, opts: { newbieGift: boolean }) {
  const award = useRef<EventObject | undefined>(undefined);
  useEffect(() => () => award.current?.dispose(), []);
  return useTapGuard(async (isNewbieGuide?: boolean) => {
    const id = model.gameResult.boutid || boutid;
    award.current?.dispose();
    award.current = eventBus.on(`Get_Award_${id}`, (got: unknown) => {
      if (got === true) model.setRewardGot();
    });
    try {
      const { DialogUtil } = await import('@/view/dialog/dialog_util');
      await DialogUtil.chooseBox(Global.context, id, GetAwardType.OPEN_BOX, {
        source: 'active',
        isNewbieGuide: isNewbieGuide ?? false,
        ...(opts.newbieGift
          ? {
              onTapClose: (closeOwn: () => void) => {
                closeOwn();
                if (model.gameResult.isNewPlayerGame)
                  offerNewPlayerGift(Global.context, DialogUtil.ShowGiftDialog);
              },
            }
          : {}),
      });
    } catch (e) {
      LogUtil.e(`open box: ${String(e)}`);
    }
  });
}

/** "开启盲盒" with the key icon and count; muted and deaf once the reward is claimed. */
export function BoxButton(props: {
  model: PkResultVM;
  keyIcon: string;
  keyAmount: number;
  showKey: boolean;
  onOpen: () => void;
  width?: number | string;
  height?: number;
}) {
  return (
    <OpenButton
      text="开启盲盒"
      width={props.width ?? w(420)}
      height={props.height ?? 48}
      icon={props.keyIcon}
      iconSize={props.height ? Math.min(22, props.height * 0.6) : 22}
      count={props.keyAmount}
      showIcon={props.showKey}
      active={!props.model.gameResult.got}
      onTap={props.onOpen}
    />
  );
}

/**
 * Loads the result and plays the sound of its outcome, and again whenever a later ask changes
 * the outcome; `after` runs once the sound has started.
 */
export function useOutcomeSound(
  model: PkResultVM,
  stateOf: (m: PkResultVM) => number,
  after?: (state: number) => void,
): void {
  const sound = useResultSound();
  const latest = useRef({ stateOf, after });
  latest.current = { stateOf, after };
  useEffect(() => {
    let loaded = false;
    let played: number | undefined;
    const check = () => {
      if (!loaded || model.isBusy || model.isDisposed) return;
      const state = latest.current.stateOf(model);
      if (state === played) return;
      played = state;
      void sound.once(outcomeOf(state).sound).then(() => {
        if (!model.isDisposed) latest.current.after?.(state);
      });
    };
    model.addListener(check);
    void model.initData().then(() => {
      loaded = true;
      check();
    });
    return () => model.removeListener(check);
  }, [model, sound]);
}

/** A result page's loading view, error-free: the model ends idle with an empty result on failure. */
export function ResultFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <Picture
        name="pk/pk_bg"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'fixed', inset: 0 }}
      />
      <div style={{ position: 'relative', paddingTop: w(120), paddingBottom: w(60) }}>{children}</div>
    </div>
  );
}

/** A 1v1 result: the game, the rival, the outcome and the page's buttons; the system back does nothing. */
export function TwoPlayerResult({
  model,
  game,
  testId,
  buttons,
}: {
  model: PkResultVM;
  game: Game;
  testId: string;
  buttons: (model: PkResultVM) => ReactNode;
}) {
  return (
    <WillPopScope onWillPop={() => false}>
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData()}
        contentBuilder={(m) =>
          m.isBusy ? (
            <ViewStateBusyWidget />
          ) : (
            <ResultFrame testId={testId}>
              <GameBanner game={game} />
              <RivalBox model={m} />
              <OutcomeLayer key={m.state} model={m} />
              {buttons(m)}
            </ResultFrame>
          )
        }
      />
    </WillPopScope>
  );
}

export function PlainButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <div data-testid={testId}>
      <OpenButton
        text={text}
        width={w(420)}
        height={48}
        icon=""
        iconSize={0}
        count=""
        showIcon={false}
        active
        onTap={onTap}
      />
    </div>
  );
}
