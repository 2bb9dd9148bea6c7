/*
 * Builds the app's pop-ups and runs the reward flow that uses them. Most show methods wrap lazily
 * loaded content in a keyed DialogFrame and hand a builder to the DialogManager queue, where the
 * key serves as the dialog's identity; the createTips builders return the element for the caller
 * to show, and showBuyTipDialog pushes its own route. In the reward flow, chooseBox fetches a
 * bout's configuration and either claims directly or queues a choice whose confirmation claims.
 * Both ways end in openBox, which requests the reward, queues the award dialog, tells the event
 * bus and reports the outcome. Each loading pop-up is tied to a RouteTicket that the method
 * finishes once its reply has arrived.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { lazy, type ReactElement, type ReactNode } from 'react';
import { AppData } from '@/app/app_data';
import { AUTHEN_TRIGGER_TYPE, GetAwardType } from '@/app/enums';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { RouterName } from '@/app/router_name';
import type { ChooseBoxOptions } from '@/app/view_registry';
import { Get } from '@/controllers/get';
import { Api } from '@/net/api';
import { GetRewardResSchema } from '@/net/protobuf/game_match_pb';
import { TeasurePkDataOutSchema } from '@/net/protobuf/pk_reward_pb';
import type { Item } from '@/net/protobuf/shop_pb';
import { DialogRoute, RouteTicket } from '@/toolkit/navigator';
import { EncryptUtil } from '@/utils/encrypt_util';
import { LogUtil } from '@/utils/log_util';
import type { NavigatorContext } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import type { AwardDialogOptions } from './award_dialog_widget';
import { DialogFrame, LoadingAttach } from './dialog_frame';
import {
  LazyAwardDialogWidget,
  LazyBoxConfigDialog,
  LazyGiftDialog,
  LazyHelp1212ViewShow,
  LazyNewbieRegisterDialog,
  LazyRealNameAuthenDialog,
  LazySelectInitialRole,
  LazyShowPrivacyDialog,
  LazyUpdateDialog,
} from './lazy_dialogs';
import { DialogBean, DialogManager, DialogPriority } from './manager';
import { ProgressDialog } from './progress_dialog';

/** The navigator a pop-up is queued for (`useNavigator()` in a view, `Global.context` elsewhere). */
export type DialogUtilContext = NavigatorContext;

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * four tips components come from the same module, so one load serves them all.
 */
const TicketNotEnoughTips = lazy(() =>
  import('./ticket_tips').then((m) => ({ default: m.TicketNotEnoughTips })),
);
const CompoundTicketTips = lazy(() =>
  import('./ticket_tips').then((m) => ({ default: m.CompoundTicketTips })),
);
const TicketTips = lazy(() => import('./ticket_tips').then((m) => ({ default: m.TicketTips })));
const BuyTip = lazy(() => import('./ticket_tips').then((m) => ({ default: m.BuyTip })));

/**
 * What a claim needs besides its key. openBox fills the gaps: isChecked, isClose and isShowLoading
 * count as true when left out, and getAwardType as NONE.
 */
export interface OpenBoxOptions extends ChooseBoxOptions {
  getAwardType?: GetAwardType;
  /** The tax choice: handed to the claim and deciding the award dialog's tax note. */
  isChecked?: boolean;
  /** The award dialog shows its close icon. */
  isClose?: boolean;
  isShowLoading?: boolean;
  /**
   * The plain bout id, needed when the reward key is a composed one, so that the Get_Award event
   * still carries the name its listeners know the bout by.
   */
  realBoutid?: string;
}

/**
 * Award types for which openBox consults the real-name controller before it sends a claim.
 */
const GATED_AWARDS = new Set([GetAwardType.OPEN_BOX, GetAwardType.RECORD, GetAwardType.GET_CASH]);

/**
 * Takes a builder instead of a finished element, so the manager decides when the content is
 * created. The bean has to be added before show is called, or show would not find it. Callers get
 * nothing back and cannot tell from here whether a duplicate was dropped.
 */
function queue(
  context: DialogUtilContext,
  build: () => ReactElement,
  dialogPriority = DialogPriority.normal,
): void {
  const manager = DialogManager.getInstance();
  manager.add(new DialogBean(build, { dialogPriority }));
  manager.show(context);
}

export { queue as queueDialog };

/** The newbie prompt's "去比赛": the main page's first guide; the dialog closes itself after. */
async function startNewbieMatch(): Promise<void> {
  try {
    // Loaded on demand, which keeps the main page out of this module's static imports. A failed
    // load lands in the catch and is logged, so the dialog's button does not see an error.
    const { MainPageLogic } = await import('@/view/page/main/main_page_logic');
    // Without a registered main page there is no guide to start, and the call ends quietly.
    if (Get.isRegistered(MainPageLogic)) Get.find(MainPageLogic).startNewbieGuide1();
  } catch (e) {
    LogUtil.e(`startNewbieGuide1: ${String(e)}`);
  }
}

/** Builders of the app's pop-ups; each goes through the dialog queue under a fixed identity. */
export class DialogUtil {
  /**
   * The same name gives the same id in every call, which is what lets the queue recognise a
   * repeated dialog. Changing a name therefore changes which pop-ups exclude each other.
   */
  static generateId(name: string): string {
    return EncryptUtil.encodeMd5(name);
  }

  /**
   * The common wrapper that gives content its identity and its back-button rule. The hashed name
   * becomes the React key, from which the queue takes the dialog's id; canPop false keeps the back
   * button from closing it. The context argument is not read.
   */
  static createDefaultWidget(
    _context: DialogUtilContext,
    content: ReactNode,
    name: string,
    canPop: boolean,
  ): ReactElement {
    return (
      <DialogFrame key={DialogUtil.generateId(name)} canPop={canPop}>
        {content}
      </DialogFrame>
    );
  }

  /**
   * The ticket passes to LoadingAttach inside the frame, so the caller can end the pop-up later
   * without holding its route. The back button may close it earlier; chooseBox and openBox carry
   * on with their request regardless.
   */
  static createLoadingWidget(context: DialogUtilContext, name: string, ticket?: RouteTicket): ReactElement {
    return DialogUtil.createDefaultWidget(
      context,
      <LoadingAttach ticket={ticket}>
        <ProgressDialog text="载入中..." />
      </LoadingAttach>,
      name,
      true,
    );
  }

  static ShowRealNameAuthen(context: DialogUtilContext): void {
    queue(context, () =>
      DialogUtil.createDefaultWidget(context, <LazyRealNameAuthenDialog />, 'RealNameAuthenDialog', true),
    );
  }

  /**
   * Queued with high priority and closed to the back button, so the user has to deal with it
   * through its own controls.
   */
  static showUpdateWidget(context: DialogUtilContext, versionMap: Record<string, unknown>): void {
    queue(
      context,
      () =>
        DialogUtil.createDefaultWidget(
          context,
          <LazyUpdateDialog config={versionMap} />,
          'createUpdateWidget',
          false,
        ),
      DialogPriority.high,
    );
  }

  static showSelectInitialRoleWidget(context: DialogUtilContext): void {
    queue(
      context,
      () =>
        DialogUtil.createDefaultWidget(
          context,
          <LazySelectInitialRole />,
          'createSelectInitialRoleWidget',
          false,
        ),
      DialogPriority.high,
    );
  }

  /**
   * The name is part of the identity: 'new_player' becomes 'new_player_createGiftWidget' and
   * 'limit_time' becomes 'limit_time_createGiftWidget', so different gifts can wait side by side
   * while a repeat of one gift counts as a duplicate.
   */
  static ShowGiftDialog(
    context: DialogUtilContext,
    name: string,
    onTap: () => void,
    height: number,
    imageUrl: string,
    width: number,
    opts: { closeallback?: () => void } = {},
  ): void {
    queue(context, () =>
      DialogUtil.createDefaultWidget(
        context,
        <LazyGiftDialog
          width={width}
          height={height}
          imageUrl={imageUrl}
          onTap={onTap}
          closeallback={opts.closeallback}
        />,
        `${name}_createGiftWidget`,
        true,
      ),
    );
  }

  /**
   * For items already granted elsewhere, so there is no bout id to pass. It uses the same name as
   * the award dialog in openBox, and the queue therefore treats the two as one dialog.
   */
  static createAwardWidget(context: DialogUtilContext, items: readonly Item[], title: string): ReactElement {
    return DialogUtil.createDefaultWidget(
      context,
      <LazyAwardDialogWidget
        title={title}
        boutId=""
        awardList={items}
        variantText=""
        isClose
        isChecked
        options={{}}
      />,
      'createAwardWidget',
      false,
    );
  }

  static showAwardWidget(context: DialogUtilContext, items: readonly Item[], title: string): void {
    queue(context, () => DialogUtil.createAwardWidget(context, items, title));
    // Sent as soon as the dialog is queued, not when it closes, and also when the queue drops it
    // as a duplicate: the bag has changed either way.
    EventBus.instance.emit('refreshBag');
  }

  static showNewbieHintWidget(context: DialogUtilContext): void {
    queue(
      context,
      () =>
        DialogUtil.createDefaultWidget(
          context,
          <LazyNewbieRegisterDialog />,
          'createNewbieHintWidget',
          false,
        ),
      DialogPriority.high,
    );
  }

  /**
   * All help texts share the identity 'help', so a second request counts as the same dialog even
   * if its rules differ.
   */
  static ShowHelp(context: DialogUtilContext, rules: string): void {
    queue(context, () =>
      DialogUtil.createDefaultWidget(
        context,
        <LazyHelp1212ViewShow title="规 则" rules={rules} flag={false} />,
        'help',
        true,
      ),
    );
  }

  static OpenPrivacyDialog(context: DialogUtilContext, onAgree: () => void): void {
    queue(
      context,
      () =>
        DialogUtil.createDefaultWidget(
          context,
          <LazyShowPrivacyDialog onAgree={onAgree} />,
          'createPrivacyWidget',
          false,
        ),
      DialogPriority.high,
    );
  }

  /**
   * Returns the framed element without queueing it; showing it is up to the caller. Pressing
   * confirm leaves the dialog open and hands getAction a close function, so the action decides
   * when it goes away. The back button in the dialog closes it first and then runs backAction.
   */
  static createTipsTicketNotEnoughWidget(
    context: DialogUtilContext,
    message: string,
    hint: string,
    getAction: (close: () => void) => void,
    backAction: () => void,
    opts: { confirmBtnName?: string } = {},
  ): ReactElement {
    return DialogUtil.createDefaultWidget(
      context,
      <TicketNotEnoughTips
        message={message}
        hint={hint}
        getAction={getAction}
        backAction={backAction}
        confirmBtnName={opts.confirmBtnName ?? '去获得'}
      />,
      'createTipsTicketNotEnoughWidget',
      true,
    );
  }

  /**
   * Unlike the other tips, this one closes itself before composeAction runs.
   */
  static createTipsCompoundTicketWidget(
    context: DialogUtilContext,
    message: string,
    composeAction: (close: () => void) => void,
    backAction: () => void,
  ): ReactElement {
    return DialogUtil.createDefaultWidget(
      context,
      <CompoundTicketTips message={message} composeAction={composeAction} backAction={backAction} />,
      'createTipsCompoundTicketWidget',
      true,
    );
  }

  static createTipsTicketWidget(
    context: DialogUtilContext,
    getAction: (close: () => void) => void,
    opts: { onTapClose?: () => void } = {},
  ): ReactElement {
    return DialogUtil.createDefaultWidget(
      context,
      <TicketTips getAction={getAction} onTapClose={opts.onTapClose} />,
      'createTipsTicketWidget',
      true,
    );
  }

  /** Shown directly, outside the queue; a tap outside does not close it. */
  static showBuyTipDialog(
    context: DialogUtilContext,
    message: string,
    confirm: (close: () => void) => void,
    title: string,
  ): Promise<unknown> {
    // The returned promise settles when the route is popped, which lets callers chain their cancel
    // step with then. The frame has no key, so repeated calls are not recognised as duplicates and
    // stack up.
    return context.push(
      new DialogRoute({
        barrierDismissible: false,
        builder: () => (
          <DialogFrame canPop>
            <BuyTip title={title} message={message} confirm={confirm} />
          </DialogFrame>
        ),
      }),
    );
  }

  /** Asks for the bout's boxes; offers the choice, or claims at once when there is none. */
  static async chooseBox(
    context: DialogUtilContext,
    boutId: string,
    awardType: GetAwardType,
    opts: ChooseBoxOptions = {},
  ): Promise<void> {
    // Created before queueing because the builder captures it. It is finished right after the
    // reply, ahead of every branch below, so none of the early returns leaves the loading pop-up
    // standing.
    const ticket = new RouteTicket();
    queue(context, () => DialogUtil.createLoadingWidget(context, 'createLoadingWidget_chooseBox', ticket));
    const res = await Api.getInstance().reqGetRewardConfig(boutId);
    ticket.finish();
    if (res.code === -1) {
      Toast.show('服务器错误');
      return;
    }
    // Other refusals end without a message; the toast above is for code -1 alone.
    if (res.code !== 200) return;
    let config: ReturnType<typeof fromBinary<typeof TeasurePkDataOutSchema>>;
    try {
      // A missing body decodes as an empty message with default fields and does not throw. The
      // catch is for bytes that cannot be parsed.
      config = fromBinary(TeasurePkDataOutSchema, res.data ?? new Uint8Array());
    } catch {
      Toast.show('数据错误');
      return;
    }
    // Shared by the direct claim and the confirmed choice, so both report the same ids and page.
    // The source may still be undefined here; openBox then uses 'other'.
    const common = {
      source: opts.source,
      gameId: opts.gameId,
      activeId: opts.activeId,
      matchId: opts.matchId,
      getAwardType: awardType,
      pageName: opts.pageName,
      onTapClose: opts.onTapClose,
      isNewbieGuide: opts.isNewbieGuide,
    };
    // Nothing to choose: the bout id itself is the reward key, and chooseBox waits until the claim
    // is through.
    if (!config.isOpen) {
      await DialogUtil.openBox(context, boutId, common);
      return;
    }
    // A choice without entries would give the user nothing to confirm, so it is treated as bad
    // data.
    if (config.teasurePkItemLists.length === 0) {
      Toast.show('数据错误');
      return;
    }
    const boxes = config.teasurePkItemLists;
    queue(context, () =>
      DialogUtil.createDefaultWidget(
        context,
        <LazyBoxConfigDialog
          boxList={boxes}
          onConfirm={(groupNum, isCheckTax) => {
            // The chosen group goes into the key: group 2 of bout 'b7' is claimed as
            // 'groupNum.2.b7', while realBoutid stays 'b7'. By now chooseBox has long resolved,
            // since it ends once the choice is queued; its promise says nothing about the claim.
            void DialogUtil.openBox(context, `groupNum.${groupNum}.${boutId}`, {
              ...common,
              source: opts.source ?? 'other',
              realBoutid: boutId,
              isChecked: isCheckTax,
            });
          }}
        />,
        'chooseBox',
        true,
      ),
    );
  }

  /** Claims a reward key and shows what it held; true when items were granted. */
  static async openBox(
    context: DialogUtilContext,
    rewardKey: string,
    opts: OpenBoxOptions = {},
  ): Promise<boolean | undefined> {
    const awardType = opts.getAwardType ?? GetAwardType.NONE;
    const isChecked = opts.isChecked ?? true;
    const source = opts.source ?? 'other';
    if (GATED_AWARDS.has(awardType) && (AppData.userInfo.idcard ?? '') !== '') {
      // undefined means that no request was sent, as opposed to false, where the claim was tried
      // but brought no items.
      if (!RealNameAuthenController.instance.checkAuthenValid(AUTHEN_TRIGGER_TYPE.OPEN_BOX)) return undefined;
    }
    // Stays empty unless items were decoded, and so doubles as the success flag for the report and
    // the return value below.
    let itemIds = '';
    let amounts = '';
    let res: Awaited<ReturnType<Api['reqGetReward']>>;
    if (opts.isShowLoading ?? true) {
      const ticket = new RouteTicket();
      queue(context, () => DialogUtil.createLoadingWidget(context, 'createLoadingWidget_openBox', ticket));
      res = await Api.getInstance().reqGetReward(rewardKey, { isChecked });
      ticket.finish();
    } else {
      res = await Api.getInstance().reqGetReward(rewardKey, { isChecked });
    }

    if (res.code === -1) {
      Toast.show('服务器连接失败');
    } else if (res.code === 200) {
      let items: Item[] = [];
      try {
        // A decoding error leaves the list empty, so it ends in the same toast as a reply without
        // items.
        items = fromBinary(GetRewardResSchema, res.data ?? new Uint8Array()).items;
      } catch (e) {
        LogUtil.e(`openBox decode: ${String(e)}`);
      }
      if (items.length > 0) {
        const options: AwardDialogOptions = {};
        queue(context, () =>
          DialogUtil.createDefaultWidget(
            context,
            <LazyAwardDialogWidget
              title="恭喜获得"
              boutId={rewardKey}
              awardList={items}
              variantText=""
              isClose={opts.isClose ?? true}
              isChecked={isChecked}
              options={options}
              onTapClose={opts.onTapClose}
              onStartMatch={startNewbieMatch}
            />,
            'createAwardWidget',
            false,
          ),
        );
        const bus = EventBus.instance;
        bus.emit('refreshBag');
        bus.emit('refreshUserInfo');
        // Named by the bout and not by the composed key: claiming 'groupNum.2.b7' with realBoutid
        // 'b7' sends 'Get_Award_b7'. Without realBoutid the reward key is used.
        bus.emit(`Get_Award_${opts.realBoutid ? opts.realBoutid : rewardKey}`, true);
        // The two lists match by position: item 26 with amount 5 and item 28 with amount 1 give
        // '26,28' and '5,1'.
        itemIds = items.map((i) => i.id).join(',');
        amounts = items.map((i) => i.amount).join(',');
      } else {
        Toast.show('数据错误');
        LogUtil.e(`openBox[]  boutId=${rewardKey}`);
      }
    } else if (res.code === 24) {
      // The page is opened without waiting for it, so the reports below still go out and the
      // method returns false. The reward key travels along in the newbie guide alone.
      context.pushNamed(RouterName.BIND_USER_PAGE, {
        arguments: { source, boutId: opts.isNewbieGuide ? rewardKey : '' },
      });
    }

    // An id the caller left out is reported as -1. Both events share these fields, so they
    // describe the same claim.
    const ids = {
      game_id: opts.gameId ?? -1,
      active_id: opts.activeId ?? -1,
      match_id: opts.matchId ?? -1,
      item_id: itemIds,
      item_amount: amounts,
    };
    // Failed claims are reported too, with is_get_success false. These two award types send both
    // events, other types just the second, and NONE sends neither. The uploads are not awaited, so
    // they do not hold up the result.
    if (awardType === GetAwardType.OPEN_BOX || awardType === GetAwardType.RECORD) {
      void Global.uploadEvent('Active_Open_Box', {
        params: { page_name: opts.pageName ?? '', ...ids, is_get_success: itemIds !== '' },
      });
    }
    if (awardType !== GetAwardType.NONE) {
      void Global.uploadEvent('Active_Reward', { params: { ...ids, receive_type: awardType } });
    }
    return itemIds !== '';
  }
}
