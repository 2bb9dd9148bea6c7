import { eventBus } from '@/app/event_bus';
import { isShown, watchShown } from '@/toolkit/shown';

/** The carousel's autoplay as the gate drives it. */
export interface BannerAutoplay {
  play(): void;
  /** Stops the timer and ends a slide under way at its banner. */
  stop(): void;
}

/**
 * The hall's banners slide by themselves only while their place is drawn (the hall tab shown, no
 * page over it, the document visible) and the app is not paused. Unseen, the timer and each slide's
 * frames would keep the main thread busy under the screen that is shown.
 */
export class BannerAutoplayGate {
  private paused = false;
  private playing = false;

  constructor(
    private readonly autoplay: BannerAutoplay,
    private readonly root: HTMLElement,
  ) {}

  /** Plays or stops as the place and the app now are; the same state twice asks nothing. */
  follow(): void {
    const play = !this.paused && !document.hidden && isShown(this.root);
    if (play === this.playing) return;
    this.playing = play;
    if (play) this.autoplay.play();
    else this.autoplay.stop();
  }

  /** Starts following; the returned function stops the autoplay and ends the following. */
  connect(): () => void {
    const unwatch = watchShown(this.root, () => this.follow());
    const pause = eventBus.on('appPaused', () => {
      this.paused = true;
      this.follow();
    });
    const resume = eventBus.on('appResume', () => {
      this.paused = false;
      this.follow();
    });
    this.follow();
    return () => {
      unwatch();
      pause.dispose();
      resume.dispose();
      if (this.playing) this.autoplay.stop();
      this.playing = false;
    };
  }
}
