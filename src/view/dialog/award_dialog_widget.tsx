import { useState } from 'react';
import type { Item } from '@/net/protobuf/shop_pb';
import { TTADManager } from '@/plugin/tt_ad';
import { useCloseOwnRoute, useTapGuard } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { awardGridLayout } from './award_grid';
import { AwardHeader, AwardItemCell, hasCash, TAX_NOTE } from './award_item_cell';
import { BlueButton, HangingCloseButton } from './dialog_buttons';
import { DialogColors } from './dialog_styles';

/** Options of the award dialog; "isShowAd" offers the advert, whose reward "resultCb" grants. */
export interface AwardDialogOptions {
  isShowAd?: boolean;
  codeId?: string;
  resultCb?: () => void;
  /** Plays a rewarded advert (the ad SDK's by default); status 4 means watched to the end. */
  loadRewardAd?: (codeId: string, onStatus: (status: number) => void) => void;
}

export interface AwardDialogWidgetProps {
  title: string;
  boutId: string;
  awardList: readonly Item[];
  variantText?: string;
  isClose: boolean;
  isChecked: boolean;
  options?: AwardDialogOptions;
  /** The close icon's action, handed the dialog's own close; by default that close alone. */
  onTapClose?: (closeOwn: () => void) => void;
  /** The newbie button: starts the main page's first guide; the dialog then closes its own route. */
  onStartMatch?: () => unknown;
}

const GRID_WIDTH = 560;
/** A cell is never wider than this, so one or two items keep the cell's proportions. */
const CELL_MAX_WIDTH = 200;

/** Watches the advert: the dialog closes first, the reward follows a completed view. */
function showAd(options: AwardDialogOptions, close: () => void): void {
  const codeId = options.codeId;
  if (!codeId) return;
  close();
  const onStatus = (status: number) => {
    if (status === 4) options.resultCb?.();
  };
  if (options.loadRewardAd) options.loadRewardAd(codeId, onStatus);
  else TTADManager.instance.loadRewardAd(codeId, onStatus);
}

/** Over the cut row of a scrolling grid: a fade and a note that more items lie below. */
function ScrollHint() {
  return (
    <div
      data-scroll-hint
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: w(90),
        pointerEvents: 'none',
        background: 'linear-gradient(rgba(255,255,255,0), #fff 75%)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        color: DialogColors.grey,
        fontSize: 12,
        gap: w(8),
      }}
    >
      <svg width={w(22)} height={w(22)} viewBox="0 0 22 22" aria-hidden="true">
        <path
          d="M4 8 L11 15 L18 8"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </svg>
      上滑查看更多
    </div>
  );
}

/** What the player has just received: header, item grid, tax note and the newbie prompt. */
export function AwardDialogWidget(props: AwardDialogWidgetProps) {
  useScreen();
  const { title, boutId, awardList, variantText = '', isClose, isChecked, options = {} } = props;
  const closeOwn = useCloseOwnRoute();
  const onTapClose = () => (props.onTapClose ? props.onTapClose(closeOwn) : closeOwn());
  const startMatch = useTapGuard(async () => {
    await props.onStartMatch?.();
    closeOwn();
  });
  const layout = awardGridLayout(awardList.length);
  const cellWidth = Math.min(w(GRID_WIDTH) / layout.columns, w(CELL_MAX_WIDTH));
  // A cell's width is 0.7 of its height.
  const cellHeight = cellWidth / 0.7;
  const showTax = isChecked && hasCash(awardList);
  const isNewbie = boutId.includes('newPlayer');
  const rowGap = w(12);
  // From 7 items the grid scrolls; a slice of the third row shows that there is more below.
  const gridMax = layout.scrolls ? cellHeight * 2.3 + rowGap * 2 : undefined;
  const [moreBelow, setMoreBelow] = useState(true);
  return (
    <div
      data-dialog="AwardDialogWidget"
      data-layout={layout.tall ? 'tall' : 'compact'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(640) }}
    >
      <AwardHeader title={title} />
      <div
        style={{
          width: w(620),
          minHeight: layout.tall ? w(isNewbie ? 720 : 620) : w(isNewbie ? 520 : 420),
          background: '#fff',
          borderRadius: w(30),
          boxSizing: 'border-box',
          padding: `${w(110)}px ${w(30)}px ${w(30)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {variantText !== '' && (
          <p style={{ margin: `0 0 ${w(16)}px`, color: DialogColors.grey, fontSize: 14 }}>{variantText}</p>
        )}
        <div style={{ position: 'relative' }}>
          <div
            data-award-grid
            data-columns={layout.columns}
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${layout.columns}, ${cellWidth}px)`,
              gridAutoRows: 'auto',
              rowGap,
              justifyContent: 'center',
              maxHeight: gridMax,
              overflowY: layout.scrolls ? 'auto' : 'visible',
            }}
            onScroll={(e) => {
              const g = e.currentTarget;
              setMoreBelow(g.scrollTop + g.clientHeight < g.scrollHeight - 2);
            }}
          >
            {awardList.map((item, i) => (
              <AwardItemCell key={i} item={item} width={cellWidth} height={cellHeight} />
            ))}
          </div>
          {layout.scrolls && moreBelow && <ScrollHint />}
        </div>
        <div style={{ height: w(20) }} />
        {showTax && (
          <p style={{ margin: 0, color: DialogColors.grey, fontSize: 12, lineHeight: 1.5 }}>{TAX_NOTE}</p>
        )}
        {options.isShowAd && (
          <div style={{ marginTop: w(20) }}>
            <BlueButton
              text="看广告"
              width={w(260)}
              height={w(70)}
              onTap={() => showAd(options, onTapClose)}
            />
          </div>
        )}
        {isNewbie && (
          <div
            style={{
              marginTop: w(20),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(16),
            }}
          >
            <span style={{ color: DialogColors.grey, fontSize: 14 }}>您成功注册账号！</span>
            <BlueButton text="去比赛" width={w(260)} height={w(70)} onTap={startMatch} />
          </div>
        )}
      </div>
      <HangingCloseButton shown={isClose} onTap={onTapClose} />
    </div>
  );
}
