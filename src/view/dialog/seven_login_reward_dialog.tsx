import { useEffect, useState } from 'react';
import { AppData } from '@/app/app_data';
import type { RewardLoginItem } from '@/net/protobuf/login_reward_pb';
import type { Item } from '@/net/protobuf/shop_pb';
import { useNotifier } from '@/toolkit/change_notifier';
import { useCloseOwnRoute, WillPopScope } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { HangingCloseButton } from './dialog_buttons';
import { BackgroundImage, DialogImage } from './dialog_image';
import { DialogColors } from './dialog_styles';
import { NetworkPicture } from './network_picture';
import { sevenDayState, upcomingText } from './seven_day_state';
import { SevenLoginRewardModel } from './seven_login_reward_model';

function RewardItemTile({ item }: { item: Item }) {
  let icon = item.icon;
  try {
    icon = AppData.getItemById(item.id).icon || icon;
  } catch {
    // keep the reward entry's own picture
  }
  const size = w(96);
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <DialogImage name="shop/shop_promotion_goods_bg" width={size} height={size} fit="fill" />
      <div style={{ position: 'absolute', inset: size * 0.16 }}>
        <NetworkPicture url={icon} width={size * 0.68} height={size * 0.68} fit="contain" />
      </div>
      <span
        style={{
          position: 'absolute',
          left: w(6),
          right: w(6),
          bottom: w(6),
          background: 'rgba(0,0,0,0.49)',
          color: '#fff',
          fontWeight: 700,
          fontSize: 11,
          textAlign: 'center',
          borderRadius: w(8),
          lineHeight: 1.4,
        }}
      >
        x{item.amount}
      </span>
    </div>
  );
}

/** One row per day; a tap on a claimable day's button claims it. */
export function SevenLoginRewardDialog() {
  useScreen();
  const close = useCloseOwnRoute();
  const [model] = useState(() => new SevenLoginRewardModel(() => close()));
  useNotifier(model);
  useEffect(() => {
    model.initState();
    return () => model.dispose();
  }, [model]);

  const canLeave = model.claimableCount === 0 || model.loadFailed;
  const row = (day: RewardLoginItem) => {
    const state = sevenDayState(day);
    return (
      <div
        key={day.dayid}
        data-day={day.dayid}
        data-state={state}
        style={{ position: 'relative', width: w(600), height: w(120), flexShrink: 0 }}
      >
        <DialogImage
          name={`assets/images/home/seven_login/item_bg_${state === 'claimable' ? 2 : 1}.png`}
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            padding: `0 ${w(16)}px`,
          }}
        >
          <DialogImage name={`home/seven_login/day_${day.dayid}`} width={w(84)} height={w(84)} />
          {day.items.map((item, i) => (
            <RewardItemTile key={i} item={item} />
          ))}
          <div style={{ flex: 1 }} />
          {state === 'claimable' && (
            <DialogImage
              name="home/seven_login/get_reward_btn_1"
              width={w(150)}
              height={w(64)}
              alt="领取"
              onTap={() => void model.clickGetReward(model.claimKey(day), day)}
            />
          )}
          {state === 'claimed' && (
            <DialogImage
              name="home/seven_login/get_reward_btn_2"
              width={w(150)}
              height={w(64)}
              alt="已领取"
            />
          )}
          {state === 'upcoming' && (
            <span
              style={{
                background: DialogColors.pill,
                color: '#fff',
                fontWeight: 700,
                fontSize: 12,
                borderRadius: w(30),
                padding: `${w(10)}px ${w(20)}px`,
                whiteSpace: 'nowrap',
              }}
            >
              {upcomingText(day.dayid, model.reachedDays)}
            </span>
          )}
        </div>
      </div>
    );
  };

  return (
    <WillPopScope onWillPop={() => canLeave}>
      <div
        data-dialog="SevenLoginRewardDialog"
        data-claimable={model.claimableCount}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ position: 'relative', width: w(680), height: w(1180) }}>
          <BackgroundImage name="assets/images/home/seven_login/dialog_bg.png" />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: w(230),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(14),
            }}
          >
            {model.rewardList.map(row)}
          </div>
        </div>
        <HangingCloseButton shown={canLeave} onTap={() => close()} />
      </div>
    </WillPopScope>
  );
}
