/*
 * Shows how a score-season bout ended by handing one model to the shared two-player result view,
 * and adds a single button that leads back to the matches. The outcome sound follows the same
 * model through its state.
 */
import { useState } from 'react';
import type { PkResultScorePageProps } from '@/app/view_registry';
import { useRoute } from '@/toolkit/navigator';
import { w } from '@/toolkit/screen';
import { PkResultVM } from '@/view_model/pk/pk_result_vm';
import {
  backToMatches,
  PlainButton,
  TwoPlayerResult,
  useOutcomeSound,
  useWaitEvent,
} from './pk_result_parts';

/** The result of a score-season bout: the two-player outcome without a reward box. */
export function PkResultScorePage(props: PkResultScorePageProps) {
  const route = useRoute();
  // The initialiser function runs for the first render and its model is kept, so a later change of
  // the props does not build a new one.
  const [model] = useState(() => new PkResultVM(props.boutid, props.activeId, props.matchId));
  useOutcomeSound(model, (m) => m.state);
  useWaitEvent(props.pageName, props.game.id, props.activeId, props.matchId);
  return (
    <TwoPlayerResult
      model={model}
      game={props.game}
      testId="pk-result-score"
      buttons={() => (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(40) }}>
          <PlainButton
            text="返回赛事"
            testId="result-back"
            onTap={() => backToMatches(route, { emitVideo: true })}
          />
        </div>
      )}
    />
  );
}
