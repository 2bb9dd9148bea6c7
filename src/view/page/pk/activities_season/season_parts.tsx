/*
 * Draws the pieces that season pages and their rankings share: zone tabs, countdown, ranking link,
 * load states, backdrop and period strip. The pieces fetch nothing themselves; they take values or
 * a model as props and report taps through callbacks, so the selected tab and the current period
 * stay with the caller. The one thing kept here between renders is the strip's note that its first
 * scroll is done.
 */
import { memo, type ReactNode, type Ref, useLayoutEffect, useRef } from 'react';
import type { StageInfo } from '@/net/protobuf/rank_pb';
import type { ViewStateModel } from '@/provider/view_state_model';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';

export interface ZoneTabsProps {
  /**
   * 0 is the VIP zone and 1 the PK coin zone, following the order of the titles; any other value
   * leaves both tabs unselected.
   */
  tabIndex: number;
  /**
   * Also runs for a tap on the tab that is already selected, so the caller must cope with a
   * repeat.
   */
  onSelect: (tab: number) => void;
  /** Colour of the tab that is not selected. */
  idleColor: string;
  anchorRef?: Ref<HTMLDivElement>;
  background?: string;
  /** The picture behind the selected tab. */
  selectedPicture?: string;
}

/**
 * A title's position is the tab number given to `onSelect`, and the title is its React key, so
 * reordering changes what the numbers mean and the titles must stay distinct.
 */
const ZONE_TITLES = ['VIP赛区', 'PK币赛区'] as const;

/** The two zone tabs of a season page on their dark rounded bar. */
export function ZoneTabs({
  tabIndex,
  onSelect,
  idleColor,
  anchorRef,
  background = 'rgba(16, 21, 79, 0.75)',
  selectedPicture = 'pk/tab_selected',
}: ZoneTabsProps) {
  return (
    <div
      ref={anchorRef}
      data-testid="zone-tabs"
      style={{
        display: 'flex',
        margin: `0 ${w(24)}px`,
        height: w(84),
        borderRadius: w(42),
        background,
        padding: 3,
      }}
    >
      {ZONE_TITLES.map((title, i) => {
        const selected = i === tabIndex;
        return (
          <div
            key={title}
            role="tab"
            aria-selected={selected}
            data-testid={`zone-tab-${i}`}
            onClick={() => onSelect(i)}
            style={{
              position: 'relative',
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              color: selected ? '#FFFFFF' : idleColor,
              fontWeight: selected ? 700 : 400,
              fontSize: 15,
            }}
          >
            {selected && <SeasonBackdrop picture={selectedPicture} />}
            <span style={{ position: 'relative' }}>{title}</span>
          </div>
        );
      })}
    </div>
  );
}

/** "结束倒计时：" with days, hours and minutes on small white cards. */
export function CountDownRow({
  parts,
  anchorRef,
}: {
  /**
   * Ordered days, hours, minutes, since each text is paired with its unit by position; ['2', '05',
   * '30'] reads 2天 05时 30分. A fourth entry would get a card without a unit.
   */
  parts: readonly string[];
  anchorRef?: Ref<HTMLDivElement>;
}) {
  const units = ['天', '时', '分'];
  // Goes straight to `map`, which supplies the text and its index; the index picks the unit and
  // ends the test id.
  const cell = (text: string, i: number): ReactNode => (
    <span key={i} style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span
        data-testid={`count-down-${i}`}
        style={{
          minWidth: 22,
          padding: '1px 4px',
          margin: '0 3px',
          borderRadius: 4,
          background: '#FFFFFF',
          color: '#10154F',
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {text}
      </span>
      <span>{units[i]}</span>
    </span>
  );
  return (
    <div
      ref={anchorRef}
      data-testid="count-down"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: 13,
      }}
    >
      结束倒计时：{parts.map(cell)}
    </div>
  );
}

/** The reward line's tappable "点击查看 " with its forward arrow. */
export function RankLink({ lead, onTap }: { lead: string; onTap: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      <span style={{ color: '#FFFFFF', whiteSpace: 'pre' }}>{lead}</span>
      <span
        role="link"
        data-testid="rank-link"
        onClick={onTap}
        style={{
          color: '#FFE725',
          cursor: 'pointer',
          display: 'inline-flex',
          alignItems: 'center',
          whiteSpace: 'pre',
        }}
      >
        点击查看 <Picture name="common/arrow_right" width={12} height={12} fit="contain" color="#FFE725" />
      </span>
    </div>
  );
}

/** A season model's busy or error view, filling the panel; null once its data is there. */
export function seasonLoadState(model: ViewStateModel, retry: () => Promise<void>): ReactNode {
  // Busy is checked first, so a model that is loading again shows the spinner and not an earlier
  // error.
  if (model.isBusy)
    return (
      <div style={{ flex: 1, position: 'relative' }}>
        <ViewStateBusyWidget />
      </div>
    );
  // The error view needs both the flag and an error object. With the flag alone the result is
  // null, which the caller takes as leave to draw its content.
  const error = model.isError ? model.viewStateError : null;
  if (!error) return null;
  return (
    <div style={{ flex: 1, position: 'relative' }}>
      <ViewStateErrorWidget stateError={error} onAction={() => void retry()} />
    </div>
  );
}

/** A season page's background picture, filling the page behind its content. */
export const SeasonBackdrop = memo(function SeasonBackdrop({ picture }: { picture: string }) {
  // Being absolutely positioned, the picture paints over plain siblings even when they come later
  // in the markup. Content beside it therefore needs a position of its own, as the tab title has
  // with `relative`.
  return (
    <Picture
      name={picture}
      width="100%"
      height="100%"
      fit="fill"
      style={{ position: 'absolute', inset: 0 }}
    />
  );
});

/** The part of a title before its first "-". */
export function titlePrefixOf(title: string): string {
  // Only the first dash counts: "A-B-C" gives "A", a title without a dash comes back whole, and
  // one that starts with a dash gives an empty string.
  const i = title.indexOf('-');
  return i < 0 ? title : title.slice(0, i);
}

/** The periods a season's ranking page lists, and the one on show. */
interface StagedModel {
  stageList: readonly StageInfo[];
  /**
   * Compared with the `stage` of each listed period by strict equality; when none matches, all
   * periods are drawn as round pills.
   */
  currentStage: string;
}

/** The period strip: the current period as a wide pill with its dates, the others as round pills. */
export function StageStrip({
  model,
  onPeriod,
  pillColor = '#3541A1',
}: {
  model: StagedModel;
  /**
   * Gets the tapped period and its number of ranked players, with an empty string and 0 standing
   * in for absent fields. The current period's pill has no tap handler, so it never reports
   * itself.
   */
  onPeriod: (stage: string, members: number) => void;
  pillColor?: string;
}) {
  const strip = useRef<HTMLDivElement>(null);
  // A ref and not state, because clearing it must not cause another render.
  const firstScroll = useRef(true);
  // Has no dependency list, so it runs after every render and relies on the flag to act once. A
  // layout effect sets the position before the browser paints, so the strip isn't seen jumping
  // from its start.
  useLayoutEffect(() => {
    if (!firstScroll.current || !strip.current) return;
    const list = model.stageList;
    const i = list.findIndex((s) => s.stage === model.currentStage);
    // Share of the scrollable distance, from the period's place in the list: the third of five
    // gives 3 / 5 = 0.6, and the last gives 1, the far right. An unknown period or an empty list
    // also gives 1, which avoids a division by zero.
    const x = i < 0 || list.length === 0 ? 1 : (i + 1) / list.length;
    const el = strip.current;
    // The distance left to scroll is the content width less the visible width: 500 wide in a 300
    // window leaves 200, so 0.6 scrolls to 120. When everything fits, it is 0 and nothing moves.
    el.scrollLeft = x * (el.scrollWidth - el.clientWidth);
    // From here on the strip stays where the player left it, even when a tap changes the current
    // period.
    firstScroll.current = false;
  });
  return (
    <div
      ref={strip}
      data-testid="stage-strip"
      style={{
        position: 'relative',
        display: 'flex',
        gap: w(5) * 2,
        overflowX: 'auto',
        padding: '6px 15px',
        flex: 'none',
        // A tap on a period is a button press: no text selection to start, hit-test and end.
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {model.stageList.map((s) => {
        const current = s.stage === model.currentStage;
        return current ? (
          <div
            key={s.stage}
            data-testid="stage-current"
            style={{
              flex: 'none',
              padding: '0 14px',
              height: 32,
              lineHeight: '32px',
              borderRadius: 16,
              background: 'linear-gradient(180deg, #FFF45A, #CA6F0C)',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            {s.stageTime}
          </div>
        ) : (
          <div
            key={s.stage}
            role="button"
            data-testid={`stage-${s.stage}`}
            onClick={() => onPeriod(s.stage ?? '', s.rankMembers ?? 0)}
            style={{
              flex: 'none',
              width: 32,
              height: 32,
              lineHeight: '32px',
              textAlign: 'center',
              borderRadius: 16,
              background: pillColor,
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 13,
              cursor: 'pointer',
            }}
          >
            {s.stage}
          </div>
        );
      })}
    </div>
  );
}
