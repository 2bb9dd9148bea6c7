import { type ReactNode, useEffect, useRef } from 'react';
import { eventBus } from '@/app/event_bus';
import { Api } from '@/net/api';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import type { ActivityGuide } from '@/view/page/pk/activity_guide/activity_guide_controller';
import { scoreEventBoutId } from '@/view/page/pk/pk_logic';
import { WebPlugin } from '@/web_plugin/web_plugin';

/**
 * A season page's contests: a game's score event with a bout id goes up to the server, then
 * `onBout` runs unless the page has gone meanwhile (`closed` tells whether it has since). On
 * leaving, the match tab is told to reload its challenge list.
 */
export function useSeasonScores(
  onBout: (boutid: string, closed: () => boolean) => void | Promise<void>,
): void {
  const latest = useRef(onBout);
  latest.current = onBout;
  useEffect(() => {
    let closed = false;
    const isClosed = () => closed;
    const subscription = WebPlugin.event((text) => void onScore(text));
    async function onScore(text: string) {
      LogUtil.v(`season score event ${text}`);
      const boutid = scoreEventBoutId(text);
      if (boutid === undefined) return;
      await Api.getInstance().uploadScore(text);
      if (closed) return;
      await latest.current(boutid, isClosed);
    }
    return () => {
      closed = true;
      subscription.cancel();
      eventBus.emit('updateChallengeGameCallBack');
    };
  }, []);
}

/**
 * Opens a contest's result page (loaded on first use) over the season page; `back` runs when the
 * player comes back from it, unless the season page has gone by then.
 */
export async function pushSeasonResult(
  navigator: NavigatorState,
  page: () => Promise<ReactNode>,
  closed: () => boolean,
  back: () => void,
): Promise<boolean> {
  try {
    const element = await page();
    if (closed()) return true;
    void NavigatorUtil.pushCustomResult(navigator, element, () => {
      if (!closed()) back();
    });
    return true;
  } catch (e) {
    LogUtil.e(`season result page: ${String(e)}`);
    return false;
  }
}

/** Starts a page's first-use guide after its first frame, and takes it down with the page. */
export function useSeasonGuide(create: () => ActivityGuide | undefined): void {
  const latest = useRef(create);
  latest.current = create;
  useEffect(() => {
    let guide: ActivityGuide | undefined;
    const frame = requestAnimationFrame(() => {
      guide = latest.current();
    });
    return () => {
      cancelAnimationFrame(frame);
      guide?.dispose();
    };
  }, []);
}
