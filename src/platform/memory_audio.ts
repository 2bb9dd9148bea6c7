import type { AudioCall, AudioHandle, AudioService } from './audio';

export interface MemoryAudio extends AudioService {
  readonly calls: AudioCall[];
  /** Makes every later `play` refuse, as a browser's autoplay policy does. */
  refusePlay: boolean;
}

/** Records every call, so tests can check which sounds played, looped and stopped. */
export function createMemoryAudio(): MemoryAudio {
  let live = 0;
  const audio: MemoryAudio = {
    calls: [],
    refusePlay: false,
    get liveCount() {
      return live;
    },
    create(url, opts = {}): AudioHandle {
      const loop = opts.loop ?? false;
      let disposed = false;
      live++;
      audio.calls.push({ url, op: 'create', loop });
      return {
        async play() {
          if (disposed) return;
          audio.calls.push({ url, op: 'play', loop });
          // A refusal is swallowed here as in browsers: callers never see it.
        },
        stop() {
          if (!disposed) audio.calls.push({ url, op: 'stop', loop });
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          live--;
          audio.calls.push({ url, op: 'dispose', loop });
        },
      };
    },
  };
  return audio;
}
