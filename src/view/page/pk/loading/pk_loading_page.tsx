import { create, toJsonString } from '@bufbuild/protobuf';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import { rootModel } from '@/app/app_models';
import { GameMatchType } from '@/app/enums';
import { Global } from '@/app/global';
import type { PkLoadingPageProps } from '@/app/view_registry';
import {
  type GameStartRes,
  GameStartResSchema,
  type Player,
  PlayerSchema,
  type Team,
} from '@/net/protobuf/game_pb';
import { getPlatform } from '@/platform';
import { ProviderWidget } from '@/provider/provider_widget';
import { useRoute, WillPopScope } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { createHead } from '@/utils/image_utils';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { _jumpGameWebView } from '@/view/page/pk/game_launch';
import { PkSound } from '@/view/page/pk/pk_sounds';
import { SvgaView } from '@/view/page/pk/svga_view';
import { PkLoadingVM } from '@/view_model/pk/pk_loading_vm';
import { Delays } from './animation_controller';
import { PKLoadConst } from './pk_load_const';

const CLASSIC_MATCH_TIP = '很抱歉，暂时没有匹配到对手，您会先进行比赛，\n后续其他玩家会匹配您';
const WAITING = '等待对手匹配中';

const matchLogos: Partial<Record<GameMatchType, string>> = {
  [GameMatchType.None]: 'pk/pk_match_logo_challenge2',
  [GameMatchType.MATCH_TYPE_PERSON2]: 'pk/pk_match_logo_challenge2',
  [GameMatchType.MATCH_TYPE_SCORE]: 'pk/pk_match_logo_challenge2',
  [GameMatchType.MATCH_TYPE_PERSON10]: 'pk/pk_match_logo_challenge10',
  [GameMatchType.MATCH_TYPE_MATCH_TOP]: 'pk/pk_match_logo_top',
  [GameMatchType.MATCH_TYPE_TOP_2]: 'pk/pk_match_logo_top',
  [GameMatchType.MATCH_TYPE_TOP_NEW]: 'pk/pk_match_logo_top',
  [GameMatchType.MATCH_TYPE_TREASURE]: 'pk/pk_match_logo_treasure',
  [GameMatchType.MATCH_TYPE_COMPETITIVE]: 'pk/pk_match_logo_activities',
};

const TWO_PLAYER = new Set([
  GameMatchType.MATCH_TYPE_TREASURE,
  GameMatchType.MATCH_TYPE_PERSON2,
  GameMatchType.MATCH_TYPE_COMPETITIVE,
  GameMatchType.MATCH_TYPE_SCORE,
]);

/** Cell i of the ten-player grid: the first player of team i, filled for the user and seated players. */
function tenPlayerCells(teams: readonly Team[]): { player: Player; filled: boolean }[] {
  return Array.from({ length: 10 }, (_, i) => {
    const player = teams[i]?.players[0] ?? create(PlayerSchema);
    return { player, filled: i === 0 || player.uid !== 0 };
  });
}

/** The classic loading page: a 10 s count-down, the room's players, the VS animation, then the game. */
export function PkLoadingPage(props: PkLoadingPageProps) {
  const route = useRoute();
  const activeId = props.matchType as number;
  const person10 = props.matchType === GameMatchType.MATCH_TYPE_PERSON10;
  const [counter, setCounter] = useState(10);
  const [teams, setTeams] = useState<Team[]>([]);
  const [showMatchTip, setShowMatchTip] = useState(false);
  const [playVs, setPlayVs] = useState(false);
  const [vm] = useState(() => new PkLoadingVM());
  const life = useRef({
    disposed: false,
    closed: false,
    started: false,
    isHorizontal: false,
    answer: undefined as GameStartRes | undefined,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
    delays: new Delays(),
    music: new PkSound(),
    vs: new PkSound(),
  }).current;

  const close = () => {
    if (life.closed) return;
    life.closed = true;
    if (route?.isActive) route.navigator?.removeRoute(route);
  };
  const cancelTimer = () => {
    if (life.timer !== undefined) clearInterval(life.timer);
    life.timer = undefined;
  };
  const launch = () => {
    if (life.started || life.disposed || !life.answer) return;
    life.started = true;
    void _jumpGameWebView(
      props.game,
      { boutId: life.answer.boutid, params: life.answer.params },
      {
        close,
        setHorizontal: (v) => {
          life.isHorizontal = v;
        },
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page; its helpers read the page's life record
  useEffect(() => {
    const entry = Global.pkConfigLogic.getMatch(activeId, props.matchId);
    const track = (name: string, isGuide: number) =>
      void Global.uploadEvent(name, {
        params: {
          page_name: props.pageName,
          game_id: props.game.id,
          active_id: activeId,
          match_id: props.matchId,
          ticket_type: entry.ticketType,
          ticket_id: entry.ticketId,
          ticket_amount: entry.ticketAmount,
          is_guide: isGuide,
        },
      });
    // This event's is_guide is the inverse of "Active_Play".
    track('Active_Play_Match', AppData.userInfo.isPlayGame ? 1 : 0);
    void life.music.loop(PKLoadConst.bgList[Math.floor(Math.random() * 7)] ?? PKLoadConst.bgList[0]);
    let left = 10;
    life.timer = setInterval(() => {
      left -= 1;
      setCounter(left);
      if (left <= 0) {
        cancelTimer();
        Toast.show('游戏匹配失败，请重新开始游戏');
        life.music.dispose();
        close();
      }
    }, 1000);
    life.delays.after(3000, async () => {
      const answer = await vm.matchGame(props.game.id, activeId, props.matchId);
      if (life.disposed || life.closed) return;
      if (!answer) {
        cancelTimer();
        life.music.dispose();
        life.delays.after(1000, close);
        return;
      }
      try {
        life.answer = answer;
        LogUtil.i(`游戏匹配成功=${toJsonString(GameStartResSchema, { ...answer, sign: '' })}`);
        track('Active_Play', AppData.userInfo.isPlayGame ? 0 : 1);
        const roomTeams = answer.room?.teams ?? [];
        if (roomTeams.length > 0) setTeams(roomTeams);
        if (roomTeams.length === 1) setShowMatchTip(true);
        cancelTimer();
        life.music.stop();
        void life.vs.once('audio/pk_vs.mp3');
        const bag = rootModel('bagVM');
        if (bag) {
          const model = bag.create() as { refresh?: () => unknown; dispose?: () => void };
          void Promise.resolve(model.refresh?.()).finally(() => model.dispose?.());
        }
        if (person10) launch();
        else setPlayVs(true);
      } catch (e) {
        LogUtil.e(`matchSuccess 异常信息 ${e instanceof Error ? e.message : String(e)}`);
      }
    });
    return () => {
      life.disposed = true;
      cancelTimer();
      life.delays.dispose();
      life.vs.dispose();
      life.music.dispose();
      if (life.isHorizontal)
        void getPlatform().system.setPreferredOrientations(['portraitUp', 'portraitDown']);
    };
  }, [activeId, life, person10, props.game, props.matchId, props.pageName, vm]);

  const countDown = (
    <div data-testid="pk-loading-count" style={{ position: 'relative', width: 100, height: 100 }}>
      <Picture name="pk/img_count_down" width="100%" height="100%" fit="fill" />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff2b5',
          fontSize: 25,
        }}
      >
        {counter}
      </span>
    </div>
  );
  const tip = (
    <div
      data-testid="pk-loading-tip"
      style={{
        color: '#fff',
        fontSize: 14,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        visibility: showMatchTip ? 'visible' : 'hidden',
      }}
    >
      {CLASSIC_MATCH_TIP}
    </div>
  );
  let area: ReactNode = countDown;
  if (TWO_PLAYER.has(props.matchType)) {
    const rival = teams[1]?.players[0] ?? create(PlayerSchema);
    const head = (avatar: string, name: string) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        {createHead(avatar, { height: w(260) }, { isLevel: false })}
        <span style={{ color: '#fff', fontSize: 12 }}>{name}</span>
      </div>
    );
    area = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: '100%', height: w(650) }}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              gap: w(80),
            }}
          >
            {head(AppData.userInfo.avatar, AppData.userInfo.nickname)}
            <div data-testid="pk-loading-rival">{head(rival.avatar, rival.nickname || WAITING)}</div>
          </div>
          <SvgaView
            name="assets/svg/lighting.svga"
            loop
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          <SvgaView
            name="assets/svg/vs.svga"
            play={playVs}
            testId="pk-loading-vs"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            onEnd={launch}
            onFail={launch}
          />
        </div>
        {countDown}
        <div style={{ height: 5 }} />
        {tip}
      </div>
    );
  } else if (person10) {
    area = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {countDown}
        <div style={{ height: 5 }} />
        {tip}
        <div style={{ height: 10 }} />
        <div
          data-testid="pk-loading-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 8,
            padding: '0 15px',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          {tenPlayerCells(teams).map(({ player, filled }, i) => {
            const self = i === 0;
            const name = self ? AppData.userInfo.nickname : player.nickname || WAITING;
            return (
              <div
                key={`cell${i + 1}`}
                data-filled={filled}
                style={{
                  position: 'relative',
                  aspectRatio: '2.85',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 3,
                }}
              >
                <Picture
                  name={`pk/pk_match_head10_${filled}`}
                  width="100%"
                  height="100%"
                  fit="fill"
                  style={{ position: 'absolute', inset: 0 }}
                />
                <div style={{ position: 'relative' }}>
                  {createHead(
                    self ? AppData.userInfo.avatar : player.avatar,
                    { height: w(100) },
                    {
                      level: self ? AppData.userInfo.viplevel : player.vipLevel,
                    },
                  )}
                </div>
                <span
                  style={{
                    position: 'relative',
                    width: w(200),
                    fontSize: 12,
                    color: filled ? '#5A2D0C' : '#fff',
                  }}
                >
                  {name}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    );
  }
  return (
    <WillPopScope onWillPop={() => false}>
      <ProviderWidget
        model={vm}
        onReady={() => {}}
        staticChild={
          <div
            data-testid="pk-loading-page"
            style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.87)' }}
          >
            <Picture
              name="pk/pk_match_bg"
              width="100%"
              height="100%"
              fit="fill"
              style={{ position: 'absolute', inset: 0 }}
            />
            <div
              style={{
                position: 'relative',
                paddingTop: w(130),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {matchLogos[props.matchType as GameMatchType] && (
                <Picture
                  name={matchLogos[props.matchType as GameMatchType] ?? ''}
                  width={w(630)}
                  height={w(492)}
                  fit="contain"
                />
              )}
              {area}
            </div>
          </div>
        }
      />
    </WillPopScope>
  );
}
