import { clone, fromBinary } from '@bufbuild/protobuf';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import { decodeOk } from '@/app/decode_ok';
import { LOGIN_SUCCESS_HANDLE } from '@/app/enums';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { decorationImageCss } from '@/components/card_component';
import { TopCenterGradientButton } from '@/components/gradient_buttons';
import { Api } from '@/net/api';
import { type UserGetPrizeInfo, UserGetPrizeStatusListsSchema } from '@/net/protobuf/prize_share_pb';
import { ItemSchema } from '@/net/protobuf/shop_pb';
import { USharePlugin } from '@/plugin/ushare_plugin';
import { readProvidedModel } from '@/provider/provider_scope';
import { ViewStateError, ViewStateErrorType } from '@/provider/state/view_state';
import { ViewStateErrorWidget } from '@/provider/view_state_widget';
import { useTapGuard } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { h, w } from '@/toolkit/screen';
import { createHead, loadAssetImage, loadNetworkImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { BagVM } from '@/view_model/bag_vm';

/** The older invitation programme: a prize per invited friend, then a blind box of diamonds. */
export function InviteFriendPage() {
  const navigator = useNavigator();
  const [{ maxFriendNum, awardDesc }] = useState(() => {
    const n = AppData.getInviteFriendNum();
    return { maxFriendNum: n.maxFriendNum ?? 0, awardDesc: `${n.minDiamond}~${n.maxDiamond}钻石奖励` };
  });
  const [prizeList, setPrizeList] = useState<UserGetPrizeInfo[] | null>(null);
  const [failure, setFailure] = useState<ViewStateError | null>(null);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    const res = await Api.getInstance().reqInviteList();
    if (!mounted.current) return;
    const lists = decodeOk(res, (b) => fromBinary(UserGetPrizeStatusListsSchema, b));
    if (lists) {
      setFailure(null);
      setPrizeList([...lists.userGetPrizeInfo]);
      return;
    }
    const msg = res.code === 200 ? '数据错误' : res.msg;
    Toast.show(`error:${msg}`);
    // A list already shown stays; with nothing shown yet the error view offers a retry.
    setFailure(new ViewStateError(ViewStateErrorType.defaultError, msg, msg));
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (Global.isLogin) void load();
    else setPrizeList([]);
    return () => {
      mounted.current = false;
    };
    // The page loads once.
  }, [load]);
  const retry = useTapGuard(load);

  const markDealt = (entry: UserGetPrizeInfo) => {
    entry.isDeal = true;
    setPrizeList((l) => (l ? [...l] : l));
  };

  const inviteFriend = () => {
    if (Global.isLogin) {
      void Global.uploadEvent('Invite_Click', { params: { region_name: 2 } });
      void USharePlugin.shareUMWeb(AppData.userInfo.id);
      return;
    }
    NavigatorUtil.goBack(navigator);
    void NavigatorUtil.pushNamedResult(
      Global.context,
      (result) => {
        if (result === true && mounted.current) void load();
      },
      { closeType: LOGIN_SUCCESS_HANDLE.EXECUTE_CALL_BACK },
    );
    Toast.show('请您先登录');
  };

  const getReward = useTapGuard(async (entry: UserGetPrizeInfo) => {
    const res = await Api.getInstance().reqAgentPrizeList(entry.rewardId);
    if (res.code !== 200) return;
    Toast.show('领取成功');
    markDealt(entry);
    void readProvidedModel(BagVM)?.initData();
    EventBus.instance.emit('refreshUserInfo');
    void Global.uploadEvent('Invite_Reward', {
      params: { item_id: entry.itemid, item_amount: entry.amount },
    });
  });

  // A tap while a claim or the box runs is ignored: one guard for every claim of the page.
  const openBox = useTapGuard(async () => {
    const box = prizeList?.[maxFriendNum];
    if (!box) return;
    const res = await Api.getInstance().reqAgentPrizeList(box.rewardId);
    if (res.code !== 200) return;
    void Global.uploadEvent('Invite_Reward', { params: { item_id: box.itemid, item_amount: box.amount } });
    void readProvidedModel(BagVM)?.initData();
    // A copy: the item table's own definition keeps its amount.
    const item = clone(ItemSchema, AppData.getItemById(box.itemid));
    item.amount = box.amount;
    DialogUtil.showAwardWidget(navigator, [item], '恭喜获得');
    markDealt(box);
  });

  const backButton = (
    <div style={{ padding: `${h(20)}px ${w(20)}px 0` }}>
      {loadAssetImage('common/left_back_btn', {
        width: w(57),
        height: w(57),
        color: '#FFFFFF',
        onTap: () => NavigatorUtil.goBackWithParams(navigator, true),
      })}
    </div>
  );
  const background = decorationImageCss({ name: 'home/invite_bg', fit: 'cover' });
  if (!prizeList) {
    return (
      <div
        data-testid="invite-friend-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', ...background }}
      >
        {backButton}
        {failure ? (
          <div style={{ flex: 1, background: '#FFFFFF', borderRadius: w(20), margin: w(30) }}>
            <ViewStateErrorWidget stateError={failure} onAction={retry} />
          </div>
        ) : null}
      </div>
    );
  }
  const isGetBoxAward = prizeList[maxFriendNum]?.isDeal === true;
  const rules = AppData.prizeShareList;
  const bottom =
    prizeList.length < maxFriendNum
      ? { text: '邀请好友', c1: '#79EDFB', c2: '#8690FD', tap: inviteFriend }
      : isGetBoxAward
        ? { text: '盲盒已打开', tap: () => Toast.show('盲盒已打开') }
        : { text: '打开盲盒', tap: openBox };
  return (
    <div
      data-testid="invite-friend-page"
      style={{
        height: '100%',
        overflowY: 'auto',
        ...background,
      }}
    >
      {backButton}
      <div style={{ textAlign: 'center', color: '#FFFFFF', fontSize: w(32), lineHeight: 1.8 }}>
        <div>
          邀请<span style={{ color: '#FFE45A', fontSize: w(48), fontWeight: 800 }}>{maxFriendNum}</span>
          名好友即可获得盲盒
        </div>
        <div>
          盲盒可随机开出<span style={{ color: '#FFE45A' }}>{awardDesc}</span>
        </div>
      </div>
      <div style={{ margin: `${h(30)}px ${w(30)}px`, display: 'flex', flexDirection: 'column', gap: h(16) }}>
        {Array.from({ length: maxFriendNum }, (_, i) => {
          const entry = prizeList[i];
          if (entry) {
            const item = AppData.getItemById(entry.itemid);
            return (
              <div key={i} data-testid="invite-friend-row" style={row('#FFFFFF')}>
                {createHead(entry.avatar, { height: w(80) }, { isLevel: false })}
                <span style={{ flex: 1, fontSize: w(28), color: '#2A2F4F' }}>{entry.nickNmae}</span>
                {loadNetworkImage(item.icon, { width: w(48), height: w(48), fit: 'contain' })}
                <span style={{ fontSize: w(26) }}>X{entry.amount}</span>
                {entry.isDeal ? (
                  <span style={pill('#EDEAF8', '#A9A9A9')}>已领</span>
                ) : (
                  <span
                    role="button"
                    data-testid="invite-friend-claim"
                    onClick={() => getReward(entry)}
                    style={pill('linear-gradient(90deg, #8B5CF6, #563FCB)', '#FFFFFF')}
                  >
                    领取
                  </span>
                )}
              </div>
            );
          }
          const rule = rules[i];
          const item = AppData.getItemById(rule?.itemid ?? 0);
          return (
            <div key={i} data-testid="invite-open-slot" style={row('rgba(58,30,122,0.85)')}>
              {loadAssetImage('home/default_head', { width: w(80), height: w(80) })}
              <span style={{ flex: 1, fontSize: w(26), color: '#FFFFFF' }}>邀请好友得{item.name}</span>
              {loadNetworkImage(item.icon, { width: w(48), height: w(48), fit: 'contain' })}
              <span style={{ fontSize: w(26), color: '#FFFFFF' }}>X{rule?.itemAmount ?? 0}</span>
            </div>
          );
        })}
      </div>
      <div
        data-testid="invite-friend-bottom"
        style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(40) }}
      >
        <TopCenterGradientButton
          text={bottom.text}
          width={w(480)}
          height={w(96)}
          fontSize={w(32)}
          gradientColor1={bottom.c1}
          gradientColor2={bottom.c2}
          onTap={bottom.tap}
        />
      </div>
    </div>
  );
}

const row = (background: string): React.CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: w(16),
  padding: `${h(16)}px ${w(24)}px`,
  borderRadius: w(20),
  background,
});

const pill = (background: string, color: string): React.CSSProperties => ({
  padding: `${h(8)}px ${w(24)}px`,
  borderRadius: w(30),
  background,
  color,
  fontSize: w(24),
  cursor: 'pointer',
});
