/*
 * Shows a row of tabs above one history list and keeps a single model for as long as the page is
 * mounted. The provider widget starts the model's first load; its builder then shows the busy
 * view, the error view with a retry, or the list at the current tab's index. A click or a sideways
 * swipe changes just that index, and the list shown next gets the same model.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { EventBus } from '@/app/event_bus';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { h, useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { HISTORY_LOAD_ERROR, HistoryPageModel } from '@/view_model/history_model';
import {
  HistoryMatchChallengeII,
  HistoryMatchCompetitive,
  HistoryMatchNormal,
  HistoryMatchScore,
  HistoryMatchTop,
  HistoryMatchTreasure,
} from './history_lists';

/**
 * Paired with LISTS by index, so both must keep the same order and length; the swipe's upper limit
 * comes from this array.
 */
const TAB_NAMES = ['挑战', '夺宝赛', '巅峰赛', '积分赛', '2v2', '竞技赛'];
const LISTS = [
  HistoryMatchNormal,
  HistoryMatchTreasure,
  HistoryMatchTop,
  HistoryMatchScore,
  HistoryMatchChallengeII,
  HistoryMatchCompetitive,
];
/**
 * The shortest sideways travel that counts, in the units of clientX, not scaled by w() as the
 * layout is.
 */
const SWIPE = 60;

/** The match history ("战绩"): six contest kinds over one model; only the shown tab's list lives. */
export function HistoryPage() {
  useScreen();
  // Built in the initializer so that renders share one model; a new one each time would drop the
  // loaded records.
  const [historyModel] = useState(() => new HistoryPageModel());
  const [tab, setTab] = useState(0);
  // A ref, since noting where a pointer went down needs no render.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    LogUtil.v('History initstate');
    const handle = EventBus.instance.on('updateNewbieBox', () => {
      LogUtil.v('----EventName.updateNewbieBox');
      historyModel.updateNewbieBoxState();
    });
    // Without this the bus would go on calling the model of a closed page.
    return () => {
      LogUtil.v('History dispose');
      handle.dispose();
    };
  }, [historyModel]);

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    // Cleared before the checks, so one press gives at most one swipe and a release with no press
    // on the list area does nothing.
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    // The move must be at least twice as wide as it is tall, so scrolling the list does not change
    // tabs: 80 across and 30 down passes (30 is within 40), 80 across and 50 down does not.
    if (Math.abs(dx) < SWIPE || Math.abs(e.clientY - start.y) > Math.abs(dx) / 2) return;
    // Leftward goes to the next tab, rightward to the one before, and the ends hold: from 5 a
    // leftward swipe stays at 5.
    setTab((t) => Math.min(TAB_NAMES.length - 1, Math.max(0, t + (dx < 0 ? 1 : -1))));
  };

  return (
    <div
      data-testid="history-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F8FC' }}
    >
      <div
        role="tablist"
        style={{
          display: 'flex',
          overflowX: 'auto',
          background: '#FFFFFF',
          flexShrink: 0,
          scrollbarWidth: 'none',
        }}
      >
        {TAB_NAMES.map((name, i) => (
          <div
            key={name}
            role="tab"
            aria-selected={tab === i}
            data-testid={`history-tab-${i}`}
            onClick={() => setTab(i)}
            style={{
              flexShrink: 0,
              padding: `${h(20)}px ${w(28)}px ${h(10)}px`,
              fontSize: w(30),
              fontWeight: tab === i ? 700 : 400,
              color: tab === i ? '#2A2F4F' : '#8A8FAF',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span>{name}</span>
            <span
              style={{
                marginTop: h(8),
                height: 3,
                borderRadius: 2,
                width: '100%',
                background: tab === i ? '#708AFF' : 'transparent',
              }}
            />
          </div>
        ))}
      </div>
      <div style={{ height: 1, background: '#EEEEF4', flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        <ProviderWidget
          model={historyModel}
          onReady={(m) => void m.initData()}
          contentBuilder={(m) => {
            // The list mounts only once the model is neither busy nor failed; the first tab's list
            // counts on that, as it reads on mount whether more pages exist.
            if (m.isBusy) return <ViewStateBusyWidget />;
            if (m.isError)
              return (
                <ViewStateErrorWidget stateError={HISTORY_LOAD_ERROR} onAction={() => void m.initData()} />
              );
            const List = LISTS[tab];
            // A tab change unmounts the old list, which disposes its refresh controller; the new
            // one begins at page 1, and all but the first tab's request that page again.
            return <List key={tab} historyModel={m} />;
          }}
        />
      </div>
    </div>
  );
}
