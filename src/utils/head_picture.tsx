import { type CSSProperties, type MouseEvent, type ReactElement, useEffect, useState } from 'react';
import type { PictureFit } from '@/toolkit/picture';
import { usePictureLoad } from '@/toolkit/picture_retry';
import { RasterPicture } from '@/toolkit/raster_picture';
import { h } from '@/toolkit/screen';
import { LogUtil } from './log_util';
import { needsAvatarReferer, networkImageUrl, remember, wasLoaded } from './network_picture';

// Server pictures and the player's round head, which the shell's bar shows; the pictures shipped
// with the app are drawn by image_utils.tsx, which the later pages load.

const PLACEHOLDER = '#F6F6F6';

interface NetworkImageProps {
  url: string;
  fit: PictureFit;
  width?: number;
  height?: number;
  radius?: number;
  onTap?: (event: MouseEvent<HTMLElement>) => void;
  lazy?: boolean;
  deferred?: boolean;
  onSettled?: () => void;
}

function NetworkImage({
  url,
  fit,
  width,
  height,
  radius,
  onTap,
  lazy,
  deferred,
  onSettled,
}: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'ok'>(wasLoaded(url) ? 'ok' : 'loading');
  const load = usePictureLoad(url);
  useEffect(() => {
    setState(wasLoaded(url) ? 'ok' : 'loading');
  }, [url]);
  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    background: state === 'ok' ? 'transparent' : PLACEHOLDER,
    cursor: onTap ? 'pointer' : undefined,
    flexShrink: 0,
  };
  return (
    <span style={box} onClick={onTap} role={onTap ? 'button' : undefined} data-network-image={url}>
      {url !== '' && !deferred && !load.failed && (
        <img
          key={load.attempt}
          src={url}
          alt=""
          draggable={false}
          loading={lazy ? 'lazy' : undefined}
          referrerPolicy={needsAvatarReferer(url) ? 'origin' : 'no-referrer-when-downgrade'}
          onLoad={() => {
            remember(url);
            setState('ok');
            onSettled?.();
          }}
          onError={() => {
            load.onError();
            onSettled?.();
          }}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'ok' ? 1 : 0,
          }}
        />
      )}
    </span>
  );
}

export interface NetworkImageOptions {
  fit?: PictureFit;
  height?: number;
  onTap?: (event: MouseEvent<HTMLElement>) => void;
  radius?: number;
  size?: string;
  width?: number;
  /** Loads only once the picture comes near the screen, for pictures well out of sight at first. */
  lazy?: boolean;
  /** Only the placeholder for now: the picture starts loading once this turns false. */
  deferred?: boolean;
  /** Called when the picture has loaded or failed. */
  onSettled?: () => void;
}

/** A server picture; a light grey box stands in while it loads and when it fails. */
export function loadNetworkImage(url: string, opts: NetworkImageOptions = {}): ReactElement {
  if (url === '') LogUtil.e('网络图片资源链接为空！！');
  const { fit = 'cover', height, onTap, radius, size, width, lazy, deferred, onSettled } = opts;
  return (
    <NetworkImage
      url={networkImageUrl(url, size)}
      fit={fit}
      width={width}
      height={height}
      radius={radius}
      onTap={onTap}
      lazy={lazy}
      deferred={deferred}
      onSettled={onSettled}
    />
  );
}

export interface HeadOptions {
  borderColor?: string;
  isLevel?: boolean;
  level?: number;
  name?: string;
  showBorder?: boolean;
}

/** The head a player without a picture of their own gets. */
export const DEFAULT_HEAD = 'user/default_head';

function headPicture(url: string, size: number): ReactElement {
  const inner =
    url === '' ? (
      <RasterPicture name={DEFAULT_HEAD} width={size} height={size} />
    ) : (
      loadNetworkImage(url, { width: size, height: size })
    );
  return (
    <span style={{ display: 'block', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
      {inner}
    </span>
  );
}

/** How wide the white border round a head is, in CSS pixels. */
export const HEAD_BORDER = 1.5;

/** The round head's size inside the level ring of a `size` head. */
export function levelHeadInner(size: number): number {
  return size - size * (h(52) / h(216));
}

/** The round avatar head, with the level badge over it. Only the height of `size` counts. */
export function createHead(
  url: string,
  size: { width?: number; height: number },
  opts: HeadOptions = {},
): ReactElement {
  const { borderColor = '#FFFFFF', isLevel = true, level = 0, showBorder = false } = opts;
  const H = size.height;
  const border = (d: number): CSSProperties =>
    showBorder
      ? {
          border: `${HEAD_BORDER}px solid ${borderColor}`,
          borderRadius: H / 2,
          boxSizing: 'border-box',
          width: d,
          height: d,
        }
      : {};
  if (!isLevel) {
    return (
      <span
        data-head="plain"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: H,
          height: H,
          ...border(H),
        }}
      >
        {headPicture(url, H)}
      </span>
    );
  }
  const inner = levelHeadInner(H);
  const decorated = level === 0 && showBorder;
  return (
    <span data-head="level" style={{ position: 'relative', display: 'block', width: H, height: H }}>
      <span
        data-head-border={decorated ? 'on' : 'off'}
        style={{
          position: 'absolute',
          left: (H - inner) / 2,
          top: (H - inner) / 2,
          width: inner,
          height: inner,
          ...(decorated ? border(inner) : {}),
        }}
      >
        {headPicture(url, decorated ? inner - 2 * HEAD_BORDER : inner)}
      </span>
      {level >= 1 && (
        <span style={{ position: 'absolute', left: 0, top: 0 }}>
          <RasterPicture name={`common/avatar_level${level}`} width={H} height={H} />
        </span>
      )}
    </span>
  );
}
