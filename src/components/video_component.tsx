import { useEffect, useRef, useState } from 'react';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { getPlatform } from '@/platform';
import { centeredOverlay } from '@/toolkit/center_styles';
import { Picture } from '@/toolkit/picture';
import { h } from '@/toolkit/screen';
import { HexColor } from '@/utils/hex_color';
import { LogUtil } from '@/utils/log_util';
import { ActivityIndicator } from './activity_indicator';
import { CardComponent } from './card_component';

export const PK_VIDEO_EVENT = 'updateVideoIndexPK';
const RESUME_PLAY_DELAY_MS = 700;

interface VideoSourceEntity {
  index: number;
  type: string;
  url: string;
}

export interface VideoComponentProps {
  source: VideoSourceEntity;
  isSelected: boolean;
  eventName: string;
  title?: string | null;
  bgColor?: string | null;
}

function bandColor(hex: string | null | undefined): string {
  let c: HexColor;
  try {
    c = new HexColor(hex ?? '#563FCB');
  } catch {
    c = new HexColor('#563FCB');
  }
  return `rgba(${c.red}, ${c.green}, ${c.blue}, 0.75)`;
}

/** The cached copy as an address the video element can read, or undefined. */
async function cachedAddress(url: string): Promise<string | undefined> {
  const path = await Global.getLocalCacheFile(url);
  if (!path) return undefined;
  const bytes = await getPlatform().files.readBytes(path);
  const type = path.toLowerCase().endsWith('.webm') ? 'video/webm' : 'video/mp4';
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}

/** Whether the element is drawn, following the `visibility` it inherits (a hidden tab slot). */
function isShown(el: HTMLElement): boolean {
  return el.isConnected && getComputedStyle(el).visibility !== 'hidden';
}

/**
 * Calls `changed` whenever the element's inherited visibility may have changed: a style or
 * `hidden` change on the element or one of its ancestors, or the document being hidden.
 */
function watchShown(el: HTMLElement, changed: () => void): () => void {
  const observer = new MutationObserver(changed);
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    observer.observe(at, { attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
  }
  document.addEventListener('visibilitychange', changed);
  return () => {
    observer.disconnect();
    document.removeEventListener('visibilitychange', changed);
  };
}

/**
 * A muted, looping preview at 1.5x. Only the tile whose index the page announces on the bus
 * plays; the others pause. It streams until the cache holds a copy. It takes the visibility of
 * the place it sits in, and pauses while that place is hidden.
 */
export function VideoComponent({
  source: sourceProp,
  isSelected,
  eventName,
  title,
  bgColor,
}: VideoComponentProps) {
  const [source] = useState(sourceProp);
  const playFlag = useRef(isSelected);
  const currentIndex = useRef(0);
  const video = useRef<HTMLVideoElement | null>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [initialised, setInitialised] = useState(false);
  const [ratio, setRatio] = useState(16 / 9);
  const mounted = useRef(true);
  const root = useRef<HTMLDivElement | null>(null);
  /** Whether this component last asked its player to play. */
  const playing = useRef(false);
  /** Plays the player if this tile is the current one and is drawn, else pauses it; `again` plays anew. */
  const follow = useRef((_again?: boolean) => {});
  follow.current = (again = false) => {
    const player = video.current;
    if (!player) return;
    const el = root.current;
    const play = playFlag.current && el !== null && isShown(el) && !document.hidden;
    if (play === playing.current && !(play && again)) return;
    playing.current = play;
    if (play) player.play().catch(() => {});
    else player.pause();
  };

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    return watchShown(el, () => follow.current());
  }, []);

  useEffect(() => {
    LogUtil.v('video  initState');
    mounted.current = true;
    // Per run of this effect: a read that ends after its clean-up must not leave its copy behind.
    let live = true;
    let handle: EventObject | null = null;
    let resume: EventObject | null = null;
    let blobUrl: string | undefined;
    const apply = () => {
      playFlag.current = currentIndex.current === source.index;
      follow.current(true);
    };
    const setUp = async () => {
      if (source.url !== '') {
        handle = eventBus.on(eventName, (p: unknown) => {
          const index = Number(p);
          if (Number.isInteger(index) && index >= 0) currentIndex.current = index;
          apply();
        });
        const address = await cachedAddress(source.url).catch(() => undefined);
        if (!live) {
          if (address) URL.revokeObjectURL(address);
          return;
        }
        blobUrl = address;
        setSrc(blobUrl ?? source.url);
      }
      if (!live) return;
      resume = eventBus.on('appResume', () => {
        if (!playFlag.current) return;
        setTimeout(() => {
          if (mounted.current) follow.current(true);
        }, RESUME_PLAY_DELAY_MS);
      });
    };
    setUp().catch((e) => LogUtil.e(`video set-up failed: ${String(e)}`));
    return () => {
      live = false;
      mounted.current = false;
      console.log(`video component dispose: ${source.index}`);
      const player = video.current;
      if (player) {
        player.pause();
        player.removeAttribute('src');
        player.load();
      }
      if (blobUrl) URL.revokeObjectURL(blobUrl);
      handle?.dispose();
      resume?.dispose();
    };
  }, [source, eventName]);

  const wasSelected = useRef(isSelected);
  useEffect(() => {
    if (wasSelected.current && !isSelected) {
      playing.current = false;
      video.current?.pause();
    }
    wasSelected.current = isSelected;
  }, [isSelected]);

  const onLoaded = () => {
    const player = video.current;
    if (!player) return;
    player.playbackRate = 1.5;
    if (player.videoWidth > 0 && player.videoHeight > 0) setRatio(player.videoWidth / player.videoHeight);
    setInitialised(true);
    if (playFlag.current) currentIndex.current = source.index;
    follow.current();
  };

  const pkStyle = eventName === PK_VIDEO_EVENT;
  const player = src ? (
    <video
      ref={video}
      data-testid="video-player"
      data-index={source.index}
      src={src}
      muted
      loop
      playsInline
      preload="auto"
      onLoadedData={onLoaded}
      style={{
        width: '100%',
        aspectRatio: String(ratio),
        display: 'block',
        objectFit: 'cover',
        viewTransitionName: `video-${source.index}`,
        borderRadius: pkStyle ? 5 : undefined,
      }}
    />
  ) : null;

  const inset = pkStyle && initialised ? { top: h(4), left: h(4), right: h(4), bottom: 4 } : undefined;
  const decorated = pkStyle && initialised;
  // The player keeps one place in the tree, so showing it after loading does not reload it.
  return (
    <div ref={root} data-testid="video-component" style={{ paddingTop: initialised ? 4 : 0 }}>
      <div
        style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}
      >
        {decorated && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              aspectRatio: String(ratio),
              borderRadius: 5,
              boxShadow: '0 2px 5px rgba(0, 0, 0, 0.22)',
            }}
          />
        )}
        <CardComponent
          color="transparent"
          padding={inset}
          style={{
            width: '100%',
            // Until loaded it is hidden; then it inherits, so a hidden tab hides it too.
            visibility: initialised ? undefined : 'hidden',
            minHeight: initialised ? undefined : 60,
          }}
          child={player}
        />
        {!initialised && (
          <div data-testid="video-loading" style={centeredOverlay}>
            <ActivityIndicator radius={30} dark />
          </div>
        )}
        {decorated && (
          <div style={{ position: 'absolute', inset: 0 }}>
            {isSelected && (
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
                <CardComponent
                  height={h(85)}
                  margin={{ left: 2, right: 2, bottom: 4 }}
                  color={bandColor(bgColor)}
                  bottomLeftRadius={4}
                  bottomRightRadius={4}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                  child={
                    <>
                      <div style={{ height: h(6) }} />
                      <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>{title ?? ''}</span>
                      <div style={{ height: h(6) }} />
                      <Picture name="pk/triangle_icon" width={h(32)} height={h(16)} fit="contain" />
                    </>
                  }
                />
              </div>
            )}
            <Picture
              name="pk/pk_video_boder"
              width="100%"
              height="100%"
              fit="fill"
              style={{ position: 'absolute', inset: 0 }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
