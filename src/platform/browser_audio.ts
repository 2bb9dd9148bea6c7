/*
 * Each handle owns one audio element until it is disposed, and the handles of one service share a
 * single count of those still live.
 */
import type { AudioHandle, AudioService } from './audio';

/** Sounds over HTMLAudioElement; autoplay refusals go to the debug console and otherwise ignored. */
export function createBrowserAudio(): AudioService {
  let live = 0;
  return {
    get liveCount() {
      return live;
    },
    create(url, opts = {}): AudioHandle {
      let el: HTMLAudioElement | null = new Audio();
      el.preload = 'auto';
      el.loop = opts.loop ?? false;
      el.src = url;
      live++;
      return {
        async play() {
          if (!el) return;
          try {
            el.currentTime = 0;
            await el.play();
          } catch (e) {
            console.debug(`sound not played: ${url} ${e instanceof Error ? e.name : String(e)}`);
          }
        },
        stop() {
          el?.pause();
        },
        dispose() {
          // A second dispose returns here, so a handle lowers the live count once.
          if (!el) return;
          el.pause();
          // Dropping the source and loading again makes the element let go of its media.
          el.removeAttribute('src');
          el.load();
          el = null;
          live--;
        },
      };
    },
  };
}
