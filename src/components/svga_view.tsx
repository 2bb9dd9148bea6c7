import { type CSSProperties, useEffect, useRef } from 'react';
import { LogUtil } from '@/utils/log_util';

// Our own SVGA animations by their asset names ("assets/svg/vs.svga").
const files = import.meta.glob<string>('/src/assets/svga/*.svga', {
  eager: true,
  query: '?url',
  import: 'default',
});

function svgaUrl(name: string): string | undefined {
  const base = name.replace(/^(assets\/)?svg\//, '').replace(/\.svga$/, '');
  return files[`/src/assets/svga/${base}.svga`];
}

export interface SvgaHandle {
  stop(): void;
  dispose(): void;
}

/**
 * Plays an SVGA file on a canvas through the `svga` package, loaded on first use. Resolves once
 * playing; rejects when the file or the canvas cannot be used, so callers can go on without it.
 */
async function playSvga(
  canvas: HTMLCanvasElement,
  name: string,
  opts: { loop?: boolean; onEnd?: () => void } = {},
): Promise<SvgaHandle> {
  const url = svgaUrl(name);
  if (!url) throw new Error(`no animation ${name}`);
  if (!canvas.getContext('2d')) throw new Error('no 2d canvas');
  const { Parser, Player } = await import('svga');
  const parser = new Parser({ isDisableWebWorker: true });
  const player = new Player({ container: canvas, loop: opts.loop ? 0 : 1 });
  try {
    const video = await parser.load(url);
    await player.mount(video);
  } catch (e) {
    parser.destroy();
    player.destroy();
    throw e;
  }
  player.onEnd = () => opts.onEnd?.();
  player.start();
  let done = false;
  return {
    stop: () => player.stop(),
    dispose: () => {
      if (done) return;
      done = true;
      player.onEnd = undefined;
      player.destroy();
      parser.destroy();
    },
  };
}

/** A canvas that plays one animation; `onEnd` after a single play, `onFail` when it cannot play. */
export function SvgaView(props: {
  name: string;
  loop?: boolean;
  play?: boolean;
  style?: CSSProperties;
  testId?: string;
  onEnd?: () => void;
  onFail?: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const { name, loop, play = true } = props;
  useEffect(() => {
    if (!play || !canvas.current) return;
    let handle: SvgaHandle | undefined;
    let gone = false;
    playSvga(canvas.current, name, { loop, onEnd: () => latest.current.onEnd?.() })
      .then((h) => {
        if (gone) h.dispose();
        else handle = h;
      })
      .catch((e: unknown) => {
        LogUtil.e(`svga ${name}: ${e instanceof Error ? e.message : String(e)}`);
        if (!gone) latest.current.onFail?.();
      });
    return () => {
      gone = true;
      handle?.dispose();
    };
  }, [name, loop, play]);
  return <canvas ref={canvas} data-testid={props.testId} data-svga={name} style={props.style} />;
}
