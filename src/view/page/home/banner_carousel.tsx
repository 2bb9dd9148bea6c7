/*
 * Draws the hall's banner slides with Embla and reports when the first picture is on screen. Two
 * paths run side by side. The carousel api feeds the gate, which plays or stops the autoplay, and
 * its select event moves the dots. The settling of the first picture goes through usePaintedOnce
 * to onFirstShown, after which the parent can clear restDeferred and let the other pictures load.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import type { Banner } from '@/net/protobuf/home_pb';
import { usePaintedOnce } from '@/toolkit/painted_once';
import { loadNetworkImage } from '@/utils/image_utils';
import { BannerAutoplayGate } from './banner_autoplay';

const BANNER_AUTOPLAY_MS = 3000;

/** Banners sliding by themselves, with dots at the bottom centre; a tap runs the banner's action. */
export function BannerCarousel({
  banners,
  height,
  onTap,
  restDeferred = false,
  onFirstShown,
}: {
  banners: readonly Banner[];
  height: number;
  onTap: (index: number) => void;
  /** The pictures after the first wait (placeholders drawn) while this is true. */
  restDeferred?: boolean;
  /** Called once the first picture has been painted (or has failed). */
  onFirstShown?: () => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  // Looping needs at least two banners.
  const [viewport, api] = useEmblaCarousel({ loop: banners.length > 1 }, [
    // Played by the gate, only while the banners are seen.
    Autoplay({ delay: BANNER_AUTOPLAY_MS, stopOnInteraction: false, playOnInit: false }),
  ]);
  const [current, setCurrent] = useState(0);
  // With no banners, or no address on the first one, there is no picture to wait for, so this
  // starts as true. Otherwise slide 0 sets it when its picture settles. The function runs on the
  // first render only, so banners that change later do not reset it.
  const [firstSettled, setFirstSettled] = useState(() => (banners[0]?.src ?? '') === '');
  const firstShown = usePaintedOnce(firstSettled);
  const shownRef = useRef(onFirstShown);
  // The ref keeps the newest callback while the effect below depends on firstShown alone, so a
  // parent that passes a new function on each render does not cause a second report.
  shownRef.current = onFirstShown;
  useEffect(() => {
    if (firstShown) shownRef.current?.();
  }, [firstShown]);

  useEffect(() => {
    const el = root.current;
    const autoplay = api?.plugins().autoplay;
    // There is no api until Embla has mounted, and a single snap point leaves nothing to slide to,
    // so no gate is made in either case.
    if (!api || !el || !autoplay || api.scrollSnapList().length <= 1) return;
    // connect returns its own undo function, and React runs it as this effect's cleanup: on
    // unmount or with a new api the autoplay stops and the watching ends.
    return new BannerAutoplayGate(
      {
        play: () => autoplay.play(),
        stop: () => {
          autoplay.stop();
          // Stopping the timer does not end a slide already moving. The jump (true) puts the
          // selected banner in place without further animation.
          api.scrollTo(api.selectedScrollSnap(), true);
        },
      },
      el,
    ).connect();
  }, [api]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    api.on('select', onSelect);
    // off needs the same function that on was given, so onSelect is kept in a constant.
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  return (
    <div
      ref={root}
      data-testid="home-banner"
      style={{ position: 'relative', height, borderRadius: 10, overflow: 'hidden' }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {banners.map((b, i) => (
            <div
              key={b.id}
              data-testid={`home-banner-${i}`}
              // The carousel swallows the click that ends a drag.
              onClick={() => onTap(i)}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', cursor: 'pointer' }}
            >
              {loadNetworkImage(b.src, {
                width: undefined,
                height,
                fit: 'cover',
                deferred: i > 0 && restDeferred,
                onSettled: i === 0 ? () => setFirstSettled(true) : undefined,
              })}
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="home-banner-dots"
        data-current={current}
        style={{
          position: 'absolute',
          bottom: 8,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        {banners.map((b, i) => (
          <span
            key={b.id}
            style={{
              width: i === current ? 14 : 6,
              height: 6,
              borderRadius: 3,
              background: '#708AFF',
              opacity: i === current ? 1 : 0.3,
              transition: 'width 200ms ease',
            }}
          />
        ))}
      </div>
    </div>
  );
}
