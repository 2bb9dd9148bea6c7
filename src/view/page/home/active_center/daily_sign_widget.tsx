/*
 * Draws a sign-in block of thirty days in rows of seven, with a row of gifts below. Nothing is
 * read from the player: `signState` derives the mark of a day from its position, and the gifts
 * come from a constant table. The day cells turn that mark into an overlay picture, and the gift
 * cells turn their flags into a badge. Only a gift that can be claimed gets a tap handler, which
 * is `claimUngrantedReward`.
 */
import { useState } from 'react';
import { h, w } from '@/toolkit/screen';
import { loadAssetImage } from '@/utils/image_utils';
import { claimUngrantedReward } from './welfare_claim';

/**
 * A numeric enum, so `SIGNIN_STATE[state]` gives the name back; the day cells write that name into
 * `data-state`. A `const enum` or string values would break that lookup.
 */
export enum SIGNIN_STATE {
  UN_SIGN,
  SIGNED,
  NORMAL,
}

/**
 * Takes a zero-based position, one less than the day number. Position 4 is day 5 and counts as
 * missed, positions 0 to 3, 5 and 6 are signed, and from position 7, which is day 8, the days are
 * still to come.
 */
export function signState(position: number): SIGNIN_STATE {
  if (position === 4) return SIGNIN_STATE.UN_SIGN;
  if (position > 6) return SIGNIN_STATE.NORMAL;
  return SIGNIN_STATE.SIGNED;
}

/**
 * Listed in the order they are drawn. A link picture goes before each gift but the first, so three
 * gifts get two links. `height` serves as the width of the picture as well, so the boxes are
 * square and grow with the number of days.
 */
const GIFTS = [
  { days: 7, picture: 'home/active_center/sign_gift_1', height: 70, claimed: true },
  { days: 15, picture: 'home/active_center/sign_gift_2', height: 84, claimed: false },
  { days: 30, picture: 'home/active_center/sign_gift_3', height: 94, claimed: false },
];

/**
 * Signed and missed days get a dark layer with a mark over the whole cell, which relies on the
 * cell being `position: relative`. Days to come have no layer.
 */
function getDailyItemWidget(position: number, state: SIGNIN_STATE) {
  // Position 6 is day 7, the last one with a mark. Its label reads "今天" in place of the number and
  // has a warmer background.
  const today = position === 6;
  return (
    <div
      key={position}
      data-testid={`sign-day-${position + 1}`}
      data-state={SIGNIN_STATE[state]}
      style={{
        position: 'relative',
        background: '#FFFFFF',
        borderRadius: w(12),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(6)}px 0`,
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          fontSize: w(18),
          color: '#FFFFFF',
          padding: `0 ${w(8)}px`,
          borderRadius: w(10),
          background: today
            ? 'linear-gradient(90deg, #FFE45A, #FF9F43)'
            : 'linear-gradient(90deg, #79EDFB, #8690FD)',
        }}
      >
        {today ? '今天' : position + 1}
      </span>
      {loadAssetImage('ic_golden_key', { width: w(44), height: w(44), fit: 'contain' })}
      <span style={{ fontSize: w(18), color: '#835416' }}>+10</span>
      {state === SIGNIN_STATE.NORMAL ? null : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(35,25,22,0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {loadAssetImage(
            state === SIGNIN_STATE.SIGNED
              ? 'home/active_center/signed_mark'
              : 'home/active_center/unsign_mark',
            { width: w(44), height: w(44), fit: 'contain' },
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Chooses the badge under a gift, with `claimed` tested first. The 7-day gift is claimed and reads
 * "已领取"; for 15 the test `days > 15` fails, so it gets the "领取" button; 30 passes it and shows
 * "30天" with no action.
 */
function getGiftWidget(days: number, height: number, picture: string, claimed: boolean) {
  // The presence of `onTap` decides whether the badge is a button: without it there is no button
  // role, no click handler and a default cursor.
  const badge = (text: string, background: string, onTap?: () => void) => (
    <span
      role={onTap ? 'button' : undefined}
      data-testid={`sign-gift-${days}`}
      onClick={onTap}
      style={{
        position: 'absolute',
        bottom: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        whiteSpace: 'nowrap',
        fontSize: w(20),
        color: '#FFFFFF',
        padding: `0 ${w(10)}px`,
        borderRadius: w(14),
        background,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {text}
    </span>
  );
  // The extra `h(16)` makes the box taller than the picture, so the badge fixed to its bottom edge
  // covers less of the gift.
  return (
    <div key={days} style={{ position: 'relative', height: w(height) + h(16) }}>
      {loadAssetImage(picture, { width: w(height), height: w(height), fit: 'contain' })}
      {claimed
        ? badge('已领取', '#8B5CF6')
        : days > 15
          ? badge(`${days}天`, '#8B5CF6')
          : badge('领取', 'linear-gradient(90deg, #FFE45A, #FF9F43)', claimUngrantedReward)}
    </div>
  );
}

/** The 30-day sign-in block: the same fixed days and gifts for every player. */
export function DailySignWidget() {
  // Only the length of this array matters, since the grid below works with the index and ignores
  // the values.
  const [days] = useState(() => Array.from({ length: 30 }, (_, i) => i + 1));
  return (
    <div data-testid="daily-sign" style={{ padding: `0 ${w(30)}px ${h(30)}px` }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          background: 'rgba(255,255,255,0.2)',
          borderRadius: w(16),
          padding: `${h(14)}px ${w(20)}px`,
          color: '#FFFFFF',
        }}
      >
        <span style={{ fontSize: w(30), fontWeight: 700 }}>每日签到</span>
        <span style={{ fontSize: w(24) }}>
          累计签到天数 <span style={{ fontSize: w(40), color: '#FFE45A', fontWeight: 800 }}>7</span> 天
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: w(10), marginTop: h(16) }}>
        {days.map((_, p) => getDailyItemWidget(p, signState(p)))}
      </div>
      <div
        style={{
          marginTop: h(20),
          background: '#FFFFFF',
          borderRadius: w(16),
          padding: `${h(16)}px ${w(20)}px`,
        }}
      >
        <div style={{ fontSize: w(26), fontWeight: 700, color: '#3A2A7A' }}>累计签到奖励</div>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'space-around',
            marginTop: h(12),
          }}
        >
          {GIFTS.flatMap((g, i) => [
            ...(i > 0
              ? [
                  <div key={`link-${i}`}>
                    {loadAssetImage('home/active_center/link_gift', {
                      width: w(60),
                      height: w(8),
                      fit: 'fill',
                    })}
                  </div>,
                ]
              : []),
            getGiftWidget(g.days, g.height, g.picture, g.claimed),
          ])}
        </div>
      </div>
    </div>
  );
}
