/*
 * Draws the three bodies a treasure zone can show: boxes with the start button, the won box, and
 * the opened box. The components hold no state; they read the VIP or PK-coin fields of the page
 * model according to the vip flag and report taps through callbacks. What a tap leads to is
 * decided by the caller.
 */
import { Global } from '@/app/global';
import { Picture } from '@/toolkit/picture';
import { h, w } from '@/toolkit/screen';
import { BtnState, type TreasureData } from '@/view_model/treasure_data';
import type { TreasurePageModel } from '@/view_model/treasure_page_vm';

/**
 * Grey changes only the ticket background, while the remaining count and reward range stay
 * visible. The description line keeps a minimum height, so boxes without one still line up with
 * their neighbours.
 */
function BoxItem({ box }: { box: TreasureData }) {
  return (
    <div
      data-testid={`treasure-box-${box.itemId}`}
      data-grey={box.isGrey}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(200) }}
    >
      <span style={{ fontSize: 12, color: '#2A2F4F' }}>剩余{box.count}</span>
      <div
        style={{
          position: 'relative',
          width: w(170),
          height: w(170),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Picture
          name={box.isGrey ? 'pk/treasure_ticket_grey_bg' : 'pk/treasure_ticket_bg'}
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
        <Picture
          name={box.icon}
          width={w(120)}
          height={w(120)}
          fit="contain"
          style={{ position: 'relative' }}
        />
      </div>
      <span style={{ fontSize: 13, color: '#E13630', fontWeight: 700 }}>{box.rewardRange}</span>
      <span style={{ fontSize: 10, color: '#4A4A4A', minHeight: 14 }}>{box.vipDesc}</span>
    </div>
  );
}

/**
 * Each zone has its own text and style in the model. The minimum height keeps the row from
 * collapsing when there is no tip.
 */
function Tips({ model, vip }: { model: TreasurePageModel; vip: boolean }) {
  const style = vip ? model.vipTipsStyle : model.pkcoinTipsStyle;
  return (
    <div data-testid="treasure-tips" style={{ ...style, minHeight: 16, textAlign: 'center' }}>
      {vip ? model.vipTips : model.pkcoinTips}
    </div>
  );
}

/**
 * The VIP zone shows the model's list of boxes and the coin zone exactly one. The guide anchors
 * are attached only in the VIP zone, so anything that points at them needs that zone on show.
 */
export function StartPanel({
  model,
  vip,
  onStart,
  onAdd,
}: {
  model: TreasurePageModel;
  vip: boolean;
  /**
   * Fires in every button state, including the grey ones, because the handler answers with a toast
   * for played, sold out or waiting.
   */
  onStart: () => void;
  onAdd: () => void;
}) {
  const state = vip ? model.btnState : model.pkcoinBtnState;
  // Affects colours only and does not block the tap.
  const active = state === BtnState.start;
  // Shown only while the contest can be started; a cost of 50 reads "x50". When the player is
  // short, the "+" takes its place.
  const price = vip ? model.cardCost : model.pkcoinCost;
  return (
    <>
      <div style={{ fontSize: 15, fontWeight: 700, color: '#2A2F4F' }}>
        {vip ? `每日${model.cashTotal}个VIP盲盒先到先得` : `每日${model.pkTotal}个PK币盲盒先到先得`}
      </div>
      <div
        ref={vip ? (Global.treasurePkKey2 as never) : undefined}
        style={{ display: 'flex', justifyContent: vip ? 'space-between' : 'center', width: '100%' }}
      >
        {(vip ? model.treasureDataList : [model.pkcoinTreasureData]).map((box) => (
          <BoxItem key={box.itemId} box={box} />
        ))}
      </div>
      <div
        ref={vip ? (Global.treasurePkKey4 as never) : undefined}
        role="button"
        data-testid="treasure-start"
        data-state={state}
        onClick={onStart}
        style={{
          position: 'relative',
          width: w(480),
          height: w(100),
          borderRadius: w(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          background: active ? 'linear-gradient(135deg, #79EDFB, #8690FD)' : '#ECECEC',
          color: active ? '#FFFFFF' : '#A9A9A9',
          fontWeight: 700,
          fontSize: 17,
        }}
      >
        {state === BtnState.waiting ? '等待对手结果...' : '开始比赛'}
        <div
          style={{
            position: 'absolute',
            right: 15,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          {state === BtnState.start && (
            <>
              <Picture
                name={vip ? 'goods/saishi_card_icon' : 'ic_pk_coin'}
                width={vip ? 25 : 15}
                fit="contain"
              />
              <span style={{ fontSize: 12, color: '#FFFFFF' }}>{`x${price}`}</span>
            </>
          )}
          {state === BtnState.short && (
            <Picture
              name="pk/treasure/add"
              width={30}
              height={30}
              onTap={(e) => {
                // The "+" sits inside the start button. Without this the click would bubble up and
                // run onStart too, which in the coin zone would open the shop a second time.
                e.stopPropagation();
                onAdd();
              }}
            />
          )}
        </div>
      </div>
      <Tips model={model} vip={vip} />
    </>
  );
}

/**
 * Stands in for the start panel while a won box waits. The key with "x1" is a label for the VIP
 * zone; the panel checks no key balance and passes the tap straight to onOpen.
 */
export function WonPanel({
  model,
  vip,
  onOpen,
}: {
  model: TreasurePageModel;
  vip: boolean;
  onOpen: () => void;
}) {
  // The VIP zone has several boxes, so the won one has to be looked up and may not be found, which
  // leaves the range blank. The coin zone has a single box whose range is read directly.
  const range = vip
    ? (model.getTreasureDataByVip()?.rewardRange ?? '')
    : model.pkcoinTreasureData.rewardRange;
  return (
    <>
      <Picture name="pk/treasure/win" width={w(420)} height={w(120)} fit="contain" />
      <Picture name={model.getBoxIconByVip(!vip)} width={w(200)} height={w(200)} fit="contain" />
      <span style={{ fontSize: 15, color: '#E13630', fontWeight: 700 }}>{range}</span>
      <div
        role="button"
        data-testid="treasure-open"
        onClick={onOpen}
        style={{
          position: 'relative',
          width: w(480),
          height: w(100),
          borderRadius: w(50),
          background: '#FED768',
          color: '#835416',
          fontWeight: 700,
          fontSize: 17,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        开启盲盒
        {vip && (
          <div style={{ position: 'absolute', right: 15, display: 'flex', alignItems: 'center', gap: 2 }}>
            <Picture name="ic_golden_key" width={24} height={24} fit="contain" />
            <span style={{ fontSize: 12 }}>x1</span>
          </div>
        )}
      </div>
      <Tips model={model} vip={vip} />
    </>
  );
}

/**
 * Has no button or callback, so the zone stays on this view until the model's page index changes.
 */
export function OpenedPanel({ model, vip }: { model: TreasurePageModel; vip: boolean }) {
  return (
    <div
      data-testid="treasure-opened"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}
    >
      <Picture name="pk/treasure/open" width={w(420)} height={w(120)} fit="contain" />
      <Picture
        name={model.getBoxIconByVip(!vip, { isOpened: true })}
        width={w(240)}
        height={w(240)}
        fit="contain"
      />
    </div>
  );
}
