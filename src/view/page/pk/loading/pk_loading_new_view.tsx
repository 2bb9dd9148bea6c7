/*
 * Draws the full-screen match loading screen as a stack of layers, with its state held by
 * PkLoadingNewLogic. setController creates that logic and hands it the props through init; build
 * then passes it the route context and lays out what it exposes. The digit and the notice are read
 * inside Observers, so a count-down tick redraws those small parts and not the pictures around
 * them. The layers are positioned siblings that paint in source order, so moving one in build
 * changes what covers what.
 */
import { Observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { PkLoadingNewViewProps } from '@/app/view_registry';
import { Get, GetDisposeView } from '@/controllers/get_dispose_view';
import { WillPopScope } from '@/toolkit/navigator';
import { RouteContext } from '@/toolkit/navigator/context';
import { Picture } from '@/toolkit/picture';
import { h, w } from '@/toolkit/screen';
import { PkLoadingNewLogic } from './pk_loading_new_logic';
import { PkLoaingTxt } from './pk_loaing_txt';

/**
 * The newline escape breaks the line on screen because the notice box sets whiteSpace to pre-line;
 * under normal white space it would collapse into a blank.
 */
const MATCH_TIP_ONE = '很抱歉，暂时没有匹配到对手，您会先进行比赛\n后续其他玩家会匹配您';
const MATCH_TIP_TEAM = '很抱歉，当前对局人数不足，您会先进行比赛\n后续其他玩家会匹配您';

const P = 'pk/pk_loading_new/';
const FILL: CSSProperties = { position: 'absolute', inset: 0 };
const TOP_LEFT: CSSProperties = { position: 'absolute', left: 0, top: 0 };
/**
 * The corner picture is reused here, turned half round. The turn is about the box's own centre, so
 * the box stays in the bottom right corner.
 */
const BOTTOM_RIGHT: CSSProperties = {
  position: 'absolute',
  right: 0,
  bottom: 0,
  transform: 'rotate(180deg)',
};

/** The new loading screen: tinted halves, the tiled word, the VS animation, the count-down, the notice. */
export class PkLoadingNewView extends GetDisposeView<PkLoadingNewLogic, PkLoadingNewViewProps> {
  static override contextType = RouteContext;
  protected readonly controllerType = PkLoadingNewLogic;

  /**
   * The logic takes an active id besides the match type, and this screen gives it the same number:
   * a matchType of 2 reaches init as both.
   */
  get activeId(): number {
    return this.props.matchType as number;
  }

  /**
   * build does not read the props, so a later change to them reaches the logic only if this method
   * runs again.
   */
  setController(): void {
    const logic = Get.put(new PkLoadingNewLogic());
    const { game, matchId, matchType, pageName, isVip } = this.props;
    logic.init(game, matchId, matchType, pageName, this.activeId, isVip);
  }

  build(): ReactNode {
    const logic = this.controller;
    // Runs at each build, so the logic holds the route from the latest context; an undefined
    // context is passed on as null.
    logic.setContext((this.context as never) ?? null);
    return (
      <WillPopScope onWillPop={() => false}>
        <div
          data-testid="pk-loading-new"
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#1d2a7a' }}
        >
          {/* The two tinted halves of "pk_loading_bg1", drawn as one picture of the screen. */}
          <Picture name={`${P}pk_loading_halves`} width="100%" height="100%" fit="fill" style={FILL} />
          <PkLoaingTxt />
          {logic.gameView}
          <Observer>
            {() =>
              logic.showDownCount ? (
                <div
                  data-testid="pk-down-count"
                  data-count={logic.downCount}
                  style={{ position: 'absolute', left: w(275), top: h(850), width: w(200), height: h(200) }}
                >
                  <Picture
                    name={`${P}vs_pic13_${logic.downCount}`}
                    width="100%"
                    height="100%"
                    fit="contain"
                  />
                </div>
              ) : null
            }
          </Observer>
          <Picture name={`${P}pk_loading_bg3`} width={w(175)} height={h(77)} fit="fill" style={TOP_LEFT} />
          <Picture
            name={`${P}pk_loading_bg3`}
            width={w(175)}
            height={h(77)}
            fit="fill"
            style={BOTTOM_RIGHT}
          />
          <Observer>
            {() => (
              <div
                data-testid="pk-match-tip"
                style={{
                  position: 'absolute',
                  left: w(25),
                  bottom: h(50),
                  width: w(690),
                  padding: `${h(30)}px 0`,
                  background: 'rgba(0,0,0,0.75)',
                  borderRadius: w(20),
                  color: '#fff',
                  fontSize: 14,
                  textAlign: 'center',
                  whiteSpace: 'pre-line',
                  // Its text is laid out from the count-down on, not in the screen's first frames;
                  // the box sits at the bottom on its own, so no other layer moves when it comes.
                  display: logic.showDownCount || logic.showMatchTip ? 'block' : 'none',
                  visibility: logic.showMatchTip ? 'visible' : 'hidden',
                }}
              >
                {logic.isOneOpponent ? MATCH_TIP_ONE : MATCH_TIP_TEAM}
              </div>
            )}
          </Observer>
        </div>
      </WillPopScope>
    );
  }
}
