/*
 * Turns drags and scrolling on one scrollable box into refresh and load-more runs. A gesture or
 * footer tap asks the controller to begin; only if it agrees does the action run, and the action's
 * outcome is then reported back to the controller. The controller holds the run states and the
 * list re-renders from it, while the pull distance is local to the list. Because the controller is
 * asked first, repeated gestures cannot start a second run of the same kind.
 */
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useNotifier } from './change_notifier';
import { RefreshController } from './refresh_controller';
import { Spinner } from './spinner';

export interface RefreshListProps {
  /** Lets a model end the indicators itself; the list makes its own when none is given. */
  controller?: RefreshController;
  /** Pull-down action; a returned promise ends the refresh when it settles. */
  onRefresh?: () => unknown;
  /** Load-more action at the end of the list; a returned promise ends the load when it settles. */
  onLoad?: () => unknown;
  /**
   * Both switches follow the presence of their action by default. Switched on without an action,
   * the run begins and ends at once.
   */
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Colour of the indicators. */
  color?: string;
  /** Distance from the end at which loading more starts, in pixels. */
  loadThreshold?: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  scrollRef?: Ref<HTMLDivElement>;
  /**
   * Called before the list checks whether to load more.
   */
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

/** Pull distance that arms a refresh. */
export const PULL_TRIGGER = 60;
/**
 * Header height while refreshing, whatever the pull was on release.
 */
const HEADER_HEIGHT = 50;

/**
 * Accepts anything with a `then` function; the optional access lets null and undefined through as
 * false.
 */
function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | undefined)?.then === 'function';
}

/**
 * Runs a list action that has begun. A returned promise ends it when it settles (unless the
 * controller was told first); an action that returns nothing leaves the end to the controller;
 * no action at all ends at once.
 */
function settle(
  action: (() => unknown) | undefined,
  what: string,
  end: { running: () => boolean; done: () => void; failed: () => void },
): void {
  let result: unknown;
  try {
    // The call sits inside the try so that an action that throws before returning a promise also
    // ends as failed, not stuck as running.
    result = action?.();
  } catch (e) {
    console.error(`${what} failed`, e);
    end.failed();
    return;
  }
  if (isPromise(result)) {
    // The running check keeps an end the model has already chosen: if `loadNoData` was called
    // before the promise resolved, the status stays `noMore` and is not set back to idle.
    result.then(
      () => end.running() && end.done(),
      (e) => {
        console.error(`${what} failed`, e);
        if (end.running()) end.failed();
      },
    );
  } else if (!action) {
    end.done();
  }
}

/** A scrolling list with pull-to-refresh at the top and load-more at the end. */
export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  enablePullDown = onRefresh !== undefined,
  enablePullUp = onLoad !== undefined,
  color = '#708AFF',
  loadThreshold = 60,
  children,
  className,
  style,
  scrollRef,
  onScroll,
}: RefreshListProps) {
  const [own] = useState(() => new RefreshController());
  const ctrl = useNotifier(controller ?? own);
  // Only the list's own controller is disposed of on unmount; one passed in belongs to the caller.
  useEffect(() => () => own.dispose(), [own]);
  const box = useRef<HTMLDivElement>(null);
  useImperativeHandle(scrollRef, () => box.current as HTMLDivElement, []);
  const [pull, setPull] = useState(0);
  // A ref, so moves update it without a render and the release reads the latest distance. Null
  // means no drag is under way.
  const drag = useRef<{ startY: number; pull: number } | null>(null);

  // The order of the chain matters: `beginRefresh` sets the status before the action runs, and
  // when it refuses, the action is not called.
  const refresh = useCallback(
    () =>
      enablePullDown &&
      ctrl.beginRefresh() &&
      settle(onRefresh, 'refresh', {
        running: () => ctrl.isRefreshing,
        done: () => ctrl.refreshCompleted(),
        failed: () => ctrl.refreshFailed(),
      }),
    [ctrl, enablePullDown, onRefresh],
  );

  const load = useCallback(
    () =>
      enablePullUp &&
      ctrl.beginLoad() &&
      settle(onLoad, 'load more', {
        running: () => ctrl.isLoading,
        done: () => ctrl.loadComplete(),
        failed: () => ctrl.loadFailed(),
      }),
    [ctrl, enablePullUp, onLoad],
  );

  // True within `loadThreshold` of the end: 1000 high, scrolled to 590 and 400 visible leaves 10.
  // Content too short to scroll leaves 0, so it counts as the end too.
  const nearEnd = () => {
    const el = box.current;
    return !!el && el.scrollHeight - el.scrollTop - el.clientHeight <= loadThreshold;
  };

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    onScroll?.(event);
    // Only idle loads by scrolling, so a failed load is not repeated on each scroll event. The
    // `scrollTop` check keeps a list resting at its top from loading by itself.
    if (ctrl.loadStatus === 'idle' && nearEnd() && (box.current?.scrollTop ?? 0) > 0) load();
  };

  const start = (y: number) => {
    drag.current = { startY: y, pull: 0 };
  };
  const move = (y: number) => {
    const d = drag.current;
    const el = box.current;
    if (!d || !el) return;
    const dy = y - d.startY;
    if (dy > 0 && el.scrollTop <= 0 && enablePullDown && !ctrl.isRefreshing) {
      // Half the travel gives the pull some resistance: 120 pixels of finger reach the trigger of
      // 60.
      d.pull = dy / 2;
      // Only the drawn height is capped, at 120; the drag keeps the full distance.
      setPull(Math.min(d.pull, PULL_TRIGGER * 2));
    } else if (dy < 0 && nearEnd()) {
      // An upward drag is kept as a negative pull and not drawn. It covers lists too short to send
      // scroll events.
      d.pull = dy / 2;
    }
  };
  const end = () => {
    const d = drag.current;
    // Cleared before the state change, so the render that follows sees no drag and animates the
    // header's height back.
    drag.current = null;
    setPull(0);
    if (!d) return;
    // Decided from the drag's own distance, not the rendered state. Loading needs only half the
    // trigger: 60 pixels upward give -30, which is enough.
    if (d.pull >= PULL_TRIGGER) refresh();
    else if (d.pull <= -PULL_TRIGGER / 2) load();
  };

  const refreshing = ctrl.isRefreshing;
  const headerHeight = refreshing ? HEADER_HEIGHT : pull;
  return (
    <div
      ref={box}
      className={className}
      data-testid="refresh-list"
      onScroll={handleScroll}
      onTouchStart={(e) => start(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => start(e.clientY)}
      onMouseMove={(e) => drag.current && move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={() => drag.current && end()}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', height: '100%', ...style }}
    >
      {enablePullDown ? (
        <div
          data-testid="refresh-header"
          data-status={
            refreshing ? 'refreshing' : pull >= PULL_TRIGGER ? 'armed' : pull > 0 ? 'pulling' : 'idle'
          }
          style={{
            height: headerHeight,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: drag.current ? undefined : 'height 200ms ease',
          }}
        >
          {refreshing || pull > 0 ? <Spinner kind="ballPulse" size={28} color={color} /> : null}
        </div>
      ) : null}
      {children}
      {enablePullUp ? <LoadFooter status={ctrl.loadStatus} color={color} onRetry={load} /> : null}
    </div>
  );
}

/**
 * A tap runs `onRetry` when the status is failed or idle; while loading or after no more it does
 * nothing. Loading has no entry in the text table because the spinner is drawn instead.
 */
function LoadFooter({ status, color, onRetry }: { status: string; color: string; onRetry: () => void }) {
  const text: Record<string, string> = {
    idle: '上拉加载更多',
    noMore: '没有更多了',
    failed: '加载失败，点击重试',
  };
  return (
    <div
      data-testid="refresh-footer"
      data-status={status}
      onClick={status === 'failed' || status === 'idle' ? onRetry : undefined}
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999',
        fontSize: 13,
      }}
    >
      {status === 'loading' ? <Spinner kind="ballPulse" size={28} color={color} /> : text[status]}
    </div>
  );
}
