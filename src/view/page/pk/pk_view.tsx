/*
 * Draws the PK hall as a pull-to-refresh list: game carousel, leisure tile, challenge tiles, and a
 * match section when the current game has matches. The page registers one PkLogic and passes it
 * down; it holds the chosen game, the guides and the actions, while Global supplies balances,
 * config and shared element keys. The carousel, leisure tile and challenge tiles read their data
 * inside Observer callbacks, so a change to observable state redraws them. A settled carousel
 * writes its index back to the logic and announces it. A tap on a challenge checks the fee, then
 * starts matching or queues a pop-up.
 */
import '@/controllers/page_models';
import useEmblaCarousel from 'embla-carousel-react';
import { Observer } from 'mobx-react-lite';
import { createRef, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { PK_VIDEO_EVENT, VideoComponent } from '@/components/video_component';
import { Get, GetDisposeView } from '@/controllers/get_dispose_view';
import type { ActivesConfig_Match } from '@/net/protobuf/actives_config_pb';
import { useTapGuard } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { RefreshList } from '@/toolkit/refresh_list';
import { w } from '@/toolkit/screen';
import { loadNetworkImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { UIUtil } from '@/utils/ui_util';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { DialogBean, DialogManager } from '@/view/dialog/manager';
import { PkLogic, type SwiperController } from './pk_logic';

/**
 * Indexed by section type: 0 is the match section, 1 the challenge tiles, 2 the leisure tile.
 */
const TITLE_COLORS = ['#9150FE', '#5688FF', '#51C6F5'];

/**
 * Returns the same ref for a position on every redraw, so whoever holds it keeps seeing the
 * current element. The key follows the position, not the match id: the third tile uses
 * startGameKey2.
 */
function startKeyRef(i: number): RefObject<HTMLElement | null> {
  const flags = Global.pkBtnFlag;
  flags[`startGameKey${i}`] ??= createRef<HTMLElement>();
  return flags[`startGameKey${i}`];
}

/** The PK hall, tab "对战": the game carousel, the leisure tile, the 1V1 tiles and the match section. */
export class PkPage extends GetDisposeView<PkLogic> {
  protected readonly controllerType = PkLogic;
  /**
   * Shared by the list that scrolls and the guide that scrolls it.
   */
  private readonly scrollRef = createRef<HTMLDivElement>();
  private firstFrame: number | undefined;

  /**
   * The logic must be registered before _initEvent runs, since that reads this.controller at once.
   */
  setController(): void {
    Get.put(new PkLogic());
    this._initEvent();
  }

  private _initEvent(): void {
    const logic = this.controller;
    logic.guides.createPkGuide(this.scrollRef);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Waits for the next animation frame, when the hall's elements are in the DOM for the guide to
    // point at. The id is kept so that unmounting can cancel it.
    this.firstFrame = requestAnimationFrame(() => this.controller.guides.startNewGuide());
    // The loading screen's code is fetched while the player looks at the hall, not after the tap.
    void import('./loading/pk_loading_new_view');
  }

  override componentWillUnmount(): void {
    // Leaving before that frame would otherwise start a guide over a hall that is gone.
    if (this.firstFrame !== undefined) cancelAnimationFrame(this.firstFrame);
    super.componentWillUnmount();
  }

  build(): ReactNode {
    const logic = this.controller;
    // The copy of the page that is on screen owns the list the guide scrolls.
    logic.guides.scrollController = this.scrollRef;
    // _pkGameWidget is called as a plain function inside its Observer, so its reads of the match
    // list and guide index are tracked there.
    return (
      <RefreshList
        color="#708AFF"
        enablePullDown
        enablePullUp={false}
        onRefresh={() => logic.refresh()}
        scrollRef={this.scrollRef}
        style={{ height: '100%', background: '#FCFCFC' }}
      >
        <div data-testid="pk-hall" style={{ paddingTop: w(14), paddingBottom: w(24) }}>
          <GameVideos logic={logic} />
          <div style={{ height: w(14) }} />
          {getGameTypeTitle(logic, 2, w(28))}
          <LeisureGame logic={logic} />
          {getGameTypeTitle(logic, 1)}
          <Observer>{() => <>{_pkGameWidget(logic)}</>}</Observer>
          <Observer>{() => <MatchSection logic={logic} />}</Observer>
        </div>
      </RefreshList>
    );
  }
}

/** A section title: icon, title and, for the 1V1 section, the help icon (the rules of game 1). */
function getGameTypeTitle(logic: PkLogic, type: number, topDiff = w(38)): ReactNode {
  // topDiff arrives already scaled, so callers pass w(28) and not 28. Type 1 alone carries the
  // shared pkFlag1 ref and the help icon.
  return (
    <div
      ref={type === 1 ? (Global.pkFlag1 as RefObject<HTMLDivElement>) : undefined}
      data-testid={`pk-title-${type}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        margin: `${topDiff}px ${w(24)}px ${w(18)}px`,
      }}
    >
      <Picture name={`pk/game_type_icon_${type}`} width={20} height={20} fit="contain" />
      <span style={{ color: TITLE_COLORS[type], fontSize: 17, fontWeight: 800 }}>
        {logic.gameTypeTitles[type]}
      </span>
      {type === 1 && (
        <Picture
          name="pk/help_icon"
          width={18}
          height={18}
          fit="contain"
          testId="pk-help"
          onTap={() => void NavigatorUtil.pushGameExplain(1)}
        />
      )}
    </div>
  );
}

/** The carousel of games: each slide 0.38 of the width, side slides at half size, no autoplay. */
function GameVideos({ logic }: { logic: PkLogic }) {
  // With centred slides, containScroll has to be off, or Embla would trim the ends and the first
  // and last game could not reach the middle. Starting from the logic's index reopens the carousel
  // on the game chosen before.
  const [viewport, embla] = useEmblaCarousel({
    align: 'center',
    startIndex: logic.videoIndex,
    containScroll: false,
  });
  // Slide elements by position, filled by the ref callbacks below, so that scaling can set styles
  // directly without a React render.
  const slides = useRef<HTMLDivElement[]>([]);
  // Embla is undefined until the viewport element is mounted, so the first run may do nothing; the
  // effect runs again when the instance arrives.
  useEffect(() => {
    if (!embla) return;
    // The narrow interface the logic uses to move the carousel; a true jump skips the scroll
    // animation.
    const swiper: SwiperController = { scrollTo: (i, jump) => embla.scrollTo(i, jump) };
    logic.swiperController = swiper;
    // Runs on 'select', as soon as the target slide changes, so slides resize during the movement.
    // With three slides and the middle one selected the scales are 0.5, 1 and 0.5.
    const scale = () => {
      const at = embla.selectedScrollSnap();
      slides.current.forEach((el, i) => {
        if (el) el.style.transform = `scale(${i === at ? 1 : 0.5})`;
      });
    };
    // Runs on 'settle', after the movement has ended, so games passed on the way are not
    // announced.
    const settle = () => {
      const i = embla.selectedScrollSnap();
      // A drag that falls back to the same slide also settles; without this check it would
      // announce the current game again.
      if (i === logic.videoIndex) return;
      // Both stored indexes are updated before the event goes out, so a listener that reads either
      // one sees the new game.
      logic.setVideoIndex(i);
      Global.pkVideoIndex = i;
      eventBus.emit(PK_VIDEO_EVENT, i);
    };
    // Neither event has fired yet for the starting slide, so the first scaling is applied by hand.
    scale();
    embla.on('select', scale);
    embla.on('settle', settle);
    return () => {
      embla.off('select', scale);
      embla.off('settle', settle);
      // Another carousel may have registered its controller in the meantime; only the one set by
      // this effect is cleared.
      if (logic.swiperController === swiper) logic.swiperController = null;
    };
  }, [embla, logic]);
  return (
    <Observer>
      {() => (
        <div ref={viewport} data-testid="pk-carousel" style={{ overflow: 'hidden', height: w(446) }}>
          <div style={{ display: 'flex', height: '100%' }}>
            {logic.challengeActive.gameList.map((g, i) => (
              <div
                key={g.id}
                ref={(el) => {
                  // React calls this with null when a slide goes away, and such calls are skipped.
                  if (el) slides.current[i] = el;
                }}
                data-testid={`pk-slide-${i}`}
                style={{ flex: '0 0 38%', minWidth: 0, height: '100%', transition: 'transform 200ms' }}
              >
                <div style={{ position: 'relative', height: '100%', margin: '0 4px' }}>
                  <Picture name="pk/pkmain_bg" width="100%" height="100%" fit="fill" radius={12} />
                  <div style={{ position: 'absolute', inset: 6 }}>
                    <VideoComponent
                      source={{ index: i, type: 'pk', url: g.videoUrl }}
                      isSelected={i === logic.videoIndex}
                      eventName={PK_VIDEO_EVENT}
                      title={g.name}
                      bgColor={Global.activeConfigLogic.getBgColor(g.color)}
                    />
                  </div>
                </div>
              </div>
            ))}
          </div>
        </div>
      )}
    </Observer>
  );
}

/** A hall tile: 24 apart and from the sides, the badge over its top-left corner. */
function tile(
  color: string,
  children: ReactNode,
  testId: string,
  opts: { first?: boolean; keyRef?: RefObject<HTMLElement | null> } = {},
): ReactNode {
  // The root is positioned so that the badge's negative offsets count from this tile's corner. The
  // first tile drops its top margin because the section title above already leaves w(18) below
  // itself.
  return (
    <div
      ref={opts.keyRef as RefObject<HTMLDivElement> | undefined}
      data-testid={testId}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        margin: `${opts.first ? 0 : w(24)}px ${w(24)}px 0`,
        padding: w(16),
        borderRadius: 14,
        background: color,
        color: '#fff',
        gap: w(16),
      }}
    >
      {children}
      <div data-testid={`${testId}-badge`} style={{ position: 'absolute', left: -w(6), top: -w(10) }}>
        <Picture name="pk/bonus_icon" width={w(52)} height={w(52)} fit="contain" />
      </div>
    </div>
  );
}

/** The card at a tile's left: a picture over a short text, in the card colour. */
function rewardCard(color: string, picture: ReactNode, text: ReactNode, testId: string): ReactNode {
  // The card neither grows nor shrinks, so the middle column absorbs a narrow screen. The height
  // is a minimum, which lets a long title stretch the card; with border-box the padding leaves 130
  // of the 150 units for content.
  return (
    <div
      data-testid={testId}
      style={{
        flex: '0 0 auto',
        width: w(150),
        minHeight: w(150),
        boxSizing: 'border-box',
        background: color,
        borderRadius: 10,
        padding: w(10),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontSize: 11,
        textAlign: 'center',
      }}
    >
      {picture}
      {text}
    </div>
  );
}

/**
 * Starts a game without a fee check, unlike the challenge tiles. It exposes two elements to other
 * code: the whole tile through Global.pkFreeItemKey and the start button through the guides'
 * pkCoinTarget. With 10 coins earned and a limit of 50 the line reads 10/50.
 */
function LeisureGame({ logic }: { logic: PkLogic }) {
  return (
    <Observer>
      {() => {
        const user = Global.userInfoLogic;
        return tile(
          '#61D2FF',
          <>
            {rewardCard(
              '#2BB9F2',
              <Picture name="ic_pk_coin" width={w(64)} height={w(64)} fit="contain" />,
              <span style={{ fontSize: 22, fontWeight: 900 }}>5</span>,
              'pk-leisure-card',
            )}
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <span style={{ fontSize: 16, fontWeight: 700 }}>随便玩玩 熟悉游戏</span>
              <span
                style={{ fontSize: 12, display: 'flex', alignItems: 'center', gap: 2 }}
                data-testid="pk-leisure-limit"
              >
                每日可获得
                <Picture name="ic_pk_coin" width={14} height={14} fit="contain" />
                {`${user.userLeisureGetPk}/${user.maxLimitLeisurePkCoin}`}
              </span>
            </div>
            <div ref={logic.guides.pkCoinTarget as RefObject<HTMLDivElement>} data-testid="pk-leisure-start">
              <Picture
                name="pk/start_free_game"
                width={w(210) * 0.75}
                height={w(76) * 0.75}
                fit="contain"
                onTap={() => logic.startLeisureGame()}
              />
            </div>
          </>,
          'pk-leisure',
          { first: true, keyRef: Global.pkFreeItemKey },
        );
      }}
    </Observer>
  );
}

/** Settles once the pop-ups a tap queued have closed: until then the tile takes no taps. */
function popUpsClosed(): Promise<void> {
  return new Promise((resolve) => DialogManager.getInstance().whenIdle(resolve));
}

/**
 * Type 2 matches are paid with challenge tickets through UIUtil's check, the others with PK coins
 * checked here. StartButton's tap guard waits for the returned promise, so the paths that can
 * raise a pop-up end in popUpsClosed().
 */
async function onClickChallengePlay(logic: PkLogic, match: ActivesConfig_Match): Promise<void> {
  // Both start paths overwrite myTicketNum with the real balance, so the 0 never reaches
  // matchGame.
  const map = { context: Global.context, myTicketNum: 0, matchList: match };
  if (match.type === 2) {
    // The callback reads the ticket balance when it runs, not at the tap, so a balance that
    // changed during the check is the one passed on.
    await UIUtil.checkChallengeTicketWhenPlayGame(
      Global.context,
      map,
      (m) => clickStartPkGame(logic, { ...m, myTicketNum: Global.bagConfigLogic.challengeTicket }),
      '2',
      match.ticketAmount,
    );
    return popUpsClosed();
  }
  const coins = Global.bagConfigLogic.pkCoin;
  // An exact balance is enough: for a fee of 5, 5 coins start the match and 4 lead to the pop-up.
  if (coins >= match.ticketAmount) {
    clickStartPkGame(logic, { ...map, myTicketNum: coins });
    return;
  }
  // Held once so that the pop-up is built with and shown on the same context, even if
  // Global.context changes in between.
  const nav = Global.context;
  // Reports which way the player left the pop-up. The upload is not awaited, so it cannot delay
  // the pop-up or the guide.
  const guide = (click: string) =>
    void Global.uploadEvent('Pkcoin_Guide', {
      params: { page_name: 1, guide_source: 1, click_type: click },
    });
  const manager = DialogManager.getInstance();
  manager.add(
    new DialogBean(() =>
      DialogUtil.createTipsTicketNotEnoughWidget(
        nav,
        '您当前PK币数量不足，以下方式可获得PK币：',
        '1.体验休闲游戏\n2.所有使用PK币作为门票的比赛',
        (close) => {
          // This close belongs to the pop-up itself, so a page pushed over it stays. It runs
          // before the guide starts, so the pop-up is not left covering the tile the guide is
          // about.
          close();
          logic.startPkCoinGuide();
          guide('yes');
        },
        () => guide('no'),
      ),
    ),
  );
  manager.show(nav);
  // Asked only after the pop-up is queued; an idle manager could otherwise answer at once and let
  // further taps through while the pop-up is open.
  return popUpsClosed();
}

/** A tile's start button: one check, and at most one pop-up, per tap however fast the taps come. */
function StartButton({
  logic,
  match,
  startKey,
}: {
  logic: PkLogic;
  match: ActivesConfig_Match;
  startKey: RefObject<HTMLElement | null>;
}) {
  // The guard is a hook, which is why the button is its own component: _pkGameWidget loops over a
  // list of varying length, where hooks must not be called. Each button therefore has its own
  // guard.
  const start = useTapGuard(() => onClickChallengePlay(logic, match));
  return (
    <div
      ref={startKey as RefObject<HTMLDivElement>}
      data-testid={`pk-start-${match.id}`}
      role="button"
      onClick={() => start()}
      style={{ position: 'relative', cursor: 'pointer' }}
    >
      <Picture name="pk/start_game" width={w(164) * 0.8} height={w(64) * 0.8} fit="contain" />
    </div>
  );
}

/**
 * Common end of the ticket and coin paths, unpacking the map into matchGame's arguments.
 */
function clickStartPkGame(
  logic: PkLogic,
  map: {
    context: ReturnType<() => typeof Global.context>;
    myTicketNum: number;
    matchList: ActivesConfig_Match;
  },
): void {
  logic.matchGame(map.context, map.myTicketNum, map.matchList);
}

/** The reward card of a match: its own picture from the server and its title. */
function matchRewardCard(color: string, icon: string, title: string, testId: string): ReactNode {
  // A match without a picture gets an empty box of the same 72 units, so its title stays level
  // with the others and no image is requested for an empty address.
  return rewardCard(
    color,
    icon === '' ? (
      <div style={{ width: w(72), height: w(72) }} />
    ) : (
      loadNetworkImage(icon, { width: w(72), height: w(72), fit: 'contain' })
    ),
    <span style={{ lineHeight: 1.2 }}>{title}</span>,
    testId,
  );
}

/**
 * The React key follows the match id, so a tile keeps its state when the list is reordered, while
 * the start key, the test id and the guide target follow the position.
 */
function _pkGameWidget(logic: PkLogic): ReactNode {
  return logic.challengeActive.matchList.map((match, i) => {
    // Type 2 is the ticket kind. At level 3 it shows 'pk/bonus_match_3', a coin match
    // 'pk/pk_match_3'; only coin matches add the description and the reward icons.
    const ticket = match.type === 2;
    // The first colour fills the tile, the deeper one its reward card.
    const [bg, deep] = ticket ? ['#9E98FF', '#664EFF'] : ['#89ABFF', '#477CFD'];
    const startKey = startKeyRef(i);
    // Only one tile receives the guide's ref, so the guide has a single target. It goes on a
    // wrapper around StartButton because the button's own element already carries startKey.
    const guideKey = i === logic.guideMatchIndex ? logic.guides.newbieTarget : undefined;
    return (
      <div key={match.id} data-testid={`pk-match-${match.id}`}>
        {tile(
          bg,
          <>
            {matchRewardCard(deep, match.rewardIcon, match.rewardTitle, `pk-reward-${match.id}`)}
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
              <Picture
                name={`${ticket ? 'pk/bonus_match_' : 'pk/pk_match_'}${match.level}`}
                width={w(240)}
                height={w(56)}
                fit="contain"
              />
              {!ticket && (
                <>
                  <span style={{ fontSize: 12 }}>{match.describe}</span>
                  <div style={{ display: 'flex', gap: 4 }}>
                    {logic.rewardIcons.map((icon) => (
                      <Picture key={icon} name={icon} width={w(40)} height={w(40)} fit="contain" />
                    ))}
                  </div>
                </>
              )}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <div ref={guideKey as RefObject<HTMLDivElement> | undefined}>
                <StartButton logic={logic} match={match} startKey={startKey} />
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12 }}>
                <span>入场</span>
                <Picture
                  name={ticket ? 'ic_challenge_ticket' : 'ic_pk_coin'}
                  width={16}
                  height={16}
                  fit="contain"
                />
                <span data-testid={`pk-fee-${match.id}`}>{`x${match.ticketAmount}`}</span>
              </div>
            </div>
          </>,
          `pk-tile-${i}`,
          { first: i === 0 },
        )}
      </div>
    );
  });
}

function MatchSection({ logic }: { logic: PkLogic }) {
  const list = Global.activeConfigLogic.getChallengeMatchListByGameId(logic.getCurrentGame().id);
  // Returning null here removes the section title together with the tiles.
  if (list.length === 0) return null;
  // Entering is looked up by activeId in the logic's map, and a tap on an activity that has no
  // entry there does nothing. As in the challenge list, only the first tile goes without a top
  // margin.
  return (
    <div data-testid="pk-match-section">
      {getGameTypeTitle(logic, 0, w(36))}
      {list.map((m, i) => (
        <div key={`${m.activeId}-${m.id}`}>
          {tile(
            '#BC94FE',
            <>
              {matchRewardCard('#9150FE', m.rewardIcon, m.rewardTitle, `pk-competitive-reward-${m.activeId}`)}
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <Picture
                  name={`pk/competitive_name_${m.activeId}`}
                  width={w(300) * 0.7}
                  height={w(70) * 0.7}
                  fit="contain"
                />
                <span style={{ fontSize: 12 }}>{m.describe}</span>
              </div>
              <Picture
                name="pk/enter_competitive"
                width={w(164) * 0.8}
                height={w(64) * 0.8}
                fit="contain"
                testId={`pk-enter-${m.activeId}`}
                onTap={() => logic.enterActiveMatchMap.get(m.activeId)?.()}
              />
            </>,
            `pk-competitive-${m.activeId}`,
            { first: i === 0 },
          )}
        </div>
      ))}
    </div>
  );
}
