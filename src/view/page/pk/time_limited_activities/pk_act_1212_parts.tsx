/*
 * Holds the building blocks of the 12.12 ranking page, from the headline down to the footer. The
 * ranking list is cut in two by pure functions, the first three places for the podium and the rest
 * for the rows, and places nobody holds are filled with placeholder entries carrying a fixed
 * reward. The list has to arrive sorted by rank, because places are taken by position and not by
 * the rank field. List rows and the player's own row share one row component, which a flag tells
 * apart.
 */
import { create } from '@bufbuild/protobuf';
import type { CSSProperties } from 'react';
import { Global } from '@/app/global';
import { type ScoreRanking, ScoreRankingSchema } from '@/net/protobuf/score_ranking_pb';
import { Picture } from '@/toolkit/picture';
import { h, w } from '@/toolkit/screen';
import { DateUtil } from '@/utils/date_util';
import { createHead } from '@/utils/image_utils';

/** Diamonds of ranks 1 to 10, shown on the places nobody holds yet. */
const FIXED_REWARDS = [1888, 888, 888, 666, 666, 88, 88, 88, 88, 88];

/**
 * Ranks count from 1 and the table from 0, so rank 4 reads index 3 and gets 666; past rank 10 the
 * reward is 0. Name, score and portrait stay unset. The rank itself is filled in only on request:
 * the podium takes its place from the cell, while a row has to print the number.
 */
const placeholder = (rank: number, withRank = false) =>
  create(ScoreRankingSchema, { rank: withRank ? rank : 0, reward: FIXED_REWARDS[rank - 1] ?? 0 });

/** The podium's three cells, second, first and third from left to right. */
export function podiumOf(list: readonly ScoreRanking[]): [ScoreRanking, ScoreRanking, ScoreRanking] {
  // Each place is filled on its own: with two entries the result is list[1], list[0] and a
  // placeholder worth 888. Callers must keep to this order, in which the winner is the middle
  // element.
  return [list[1] ?? placeholder(2), list[0] ?? placeholder(1), list[2] ?? placeholder(3)];
}

/** Ranks 4 and on: all of them beyond ten entries, else rows up to rank 10 with placeholders. */
export function rowsOf(list: readonly ScoreRanking[]): ScoreRanking[] {
  const n = list.length;
  // Seven rows cover ranks 4 to 10. With 5 entries, i = 0 and 1 take list[3] and list[4], and i =
  // 2 is the first placeholder, rank 6 with 88. With 11 entries the count is 8, so every index up
  // to list[10] exists. At exactly 10 both branches would give 7.
  const count = n > 10 ? n - 3 : 7;
  return Array.from({ length: count }, (_, i) => list[i + 3] ?? placeholder(i + 4, true));
}

/** A rank as the rows write it: "..." below 1, the number up to 200, "200+" above. */
export function rankText(rank: number): string {
  // Covers rank 0 as well as the -1 that the own row passes when there is no ranking entry.
  if (rank < 1) return '...';
  return rank > 200 ? '200+' : String(rank);
}

/**
 * The height is a finished pixel value, already scaled by the caller, and goes into the style as
 * it is.
 */
interface ItemProps {
  rank: number;
  nickName: string;
  score: number;
  reward: number;
  avatar: string;
  height: number;
  isMine: boolean;
}

/** One row of the 12.12 ranking. */
function PKActItemView({ rank, nickName, score, reward, avatar, height, isMine }: ItemProps) {
  // The own-row flag changes the test id, the colours and the reward: a reward below 1 reads "未上榜"
  // there, while a list row with the same value still shows the diamond and x0.
  const head = w(64);
  return (
    <div
      data-testid={isMine ? 'act-row-mine' : `act-row-${rank}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        height,
        padding: `0 ${w(24)}px`,
        gap: 8,
        color: '#FFFFFF',
      }}
    >
      <span
        style={{ width: w(70), textAlign: 'center', fontWeight: 700, color: isMine ? '#FFFFFF' : '#5D9BFF' }}
      >
        {rankText(rank)}
      </span>
      {createHead(
        avatar,
        { width: head, height: head },
        { isLevel: false, showBorder: true, borderColor: isMine ? '#A551FF' : '#5D9BFF' },
      )}
      <span
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {nickName}
      </span>
      <span style={{ fontSize: 12 }}>
        积分 <b style={{ fontSize: 14 }}>{score}</b>
      </span>
      <span
        data-testid="act-reward"
        style={{ width: w(150), display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 2 }}
      >
        {isMine && reward < 1 ? (
          '未上榜'
        ) : (
          <>
            <Picture name="ic_diamond" width={w(32)} height={w(32)} fit="contain" />x{reward}
          </>
        )}
      </span>
    </div>
  );
}

/** The time left (or the end) and the ranking's title between two rules. */
export function ActHeadline({ ended, expireDate }: { ended: boolean; expireDate: number }) {
  // The time is split into days, hours and minutes at each render, also after the end, when the
  // parts are not used. No timer runs here, so the figures move on only when a parent draws this
  // component again.
  const [d, hh, m] = DateUtil.getDayHour(expireDate);
  return (
    <>
      <div
        data-testid="act-time"
        style={{
          position: 'relative',
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: 14,
          margin: `${h(60)}px 0 ${h(10)}px`,
        }}
      >
        {ended ? (
          '冲榜已结束'
        ) : (
          <>
            离活动结束时间：<span style={{ color: '#FFE725' }}>{d}</span>天
            <span style={{ color: '#FFE725' }}>{hh}</span>时<span style={{ color: '#FFE725' }}>{m}</span>分
          </>
        )}
      </div>
      <div
        data-testid="act-title"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: '#FFE725',
          fontWeight: 700,
          fontSize: 17,
        }}
      >
        <span style={{ width: w(80), height: 2, background: '#FFE725' }} />
        {ended ? '恭喜以下玩家' : '积分排行榜'}
        <span style={{ width: w(80), height: 2, background: '#FFE725' }} />
      </div>
    </>
  );
}

/** One place of the podium: the head in its wreath, name, points and diamonds. */
function PodiumCell({ entry, place }: { entry: ScoreRanking; place: number }) {
  // First place gets the larger head and no top margin; the other two are pushed down by h(50),
  // which makes the winner stand higher.
  const big = place === 1;
  const size = big ? w(150) : w(118);
  // The box is w(40) larger than the head, and the wreath fills the box. It comes after the head
  // and is positioned absolutely, so it is painted over it; the place number picks its picture.
  return (
    <div
      data-testid={`act-podium-${place}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        marginTop: big ? 0 : h(50),
        color: '#FFFFFF',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: size + w(40),
          height: size + w(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {createHead(entry.portrait ?? '', { width: size, height: size }, { isLevel: false })}
        <Picture
          name={`pk/1212Act/1212_icon${place}`}
          width="100%"
          height="100%"
          fit="contain"
          style={{ position: 'absolute', inset: 0 }}
        />
      </div>
      <span style={{ fontSize: 12, minHeight: 16 }}>{entry.nickName}</span>
      <b style={{ fontSize: 15 }}>{entry.score ?? 0}</b>
      <span
        data-testid="act-podium-reward"
        style={{ display: 'flex', alignItems: 'center', fontSize: 12, gap: 2 }}
      >
        <Picture name="ic_diamond" width={w(30)} height={w(30)} fit="contain" />x{entry.reward ?? 0}
      </span>
    </div>
  );
}

/** The podium, how points are earned, and ranks 4 and on. */
export function ActRanking({ rankList }: { rankList: readonly ScoreRanking[] }) {
  // The names follow the order podiumOf returns, second place first, and the cells below are laid
  // out in the same order from left to right.
  const [second, first, third] = podiumOf(rankList);
  // Rows are keyed by their position, and a dividing line goes before each row but the first.
  // Fields an entry leaves unset fall back to 0 or an empty text, so placeholders go through the
  // same row component as real entries.
  return (
    <>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'space-around',
          margin: `${h(16)}px ${w(20)}px 0`,
        }}
      >
        <PodiumCell entry={second} place={2} />
        <PodiumCell entry={first} place={1} />
        <PodiumCell entry={third} place={3} />
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          color: '#FFFFFF',
          fontSize: 12,
          margin: `${h(10)}px 0`,
        }}
      >
        每消耗1张
        <Picture name="ic_challenge_ticket" width={w(36)} height={w(36)} fit="contain" />/
        <Picture name="user_saishi_ticket" width={w(36)} height={w(36)} fit="contain" /> = 10积分
      </div>
      <div
        data-testid="act-rows"
        style={{ position: 'relative', flex: 1, overflowY: 'auto', margin: `0 ${w(20)}px` }}
      >
        {rowsOf(rankList).map((e, i) => (
          <div key={i}>
            {i > 0 && <Picture name="pk/1212Act/1212_pk_line" width="100%" height={2} fit="fill" />}
            <PKActItemView
              rank={e.rank ?? 0}
              nickName={e.nickName ?? ''}
              score={e.score ?? 0}
              reward={e.reward ?? 0}
              avatar={e.portrait ?? ''}
              height={w(100)}
              isMine={false}
            />
          </div>
        ))}
      </div>
    </>
  );
}

/** The player's own row on its bar while the event runs. */
export function ActMine({ myRank }: { myRank: ScoreRanking | null }) {
  // Name and avatar come from the signed-in user, not from the ranking, so the row is complete
  // even without an entry. With a null entry the rank becomes -1 and the reward 0, which the row
  // shows as "..." and "未上榜".
  const role = Global.userInfoLogic.role;
  return (
    <div style={{ position: 'relative', height: w(110) }}>
      <Picture
        name="pk/1212Act/1212_bottom_bg"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative' }}>
        <PKActItemView
          rank={myRank?.rank ?? -1}
          nickName={role.nickname ?? ''}
          score={myRank?.score ?? 0}
          reward={myRank?.reward ?? 0}
          avatar={role.avatar ?? ''}
          height={w(110)}
          isMine
        />
      </div>
    </div>
  );
}

/**
 * The radius is half the height, which gives fully round ends. The last argument only adds the
 * pointer cursor; the click handler is up to the element that uses the style.
 */
const pill = (background: string, color: string, tappable: boolean): CSSProperties => ({
  width: w(420),
  height: w(90),
  borderRadius: w(45),
  background,
  color,
  fontWeight: 700,
  fontSize: 17,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...(tappable ? { cursor: 'pointer' } : {}),
});

/** The payout note once ended; else "去冲榜" while open, "活动未开始" before. */
export function ActFooter({ ended, isOpen, onGo }: { ended: boolean; isOpen: boolean; onGo: () => void }) {
  // The end is tested first, so an event that is over shows the note even if isOpen is still true.
  // The note's line break is a plain newline in the string and depends on the pre-line style. Only
  // the open state draws an element that reacts to taps.
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        padding: `${h(ended ? 10 : 20)}px 0 ${h(ended ? 60 : 30)}px`,
      }}
    >
      {ended ? (
        <div
          data-testid="act-payout"
          style={{ color: '#FFE725', fontSize: 13, textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {'官方会在活动结束后3个工作日内发放奖励\n感谢各位玩家参与哦~'}
        </div>
      ) : isOpen ? (
        <div
          role="button"
          data-testid="act-go"
          onClick={onGo}
          style={pill('linear-gradient(180deg, #FFF45A, #F4942B)', '#702F09', true)}
        >
          去冲榜
        </div>
      ) : (
        <div data-testid="act-not-started" style={pill('#330975', '#766698', false)}>
          活动未开始
        </div>
      )}
    </div>
  );
}
