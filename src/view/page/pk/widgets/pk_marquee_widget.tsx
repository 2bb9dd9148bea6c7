import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { eventBus } from '@/app/event_bus';
import { HtmlText } from '@/components/html_text';
import { Marquee } from '@/components/marquee';
import type { BannerText } from '@/net/protobuf/banner_pb';
import { h, useScreen } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';

/** How long the strip stays blank after a restart request. */
const MARQUEE_RESTART_BLANK_MS = 1000;

/** At least three entries, so the strip always has a next text to slide in. */
export function marqueeTexts(bannerTexts: readonly BannerText[]): string[] {
  const texts = bannerTexts.map((b) => b.text);
  if (texts.length === 1) return [texts[0], texts[0], texts[0]];
  if (texts.length === 2) return [...texts, ...texts];
  return texts;
}

/** One announcement: its HTML centred in a box as wide as the screen. */
function PkMarqueeItem({ content, width }: { content: string; width: number }) {
  return (
    <div style={{ width, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <HtmlText
        html={content}
        testId="pk-marquee-text"
        style={{ color: '#FFFFFF', fontSize: 14, textAlign: 'center' }}
      />
    </div>
  );
}

export interface PkMarqueeWidgetProps {
  bannerTexts: readonly BannerText[];
}

/**
 * The server's announcements, one at a time. It renders again only when the list changes (or on a
 * restart), because every new build of the marquee makes it start over with its first text.
 */
export const PkMarqueeWidget = memo(function PkMarqueeWidget({ bannerTexts }: PkMarqueeWidgetProps) {
  const { width } = useScreen();
  const [isRestarting, setRestarting] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle = eventBus.on('MarqueeOver', () => {
      setRestarting(true);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        setRestarting(false);
      }, MARQUEE_RESTART_BLANK_MS);
    });
    return () => {
      handle.dispose();
      if (timer) clearTimeout(timer);
    };
  }, []);

  const items = useMemo(() => {
    const texts = marqueeTexts(bannerTexts);
    LogUtil.v(`PkMarqueeWidget items=${texts.length}`);
    return texts.map((content, i) => <PkMarqueeItem key={i} content={content} width={width} />);
  }, [bannerTexts, width]);

  // The same element while the list stands, so the marquee is not built again by a re-render.
  const marquee = useMemo(
    () => (
      <Marquee key="pk-marquee" screenWidth={width}>
        {items}
      </Marquee>
    ),
    [items, width],
  );
  const body: ReactNode =
    items.length === 0 || isRestarting ? (
      <div data-testid="pk-marquee-empty" style={{ height: h(50) }} />
    ) : (
      marquee
    );
  return (
    <div
      data-testid="pk-marquee"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {body}
    </div>
  );
});
