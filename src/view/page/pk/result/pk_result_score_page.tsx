import { useEffect, useState } from 'react';
import { Global } from '@/app/global';
import type { PkResultScorePageProps } from '@/app/view_registry';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget } from '@/provider/view_state_widget';
import { useRoute, WillPopScope } from '@/toolkit/navigator';
import { w } from '@/toolkit/screen';
import { PkResultVM } from '@/view_model/pk/pk_result_vm';
import {
  backToMatches,
  GameBanner,
  OutcomeLayer,
  PlainButton,
  ResultFrame,
  RivalBox,
  useOutcomeSound,
} from './pk_result_parts';

/** The result of a score-season bout: the two-player outcome without a reward box. */
export function PkResultScorePage(props: PkResultScorePageProps) {
  const route = useRoute();
  const [model] = useState(() => new PkResultVM(props.boutid, props.activeId, props.matchId));
  useOutcomeSound(model, (m) => m.state);
  useEffect(() => {
    void Global.uploadEvent('Active_Play_Wait', {
      params: {
        page_name: props.pageName,
        game_id: props.game.id,
        active_id: props.activeId,
        match_id: props.matchId,
      },
    });
  }, [props.pageName, props.game.id, props.activeId, props.matchId]);
  return (
    <WillPopScope onWillPop={() => false}>
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData()}
        contentBuilder={(m) =>
          m.isBusy ? (
            <ViewStateBusyWidget />
          ) : (
            <ResultFrame testId="pk-result-score">
              <GameBanner game={props.game} />
              <RivalBox model={m} />
              <OutcomeLayer key={m.state} model={m} />
              <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(40) }}>
                <PlainButton
                  text="返回赛事"
                  testId="result-back"
                  onTap={() => backToMatches(route, { emitVideo: true })}
                />
              </div>
            </ResultFrame>
          )
        }
      />
    </WillPopScope>
  );
}
