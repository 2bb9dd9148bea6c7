/*
 * Draws the 2v2 challenge page: a marquee strip, a three-by-three grid with the games around a
 * fixed centre picture, and the start button. The page class puts the controller and hands it to
 * plain function components, which read its observables inside small observers. A tap on the
 * button starts the controller's draw, whose `selectIndex` changes come back as the moving
 * highlight. While a draw runs, `isCanClick` is false and leaving the page is blocked. Without
 * enough season tickets the button leads to a tip and from there to the shop.
 */
import '@/controllers/page_models';
import { Observer, observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { StateButton } from '@/components/start_match_button';
import { Get } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import { useNavigator, useWillPop } from '@/toolkit/navigator/hooks';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { loadNetworkImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { DialogBean, DialogManager } from '@/view/dialog/manager';
import { AppBarFullWidget } from '@/view/page/pk/widgets/app_bar_full_widget';
import { PkMarqueeWidget } from '@/view/page/pk/widgets/pk_marquee_widget';
import { buildRoutePage } from '@/view/routers/routers';
import { ChallengeActiveIILogic } from './challenge_active_ii_logic';
import { CENTRE_CELL, gameIndexOfCell } from './challenge_draw';
import { showChallengeRules } from './challenge_rules_dialog';

/** The 2v2 challenge ("2v2挑战赛"): a draw over eight games, then a four-player team match. */
export class ChallengeActiveIIPage extends GetDisposeView<ChallengeActiveIILogic> {
  protected readonly controllerType = ChallengeActiveIILogic;

  /**
   * Putting the controller also starts it: its `onInit` loads the marquee and subscribes to score
   * events.
   */
  setController(): void {
    Get.put(new ChallengeActiveIILogic());
  }

  build(): ReactNode {
    return <ChallengePage logic={this.controller} />;
  }
}

/**
 * Not an observer itself: the parts that read observables sit in their own `Observer`, so a
 * highlight step during the draw does not re-render the whole page.
 */
function ChallengePage({ logic }: { logic: ChallengeActiveIILogic }) {
  useScreen();
  const navigator = useNavigator();
  // Refuses a back gesture during a draw. The callback reads the flag when the pop is attempted,
  // so it needs no re-render; the app bar's back button follows the same flag through its
  // `Observer`.
  useWillPop(() => logic.isCanClick);
  return (
    <div
      data-testid="challenge-ii-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#3B2A9E' }}
    >
      <Picture
        name="pk/challenge_active_ii_bg"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <Observer>
          {() => (
            <AppBarFullWidget
              title="2v2挑战赛"
              backEnabled={logic.isCanClick}
              onHelp={() => showChallengeRules(navigator)}
            />
          )}
        </Observer>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(90),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="challenge-marquee"
          style={{
            width: w(680),
            height: h(70),
            borderRadius: w(35),
            background: 'rgba(42, 28, 120, 0.55)',
            overflow: 'hidden',
          }}
        >
          <Observer>{() => <PkMarqueeWidget bannerTexts={logic.marqueeList} />}</Observer>
        </div>
        <GameGrid logic={logic} />
        <div style={{ height: 20 }} />
        <Observer>{() => <PlayButton logic={logic} navigator={navigator} />}</Observer>
      </div>
    </div>
  );
}

/**
 * Each cell's wrapper compares `selectIndex` with its own number and passes on a boolean. The
 * value -1 matches no cell, which turns the highlight off between blinks.
 */
function GameGrid({ logic }: { logic: ChallengeActiveIILogic }) {
  return (
    <div
      data-testid="challenge-grid"
      style={{
        width: w(750),
        height: w(750),
        boxSizing: 'border-box',
        padding: 20,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridTemplateRows: 'repeat(3, 1fr)',
        gap: 20,
      }}
    >
      {Array.from({ length: 9 }, (_, cell) => (
        <Observer key={cell}>{() => <GameItem cell={cell} selected={logic.selectIndex === cell} />}</Observer>
      ))}
    </div>
  );
}

/**
 * `observer` also memoises the component, so a highlight step from cell 2 to cell 5 re-renders
 * those two items and not the other seven, although all nine wrappers run again.
 */
const GameItem = observer(function GameItem({ cell, selected }: { cell: number; selected: boolean }) {
  const size = w(170);
  let content: ReactNode;
  // The centre must be handled before the index lookup: `gameIndexOfCell(4)` is 3, which would
  // repeat the game of cell 3.
  if (cell === CENTRE_CELL) {
    content = (
      <Picture
        name="pk/challenge_active_ii_gridview_item"
        width={size}
        height={size}
        fit="fill"
        radius={18}
      />
    );
  } else {
    // The draw uses the same mapping to pick its game, so the cell that stays lit shows the game
    // that opens: cell 5 shows index 4 in both places. Changing one side alone would open a game
    // other than the one shown.
    const game = Global.activeConfigLogic.challengeActiveII.gameList[gameIndexOfCell(cell)];
    content = game ? (
      loadNetworkImage(game.imgUrl, { width: size, height: size, radius: 18, fit: 'fill' })
    ) : (
      // A short list leaves the cell as an empty slot rather than a broken picture.
      <div style={{ width: size, height: size, borderRadius: 18, background: 'rgba(255,255,255,0.12)' }} />
    );
  }
  return (
    <div
      data-testid={`challenge-cell-${cell}`}
      data-selected={selected}
      style={{
        borderRadius: 20,
        border: `2px solid ${selected ? '#FFC240' : '#CCFFFFFF'}`,
        boxShadow: selected ? '0 1px 10px 4px #FFC240' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: 'rgba(255,255,255,0.08)',
      }}
    >
      {content}
    </div>
  );
});

const PlayButton = observer(function PlayButton({
  logic,
  navigator,
}: {
  logic: ChallengeActiveIILogic;
  navigator: NavigatorState;
}) {
  // Two season tickets enable the button and one does not, since the test is for more than 1.
  const enabled = Global.bagConfigLogic.seasonTicket > 1;
  // The draw also enters the first match, so the ticket count on the button belongs to the match
  // that will be played. With an empty list the button reads x0.
  const match = Global.activeConfigLogic.challengeActiveII.matchList[0];
  return (
    <div data-testid="challenge-start" data-enabled={enabled}>
      <StateButton
        isClick={enabled}
        width={w(480)}
        height={h(100)}
        textColor={enabled ? '#702F09' : '#655C83'}
        textSize={18}
        gradientColors={['#FFF45A', '#F4942B']}
        gradientBegin="topCenter"
        gradientEnd="bottomCenter"
        ticketIcon="goods/saishi_card_icon"
        ticketIconWidth={26}
        ticketText={`x${match?.ticketAmount ?? 0}`}
        ticketIconColor="#702F09"
        onTap={() => {
          // Reads the bag again at the tap, because the count may have changed since this render.
          // The promise can be dropped, as `start` catches and logs what goes wrong during the
          // draw.
          if (Global.bagConfigLogic.seasonTicket > 1) void logic.start();
        }}
        onTapAdd={() => {
          const manager = DialogManager.getInstance();
          manager.add(
            new DialogBean(() =>
              DialogUtil.createTipsTicketWidget(navigator, (close) => {
                // Closes the tip through its own callback, before the shop is pushed. A plain pop
                // acts on the top route, which may be a page opened over the tip, or the shop
                // itself if the order were reversed.
                close();
                NavigatorUtil.push(
                  navigator,
                  buildRoutePage(RouterName.SHOP, { tab: ShopTab.KEY, source: 0 }),
                );
              }),
            ),
          );
          manager.show(navigator);
        }}
      />
    </div>
  );
});
