// The second invitation page's friend blocks: the invited friends with their gifts, and the strip of
// friend-count milestones. The event is fixed in the client, so are its figures.
import type { RefObject } from 'react';
import { PercentBar } from '@/toolkit/percent_bar';
import { h, w } from '@/toolkit/screen';
import { createHead, loadAssetImage } from '@/utils/image_utils';
import { ValidFriendHint } from '@/view/page/home/fission1/invite_parts';
import { INVITE2_BOX } from './invite2_parts';

/**
 * Both the numerator printed under each milestone and the value its goal is tested against, so a
 * change moves ticks, colours and text together.
 */
const FRIEND_COUNT = 15;
/**
 * i = 0 gives 6, i = 4 gives 14 and i = 25 gives 56. The goals are distinct, as their use as React
 * keys requires.
 */
const MILESTONES = Array.from({ length: 26 }, (_, i) => 2 * i + 6);
/**
 * One entry per row; an empty name stands for a place that is still free, and FriendRow picks its
 * look from that.
 */
const ROWS = ['ww', '', '', ''];
/**
 * n selects the picture and grey its greyed variant, which also drops the tick. An empty text is
 * shown as 必得. FriendRow builds its keys from n and text together, because n alone repeats: 2
 * occurs twice.
 */
const GIFTS = [
  { n: 2, text: '', grey: false },
  { n: 1, text: '消耗\n2张挑战卡', grey: false },
  { n: 2, text: '好友\n任意充值', grey: true },
];
/**
 * Sets both the width of a milestone and, multiplied by their number, the width of the strip, so
 * the bar ends where the last column ends.
 */
const COLUMN = w(110);

/** A friend-count milestone is reached when the fixed count covers its goal. */
export function milestoneReached(goal: number): boolean {
  // For positive goals this equals goal <= 15: 15/14 is about 1.07 and passes, 15/16 is about 0.94
  // and fails. A goal of exactly 15 would count as reached.
  return FRIEND_COUNT / goal >= 1;
}

/**
 * The grey part goes before the number: n 2 loads yuan_tip_2, or yuan_tip_grey_2 when grey. The
 * label keeps white-space pre because the line breaks in the texts would otherwise collapse into
 * spaces.
 */
function Gift({ n, text, grey }: (typeof GIFTS)[number]) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(130) }}>
      {loadAssetImage(`home/fission2/yuan_tip_${grey ? 'grey_' : ''}${n}`, {
        width: w(56),
        height: w(56),
        fit: 'contain',
      })}
      <div style={{ position: 'relative' }}>
        {loadAssetImage(`home/fission2/gift_icon_${grey ? 'grey_' : ''}${n}`, {
          width: w(90),
          height: w(90),
          fit: 'contain',
        })}
        {grey ? null : <Tick size={w(36)} />}
      </div>
      <span
        style={{
          whiteSpace: 'pre',
          textAlign: 'center',
          fontSize: w(20),
          color: grey ? '#B8BCC8' : '#708AFF',
        }}
      >
        {text === '' ? '必得' : text}
      </span>
    </div>
  );
}

/** The tick on a gift that is won. */
function Tick({ size }: { size: number }) {
  // Needs a parent with position: relative, which Gift and Milestone both put around the icon;
  // without it the tick would leave the picture's corner.
  return (
    <div style={{ position: 'absolute', bottom: 0, right: 0 }}>
      {loadAssetImage('home/fission2/xuanzhong', { width: size, height: size, fit: 'contain' })}
    </div>
  );
}

function FriendRow({ name, index }: { name: string; index: number }) {
  // Whether the name is empty decides the whole look: 'ww' gets the pink border, arrow_2 and its
  // own text, an empty name the blue border, arrow_1 and 待邀请.
  return (
    <div
      data-testid={`invite2-row-${index}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        marginTop: h(14),
        padding: w(12),
        background: '#F4F2FF',
        borderRadius: w(16),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(110) }}>
        {createHead(
          '',
          { height: w(80) },
          { isLevel: false, showBorder: true, borderColor: name ? '#FF8FB1' : '#9FD4FF' },
        )}
        <span style={{ fontSize: w(20), color: name ? '#2A2F4F' : '#B8BCC8' }}>{name || '待邀请'}</span>
      </div>
      {loadAssetImage(name ? 'home/fission2/arrow_2' : 'home/fission2/arrow_1', {
        width: w(28),
        height: w(28),
        fit: 'contain',
      })}
      {GIFTS.map((g) => (
        <Gift key={`${g.n}-${g.text}`} {...g} />
      ))}
    </div>
  );
}

/** "有效好友邀请进度": a row per invitation of the day, each with its three gifts. */
export function FriendProgress() {
  // The rows are keyed by index because three of the names are the same empty string and could not
  // tell them apart.
  return (
    <div style={INVITE2_BOX}>
      <div style={{ textAlign: 'right' }}>
        <ValidFriendHint fontSize={w(22)} />
      </div>
      {ROWS.map((name, i) => (
        <FriendRow key={i} name={name} index={i} />
      ))}
      <div style={{ fontSize: w(20), color: '#8A8FAF', marginTop: h(12) }}>
        每日12:00重置邀请4名好友上限，但好友任务可继续完成
      </div>
    </div>
  );
}

function Milestone({ goal }: { goal: number }) {
  const reached = milestoneReached(goal);
  // The suffix sits before the picture number, so goal 14 loads yuan_tip_1 and goal 16 loads
  // yuan_tip_grey_1.
  const grey = reached ? '' : '_grey';
  return (
    <div
      data-testid={`invite2-goal-${goal}`}
      data-reached={reached}
      style={{ width: COLUMN, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {loadAssetImage(`home/fission2/yuan_tip${grey}_1`, { width: w(56), height: w(56), fit: 'contain' })}
      <div style={{ position: 'relative' }}>
        {loadAssetImage(`home/fission2/gift_icon_mid${grey}_1`, {
          width: w(80),
          height: w(80),
          fit: 'contain',
        })}
        {reached ? <Tick size={w(30)} /> : null}
      </div>
      <span style={{ fontSize: w(20), color: reached ? '#708AFF' : '#B8BCC8' }}>
        {FRIEND_COUNT}/{goal}
      </span>
    </div>
  );
}

/** "好友人数额外奖励": the milestones on a bar, wider than the screen. */
export function Strip({ stripRef }: { stripRef: RefObject<HTMLDivElement | null> }) {
  // stripRef goes on the element that scrolls, so its holder can set scrollLeft on it. The inner
  // box takes the full width of all columns, and the bar, stretched from left to right inside it,
  // scrolls along with them. The bar's 0.18 is a constant and does not follow from FRIEND_COUNT;
  // useStripNudge scrolls by the same fraction.
  return (
    <div ref={stripRef} data-testid="invite2-strip" style={{ ...INVITE2_BOX, overflowX: 'auto' }}>
      <div style={{ position: 'relative', width: COLUMN * MILESTONES.length }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: w(120) }}>
          <PercentBar percent={0.18} lineHeight={6} />
        </div>
        <div style={{ position: 'relative', display: 'flex' }}>
          {MILESTONES.map((goal) => (
            <Milestone key={goal} goal={goal} />
          ))}
        </div>
      </div>
    </div>
  );
}
