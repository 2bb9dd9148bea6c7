/*
 * Shows the result of a two-player match and, for a new player's game, a guide that points at the
 * reward box. The page keeps one view model, one match and one guide for its whole life, and
 * TwoPlayerResult draws the model with the buttons supplied here. Buttons attaches the box element
 * to boxAnchor, which the guide reads as its target. The guide opens when the watched state
 * reaches 5, and both the guide and the box button end in the same openBox.
 */
import '@/controllers/page_models';
import { useEffect, useRef, useState } from 'react';
import { Global } from '@/app/global';
import type { PkResult2PageProps } from '@/app/view_registry';
import { useRoute } from '@/toolkit/navigator';
import { w } from '@/toolkit/screen';
import { OneStepIntro } from '@/view/page/pk/one_step_intro';
import { PkResultVM } from '@/view_model/pk/pk_result_vm';
import {
  BoxButton,
  backToMatches,
  PlainButton,
  TwoPlayerResult,
  useBoxOpener,
  useOutcomeSound,
  useWaitEvent,
} from './pk_result_parts';

/** The result of a 1v1 challenge: win, loss or waiting, and the reward box when it is ready. */
export function PkResult2Page(props: PkResult2PageProps) {
  const route = useRoute();
  const [model] = useState(() => new PkResultVM(props.boutid, props.activeId, props.matchId));
  const [match] = useState(() => Global.pkConfigLogic.getMatch(props.activeId, props.matchId));
  const boxAnchor = useRef<HTMLDivElement>(null);
  const openBox = useBoxOpener(model, props.boutid, { newbieGift: true });
  const [guide] = useState(
    () =>
      new OneStepIntro({
        // Given as a function because the ref is still empty when the guide is constructed.
        target: () => boxAnchor,
        margin: [0, 0],
        radius: 30,
        // r is the target's rectangle. Subtracting the picture's own height, w(196), from r.top
        // makes its lower edge meet the top of the box.
        picture: (r) => ({
          res: 'guide/guide3',
          left: w(146),
          top: r.top - w(196),
          width: w(542),
          height: w(196),
        }),
        // The guide closes first so that it does not lie over what openBox brings up. Passing true
        // marks an opening that came from the guide; the plain button passes false.
        onPicture: (intro) => {
          intro.close();
          openBox(true);
        },
        onTarget: (intro) => {
          intro.close();
          openBox(true);
        },
      }),
  );
  useOutcomeSound(
    model,
    (m) => m.state,
    (state) => {
      if (model.gameResult.isNewPlayerGame && state === 5) guide.show(null);
    },
  );

  useWaitEvent(props.pageName, props.game.id, props.activeId, props.matchId);
  // The guide is not part of this component's tree, so it has to be disposed of explicitly when
  // the page goes.
  useEffect(() => () => guide.dispose(), [guide]);

  return (
    <TwoPlayerResult
      model={model}
      game={props.game}
      testId="pk-result2"
      buttons={(m) => (
        <Buttons
          model={m}
          keyAmount={props.keyAmount}
          showKey={match.ticketType !== 1}
          boxAnchor={boxAnchor}
          onOpen={() => openBox(false)}
          onBack={() => backToMatches(route, { emitVideo: true })}
        />
      )}
    />
  );
}

function Buttons(props: {
  model: PkResultVM;
  keyAmount: number;
  showKey: boolean;
  boxAnchor: React.RefObject<HTMLDivElement | null>;
  onOpen: () => void;
  onBack: () => void;
}) {
  const { model } = props;
  const got = model.gameResult.got;
  const newbie = model.gameResult.isNewPlayerGame;
  // A newbie game at state 10 hides the way back until its reward is claimed, then offers it.
  const showBack = !(newbie && model.state === 10) || got;
  // A newbie's won first game (5) is where the guide points at the box.
  const showBox = model.state === 10 || (newbie && model.state === 5);
  // The box is hidden with visibility and stays mounted, so the layout does not jump and boxAnchor
  // keeps its element. For a new player, state 5 shows both the box and the way back, while state
  // 10 shows only the box until got is true.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, marginTop: w(40) }}
    >
      <div
        ref={props.boxAnchor}
        data-testid="result-open-box"
        data-active={!got}
        style={{ visibility: showBox ? 'visible' : 'hidden' }}
      >
        <BoxButton
          model={model}
          keyIcon="ic_silver_key"
          keyAmount={props.keyAmount}
          showKey={props.showKey}
          onOpen={props.onOpen}
        />
      </div>
      {showBack && <PlainButton text="返回赛事" testId="result-back" onTap={props.onBack} />}
    </div>
  );
}
