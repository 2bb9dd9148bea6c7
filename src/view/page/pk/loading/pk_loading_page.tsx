/*
 * Shows the classic match loading page and redraws it as PkLoadingPageLogic changes. The view
 * class creates the logic, starts it with the props and gives it the route; the observer component
 * below reads the state and picks a layout by match kind. Control flows back at one point, where
 * the end of the VS animation calls the logic's vsEnded, which may launch the game before its
 * timer does.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { GameMatchType } from '@/app/enums';
import type { PkLoadingPageProps } from '@/app/view_registry';
import { Get, GetDisposeView } from '@/controllers/get_dispose_view';
import { WillPopScope } from '@/toolkit/navigator';
import { RouteContext } from '@/toolkit/navigator/context';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { Column, CountDown, MatchTip, TenPlayerGrid, TwoPlayerStage } from './classic_loading_parts';
import { PkLoadingPageLogic, TWO_PLAYER_KINDS } from './pk_loading_page_logic';

/**
 * Partial because not every kind needs a logo: a kind without an entry yields undefined, and the
 * page then leaves the picture out.
 */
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

/** The classic loading page: a 10 s count-down, the room's players, the VS animation, then the game. */
export class PkLoadingPage extends GetDisposeView<PkLoadingPageLogic, PkLoadingPageProps> {
  static override contextType = RouteContext;
  protected readonly controllerType = PkLoadingPageLogic;

  setController(): void {
    const logic = Get.put(new PkLoadingPageLogic());
    const { game, matchId, matchType, pageName } = this.props;
    // matchType goes in twice, first as the kind that steers layout and timing, then as the plain
    // number used for activeId.
    logic.init(game, matchId, matchType as GameMatchType, pageName, matchType as number);
  }

  build(): ReactNode {
    const logic = this.controller;
    logic.setContext((this.context as never) ?? null);
    return <ClassicLoading logic={logic} />;
  }
}

const ClassicLoading = observer(function ClassicLoading({ logic }: { logic: PkLoadingPageLogic }) {
  // Reading the fields here, inside the observer, is what subscribes the component to them.
  // matchType is not observable in the logic, so changing it alone would not redraw the page.
  const { counterTime, teams, showMatchTip, playVs, matchType } = logic;
  const countDown = <CountDown counter={counterTime} />;
  const tip = <MatchTip shown={showMatchTip} />;
  // Kinds matched by neither branch below, such as the peak kinds, keep the bare count-down.
  let area: ReactNode = countDown;
  if (TWO_PLAYER_KINDS.has(matchType)) {
    // teams is empty until the answer comes, and a one-team room has no teams[1], so rival is
    // undefined in both cases and the stage must accept that.
    area = (
      <Column>
        <TwoPlayerStage rival={teams[1]?.players[0]} playVs={playVs} onVsEnd={() => logic.vsEnded()} />
        {countDown}
        <div style={{ height: 5 }} />
        {tip}
      </Column>
    );
  } else if (logic.isPerson10) {
    area = (
      <Column>
        {countDown}
        <div style={{ height: 5 }} />
        {tip}
        <div style={{ height: 10 }} />
        <TenPlayerGrid teams={teams} />
      </Column>
    );
  }
  const logo = matchLogos[matchType];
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
          {logo && <Picture name={logo} width={w(630)} height={w(492)} fit="contain" />}
          {area}
        </div>
      </div>
    </WillPopScope>
  );
});
