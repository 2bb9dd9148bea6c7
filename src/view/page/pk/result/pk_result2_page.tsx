import { useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import { GetAwardType, ShopTab } from '@/app/enums';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { OpenButton } from '@/components/button_component';
import type { Game } from '@/net/protobuf/game_pb';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget } from '@/provider/view_state_widget';
import { useRoute, WillPopScope } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { OneStepIntro } from '@/view/page/pk/one_step_intro';
import { PkResultVM } from '@/view_model/pk/pk_result_vm';
import {
  backToMatches,
  GameBanner,
  hasUserBuyNewGift,
  OutcomeLayer,
  outcomeOf,
  RivalBox,
  useResultSound,
} from './pk_result_parts';

export interface PkResult2PageProps {
  boutid: string;
  pageName: string;
  game: Game;
  keyAmount: number;
  matchId: number;
  activeId: number;
}

/** The result of a 1v1 challenge: win, loss or waiting, and the reward box when it is ready. */
export function PkResult2Page(props: PkResult2PageProps) {
  const route = useRoute();
  const [model] = useState(() => new PkResultVM(props.boutid, props.activeId, props.matchId));
  const [match] = useState(() => Global.pkConfigLogic.getMatch(props.activeId, props.matchId));
  const sound = useResultSound();
  const boxAnchor = useRef<HTMLDivElement>(null);
  const award = useRef<EventObject | undefined>(undefined);
  const [guide] = useState(
    () =>
      new OneStepIntro({
        target: () => boxAnchor,
        margin: [0, 0],
        radius: 30,
        picture: (r) => ({
          res: 'guide/guide3',
          left: w(146),
          top: r.top - w(196),
          width: w(542),
          height: w(196),
        }),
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

  useEffect(() => {
    void Global.uploadEvent('Active_Play_Wait', {
      params: {
        page_name: props.pageName,
        game_id: props.game.id,
        active_id: props.activeId,
        match_id: props.matchId,
      },
    });
    return () => {
      award.current?.dispose();
      guide.dispose();
    };
  }, [guide, props.pageName, props.game.id, props.activeId, props.matchId]);

  const openBox = (isNewbieGuide = false) => {
    const boutid = model.gameResult.boutid || props.boutid;
    award.current?.dispose();
    award.current = eventBus.on(`Get_Award_${boutid}`, (got: unknown) => {
      if (got === true) model.setRewardGot();
    });
    void import('@/view/dialog/dialog_util')
      .then(({ DialogUtil }) =>
        DialogUtil.chooseBox(Global.context, boutid, GetAwardType.OPEN_BOX, {
          source: 'active',
          isNewbieGuide,
          onTapClose: () => onAwardClosed(DialogUtil),
        }),
      )
      .catch((e: unknown) => LogUtil.e(`open box: ${String(e)}`));
  };

  const onAwardClosed = (DialogUtil: typeof import('@/view/dialog/dialog_util').DialogUtil) => {
    Global.context.pop();
    if (
      !model.gameResult.isNewPlayerGame ||
      hasUserBuyNewGift() ||
      AppData.getActiveDialogShowCount('new_player') !== 0
    )
      return;
    const img = AppData.getDialogConfigById('new_player')?.imgUrl ?? '';
    DialogUtil.ShowGiftDialog(
      Global.context,
      'new_player',
      () =>
        NavigatorUtil.pushNamed(Global.context, '/shop', {
          arguments: { tab: ShopTab.PROMOTION, source: 2 },
        }),
      w(834),
      img,
      w(688),
    );
    AppData.addActiveDialogShowCount('new_player');
    void Global.uploadEvent('Firstpack_Guide', { params: { guide_source: 1, click_type: 'no' } });
  };

  const onReady = (m: PkResultVM) => {
    void (async () => {
      await m.initData();
      await sound.once(outcomeOf(m.state).sound);
      if (m.gameResult.isNewPlayerGame && m.state === 5) guide.show(null);
    })();
  };

  return (
    <WillPopScope onWillPop={() => false}>
      <ProviderWidget
        model={model}
        onReady={onReady}
        contentBuilder={(m) =>
          m.isBusy ? (
            <ViewStateBusyWidget />
          ) : (
            <div data-testid="pk-result2" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
              <Picture
                name="pk/pk_bg"
                width="100%"
                height="100%"
                fit="fill"
                style={{ position: 'absolute', inset: 0 }}
              />
              <div style={{ position: 'relative', paddingTop: w(120) }}>
                <GameBanner game={props.game} />
                <RivalBox model={m} />
                <OutcomeLayer model={m} />
                <Buttons
                  model={m}
                  keyAmount={props.keyAmount}
                  showKey={match.ticketType !== 1}
                  boxAnchor={boxAnchor}
                  onOpen={() => openBox(false)}
                  onBack={() => backToMatches(route, { emitVideo: true })}
                />
              </div>
            </div>
          )
        }
      />
    </WillPopScope>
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
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, marginTop: w(40) }}
    >
      <div
        ref={props.boxAnchor}
        data-testid="result-open-box"
        style={{ visibility: model.state === 10 ? 'visible' : 'hidden' }}
      >
        <OpenButton
          text="开启盲盒"
          width={w(420)}
          height={48}
          icon="ic_silver_key"
          iconSize={22}
          count={props.keyAmount}
          showIcon={props.showKey}
          active={!got}
          onTap={props.onOpen}
        />
      </div>
      {showBack && (
        <div data-testid="result-back">
          <OpenButton
            text="返回赛事"
            width={w(420)}
            height={48}
            icon=""
            iconSize={0}
            count=""
            showIcon={false}
            active
            onTap={props.onBack}
          />
        </div>
      )}
    </div>
  );
}
