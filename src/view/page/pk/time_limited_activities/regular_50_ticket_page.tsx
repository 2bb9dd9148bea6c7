/*
 * Runs the competitive match page: it shows the featured game, the ticket count, the start button
 * and the countdown, and opens the result page when a bout's score arrives. A tap on start passes
 * the open check, then a ticket helper, and then the function that reports the start, compares
 * tickets and hands over to the real-name controller. The match being started is remembered in a
 * ref, which the score callback reads later to fill the result page.
 */
import { create } from '@bufbuild/protobuf';
import { createElement, useRef, useState } from 'react';
import { GameMatchType, PLAY_TYPE, ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { loadView } from '@/app/view_registry';
import { MoneyComponent } from '@/components/money_component';
import { VideoComponent } from '@/components/video_component';
import { type MatchList, MatchListSchema } from '@/net/protobuf/contest_pb';
import type { Game } from '@/net/protobuf/game_pb';
import { useProvider } from '@/provider/provider_hooks';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget } from '@/provider/view_state_widget';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { UIUtil } from '@/utils/ui_util';
import { SeasonFrame, SeasonStartButton } from '@/view/page/pk/activities_season/season_frame';
import { useSeasonScores } from '@/view/page/pk/activities_season/season_life';
import { CountDownRow } from '@/view/page/pk/activities_season/season_parts';
import { BagVM } from '@/view_model/bag_vm';
import { COMPETITIVE_PAGE, Regular50TicketVM } from '@/view_model/pk/regular_50_ticket_vm';

/**
 * The region name is not displayed; it only goes into the usage event sent at the start.
 */
export interface Regular50TicketPageProps {
  regionName: string;
}

/** The competitive match: the featured game's preview, the ticket chip, the start and the time left. */
export function Regular50TicketPage({ regionName }: Regular50TicketPageProps) {
  useScreen();
  const navigator = useNavigator();
  // The ticket count is read from the shared bag model, both for the chip on the page and for the
  // check before a match.
  const bag = useProvider(BagVM);
  const [model] = useState(() => new Regular50TicketVM());
  // Holds the match last started, and an empty message until then. As a ref it can change without
  // a redraw, and the score callback reads whatever it holds at that moment.
  const curMatch = useRef<MatchList>(create(MatchListSchema));

  // The result page is loaded on demand, so this page may be gone once the wait is over; the
  // closed check has to come after the await, or a result would be pushed for a page that was
  // left. Key amount and match id come from the remembered match, so they belong to the bout that
  // was started even if the model has moved on. The game is asked from the model again.
  useSeasonScores(async (boutid, closed) => {
    const PkResult2Page = await loadView('PkResult2Page');
    if (closed()) return;
    NavigatorUtil.pushCustom(
      navigator,
      createElement(PkResult2Page, {
        game: model.getCompetitiveGame(),
        keyAmount: curMatch.current.keyAmount ?? 0,
        boutid,
        pageName: COMPETITIVE_PAGE,
        matchId: curMatch.current.id ?? 0,
        activeId: 1,
      }),
      { animationType: 'FadeTransition' },
    );
  });

  // The usage event goes out before the ticket check, so an attempt that fails for lack of tickets
  // is reported too.
  const matchGame = () => {
    const game = model.getCompetitiveGame();
    void Global.uploadEvent('Game_Play_Start', {
      params: {
        region_name: regionName,
        game_id: game.id,
        game_name: game.name,
        play_type: PLAY_TYPE.PLAY_SAISHI,
      },
    });
    // Missing values count as 0. With 3 tickets and a price of 5 the toast appears and nothing
    // starts; with 5 tickets the match goes on, since an equal count is enough.
    if ((bag.challengeTicket ?? 0) < (model.raceMatch.ticketAmount ?? 0)) {
      Toast.show('消耗所需物品不足');
      return;
    }
    LogUtil.v('---start competitiveGame');
    // Has to happen before the start call, because the score callback takes the match from here.
    curMatch.current = model.raceMatch;
    RealNameAuthenController.instance.startMatchNew(
      navigator,
      game,
      model.raceMatch.id ?? 0,
      GameMatchType.MATCH_TYPE_COMPETITIVE,
      COMPETITIVE_PAGE,
      { isVip: false },
    );
  };
  // A closed match stops here, before the ticket helper is called. The helper receives matchGame
  // as a callback together with the price, and matchGame compares the tickets again for itself.
  const start = () => {
    if (!model.isOpen()) {
      Toast.show('当前赛事未开启');
      return;
    }
    UIUtil.checkChallengeTicketWhenPlayGame(navigator, {}, matchGame, '8', model.raceMatch.ticketAmount ?? 0);
  };

  return (
    <SeasonFrame
      testId="regular-50-ticket-page"
      background="#2A0F6B"
      picture="pk/activity/competitive_bg"
      title="竞技赛"
      helpPage={10}
    >
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData()}
        contentBuilder={(m) => {
          // The wrapper takes up the remaining height and is positioned, which gives the busy view
          // an area of its own inside the frame.
          if (m.isBusy)
            return (
              <div style={{ flex: 1, position: 'relative' }}>
                <ViewStateBusyWidget />
              </div>
            );
          const game = m.getCompetitiveGame();
          // The button is set to look affordable and to stay tappable whatever the ticket count
          // is; the reasons not to start are found on the tap and told by toast. The price label
          // and the check both read ticketAmount, with 0 when it is unset.
          return (
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(16),
              }}
            >
              <Picture name="pk/activity/competitive_title" width={w(520)} height={w(130)} fit="contain" />
              <CompetitivePreview game={game} />
              <MoneyComponent
                text={String(bag.challengeTicket ?? 0)}
                icon="ic_challenge_ticket"
                showAdd
                addType={2}
                shopTab={ShopTab.KEY}
                pageName="8"
                height={28}
                width={w(260)}
              />
              <SeasonStartButton
                affordable
                icon="goods/tiaozhan_card_icon"
                iconWidth={25}
                cost={`X${m.raceMatch.ticketAmount ?? 0}`}
                gradientColors={['#FFF45A', '#CA6F0C']}
                alwaysTappable
                onTap={start}
              />
              <CountDownRow parts={m.activeTimeDown} />
            </div>
          );
        }}
      />
    </SeasonFrame>
  );
}

/** The featured game's preview on its stage, under the prize banner. */
function CompetitivePreview({ game }: { game: Game }) {
  // The layers are placed by hand in a box of 690 by 640 units. The preview is 500 wide at left
  // 95, which leaves 95 on the right and centres it. It starts at 160, just below the banner's
  // 150, and ends at 540, while the stage begins at 640 - 120 = 520, so the preview overlaps the
  // stage by 20 and, coming later, is painted over it. The border picture lies on top of the video
  // and ignores pointer events, so taps pass through it. A game without an icon shows its name
  // alone.
  return (
    <div style={{ position: 'relative', width: w(690), height: w(640) }}>
      <Picture
        name="pk/activity/bonus_bg"
        width="100%"
        height={w(150)}
        fit="fill"
        style={{ position: 'absolute', top: 0, left: 0 }}
      />
      <div
        data-testid="competitive-bonus"
        style={{
          position: 'absolute',
          top: w(40),
          width: '100%',
          textAlign: 'center',
          color: '#FFE725',
          fontWeight: 900,
          fontSize: 28,
        }}
      >
        1000
      </div>
      <Picture
        name="pk/activity/play_stage"
        width="100%"
        height={w(120)}
        fit="fill"
        style={{ position: 'absolute', bottom: 0, left: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          top: w(160),
          left: w(95),
          width: w(500),
          height: w(380),
          borderRadius: 12,
          overflow: 'hidden',
          background: '#FFFFFF',
        }}
      >
        <VideoComponent
          source={{ index: 0, type: 'video', url: game.videosrc ?? '' }}
          isSelected
          eventName="updateVideoIndexHome"
        />
        <Picture
          name="pk/activity/video_border"
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 8,
            background: 'linear-gradient(0deg, rgba(0,0,0,0.7), rgba(0,0,0,0))',
          }}
        >
          {game.icon ? (
            <img
              src={game.icon}
              alt=""
              width={36}
              height={36}
              style={{ borderRadius: 8, border: '1px solid #FFFFFF' }}
            />
          ) : null}
          <span data-testid="competitive-game" style={{ color: '#FFFFFF', fontWeight: 700 }}>
            {game.name}
          </span>
        </div>
      </div>
    </div>
  );
}
