/*
 * Draws what a history tab shows when it has no rows, either as a plain picture with its line or
 * as a fuller view that sets a bonus banner above the same picture and a button below it. Neither
 * view keeps state: the match type picks the banner's name and background, and a tap on the button
 * goes straight to the caller's callback.
 */
import { GameMatchType } from '@/app/enums';
import { decorationImageCss } from '@/components/card_component';
import { BlueButton } from '@/components/ripple_buttons';
import { h, w } from '@/toolkit/screen';
import { loadAssetImage } from '@/utils/image_utils';

interface Props {
  /**
   * Also ends the banner's image name, so a kind passed here needs a `history/match_empty_bg_`
   * image with its value.
   */
  matchType: GameMatchType;
  /**
   * Printed as given: 0 still shows "0 元奖金". The list takes the plain picture when its bonus is
   * null.
   */
  bonus: number;
  onTap: () => void;
}

/** The empty peak or treasure tab: the bonus paid out so far and a way to the season. */
export function EmptyHistoryWidget({ matchType, bonus, onTap }: Props) {
  // Every kind but treasure reads as 巅峰赛.
  const name = matchType === GameMatchType.MATCH_TYPE_TREASURE ? '夺宝赛' : '巅峰赛';
  return (
    <div
      data-testid="history-empty-bonus"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          height: h(120),
          margin: `${h(20)}px ${w(30)}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(40)}px`,
          color: '#FFFFFF',
          fontSize: w(28),
          fontWeight: 700,
          ...decorationImageCss({ name: `history/match_empty_bg_${matchType}`, fit: 'fill' }),
        }}
      >
        <span>{name}已累计发放</span>
        <span data-testid="history-bonus">{`${bonus} 元奖金`}</span>
      </div>
      <EmptyHistoryPicture marginTop={h(80)} />
      <div style={{ marginTop: h(60) }}>
        <BlueButton text="快来赢取奖金吧！" width={w(420)} height={w(88)} fontSize={w(30)} onTap={onTap} />
      </div>
    </div>
  );
}

/** The empty-record picture with its line, shared by every tab's empty state. */
export function EmptyHistoryPicture({ marginTop }: { marginTop?: number }) {
  return (
    <div style={{ position: 'relative', width: w(492), height: w(368), marginTop }}>
      {loadAssetImage('history/history_empoty', { width: w(492), height: w(368), fit: 'contain' })}
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          textAlign: 'center',
          fontSize: w(26),
          color: '#8A8FAF',
        }}
      >
        暂无战绩，期待你的精彩对决！
      </span>
    </div>
  );
}
