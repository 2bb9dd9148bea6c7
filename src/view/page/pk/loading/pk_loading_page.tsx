import { create } from '@bufbuild/protobuf';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppData } from '@/app/app_data';
import { GameMatchType } from '@/app/enums';
import type { PkLoadingPageProps } from '@/app/view_registry';
import { SvgaView } from '@/components/svga_view';
import { Get, GetDisposeView } from '@/controllers/get_dispose_view';
import { type Player, PlayerSchema, type Team } from '@/net/protobuf/game_pb';
import { WillPopScope } from '@/toolkit/navigator';
import { RouteContext } from '@/toolkit/navigator/context';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { createHead } from '@/utils/image_utils';
import { PkLoadingPageLogic, TWO_PLAYER_KINDS } from './pk_loading_page_logic';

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

/** Cell i of the ten-player grid: the first player of team i, filled for the user and seated players. */
function tenPlayerCells(teams: readonly Team[]): { player: Player; filled: boolean }[] {
  return Array.from({ length: 10 }, (_, i) => {
    const player = teams[i]?.players[0] ?? create(PlayerSchema);
    return { player, filled: i === 0 || player.uid !== 0 };
  });
}

/** The classic loading page: a 10 s count-down, the room's players, the VS animation, then the game. */
export class PkLoadingPage extends GetDisposeView<PkLoadingPageLogic, PkLoadingPageProps> {
  static override contextType = RouteContext;
  protected readonly controllerType = PkLoadingPageLogic;

  setController(): void {
    const logic = Get.put(new PkLoadingPageLogic());
    const { game, matchId, matchType, pageName } = this.props;
    logic.init(game, matchId, matchType as GameMatchType, pageName, matchType as number);
  }

  build(): ReactNode {
    const logic = this.controller;
    logic.setContext((this.context as never) ?? null);
    return <ClassicLoading logic={logic} />;
  }
}

const ClassicLoading = observer(function ClassicLoading({ logic }: { logic: PkLoadingPageLogic }) {
  const { counterTime: counter, teams, showMatchTip, playVs } = logic;
  const person10 = logic.isPerson10;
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
  if (TWO_PLAYER_KINDS.has(logic.matchType)) {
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
            onEnd={() => logic.vsEnded()}
            onFail={() => logic.vsEnded()}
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
          {matchLogos[logic.matchType] && (
            <Picture name={matchLogos[logic.matchType] ?? ''} width={w(630)} height={w(492)} fit="contain" />
          )}
          {area}
        </div>
      </div>
    </WillPopScope>
  );
});
