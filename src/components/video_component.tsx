/*
 * Renders one video preview tile and leaves the decision to play or pause to a VideoPlayback
 * object. After mounting, that object looks up the address and hands it back through state, which
 * makes the video element appear, still hidden under a spinner. The first loaded frame sets the
 * speed and shape, reveals the player and lets playback start. Both sides share the refs to the
 * player and the root element, so playback can act on them without a render.
 */
import { useEffect, useRef, useState } from 'react';
import { centeredOverlay } from '@/toolkit/center_styles';
import { Picture } from '@/toolkit/picture';
import { h } from '@/toolkit/screen';
import { watchShown } from '@/toolkit/shown';
import { Spinner } from '@/toolkit/spinner';
import { HexColor } from '@/utils/hex_color';
import { CardComponent } from './card_component';
import { VideoPlayback, type VideoSourceEntity } from './video_playback';

/**
 * Doubles as the style switch: a tile listening to this event gets the frame, shadow and title
 * band.
 */
export const PK_VIDEO_EVENT = 'updateVideoIndexPK';

export interface VideoComponentProps {
  source: VideoSourceEntity;
  /**
   * Sets the play flag when the tile is created. Later changes show or hide the title band, and
   * losing selection pauses the player.
   */
  isSelected: boolean;
  eventName: string;
  title?: string | null;
  bgColor?: string | null;
}

/**
 * A missing colour, or one HexColor throws on, falls back to #563FCB, which is 86, 63, 203 in
 * decimal. The band is always three-quarters opaque.
 */
function bandColor(hex: string | null | undefined): string {
  let c: HexColor;
  try {
    c = new HexColor(hex ?? '#563FCB');
  } catch {
    c = new HexColor('#563FCB');
  }
  return `rgba(${c.red}, ${c.green}, ${c.blue}, 0.75)`;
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
  // Keeps the source of the first render. A later source prop is ignored, so showing another video
  // needs a new key.
  const [source] = useState(sourceProp);
  const video = useRef<HTMLVideoElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  // Created once per tile, because it remembers what it last asked of the player; a new one on
  // each render would lose that.
  const [playback] = useState(() => new VideoPlayback(source, isSelected, video, root));
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [initialised, setInitialised] = useState(false);
  // Holds 16:9 until the real size is known.
  const [ratio, setRatio] = useState(16 / 9);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // Returns the function that ends the watching, so it stops when the tile leaves.
    return watchShown(el, () => playback.follow());
  }, [playback]);
  // The clean-up that connect returns stops the player, frees a cached copy and drops the bus
  // listeners.
  useEffect(() => playback.connect(eventName, setSrc), [playback, eventName]);
  // Does nothing on mount, when the value equals the one the constructor got. Gaining selection
  // does not start the player; the announcement on the bus does.
  useEffect(() => playback.selected(isSelected), [playback, isSelected]);

  const onLoaded = () => {
    const player = video.current;
    if (!player) return;
    // Set here because loading a source puts the rate back to its default.
    player.playbackRate = 1.5;
    // A zero size would give a useless ratio, so the old one stays. For example, 1280 by 720 gives
    // about 1.78.
    if (player.videoWidth > 0 && player.videoHeight > 0) setRatio(player.videoWidth / player.videoHeight);
    setInitialised(true);
    // The card is still hidden at this moment, as the new state has not been rendered. Playback
    // can start anyway, because it checks the root element outside the card.
    playback.loaded();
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

  // The decoration waits for the first frame, so the spinner is shown without a frame around it.
  const decorated = pkStyle && initialised;
  const inset = decorated ? { top: h(4), left: h(4), right: h(4), bottom: 4 } : undefined;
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
            <Spinner kind="ticks" size={60} color="#FFFFFF" periodMs={1000} />
          </div>
        )}
        {decorated && <PkFrame title={isSelected ? (title ?? '') : null} bgColor={bgColor} />}
      </div>
    </div>
  );
}

/** The PK tiles' frame over the player, and the selected tile's title band. */
function PkFrame({ title, bgColor }: { title: string | null; bgColor?: string | null }) {
  // A null title leaves the band out, while an empty one keeps the band without words. The frame
  // picture comes last so that it lies over the band.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {title !== null && (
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
                <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>{title}</span>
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
  );
}
