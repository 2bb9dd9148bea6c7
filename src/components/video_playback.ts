import type { RefObject } from 'react';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { getPlatform } from '@/platform';
import { isShown } from '@/toolkit/shown';
import { LogUtil } from '@/utils/log_util';

const RESUME_PLAY_DELAY_MS = 700;

export interface VideoSourceEntity {
  index: number;
  type: string;
  url: string;
}

/** The cached copy as an address the video element can read, or undefined. */
async function cachedAddress(url: string): Promise<string | undefined> {
  const path = await Global.getLocalCacheFile(url);
  if (!path) return undefined;
  const bytes = await getPlatform().files.readBytes(path);
  const type = path.toLowerCase().endsWith('.webm') ? 'video/webm' : 'video/mp4';
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}

/**
 * Whether one preview tile plays: only the tile whose index the page announces on the bus, and
 * only while its place is drawn. It remembers what it last asked of its player, so the same
 * state twice asks nothing.
 */
export class VideoPlayback {
  /** Whether this tile is the announced one. */
  private playFlag: boolean;
  private currentIndex = 0;
  /** Whether this tile last asked its player to play. */
  private playing = false;
  private mounted = false;
  private wasSelected: boolean;

  constructor(
    private readonly source: VideoSourceEntity,
    isSelected: boolean,
    private readonly video: RefObject<HTMLVideoElement | null>,
    private readonly root: RefObject<HTMLElement | null>,
  ) {
    this.playFlag = isSelected;
    this.wasSelected = isSelected;
  }

  /** Plays the player if this tile is the current one and is drawn, else pauses it; `again` plays anew. */
  follow(again = false): void {
    const player = this.video.current;
    if (!player) return;
    const el = this.root.current;
    const play = this.playFlag && el !== null && isShown(el) && !document.hidden;
    if (play === this.playing && !(play && again)) return;
    this.playing = play;
    if (play) player.play().catch(() => {});
    else player.pause();
  }

  /**
   * Follows the page's announcements and the app's resumption, and hands `showSource` the
   * address to play: the cached copy once the cache holds one, else the stream. The returned
   * function undoes it all and frees the player.
   */
  connect(eventName: string, showSource: (address: string) => void): () => void {
    LogUtil.v('video  initState');
    const { source } = this;
    this.mounted = true;
    // Per connection: a read that ends after its clean-up must not leave its copy behind.
    let live = true;
    let handle: EventObject | null = null;
    let resume: EventObject | null = null;
    let blobUrl: string | undefined;
    const setUp = async () => {
      if (source.url !== '') {
        handle = eventBus.on(eventName, (p: unknown) => this.announced(p));
        const address = await cachedAddress(source.url).catch(() => undefined);
        if (!live) {
          if (address) URL.revokeObjectURL(address);
          return;
        }
        blobUrl = address;
        showSource(blobUrl ?? source.url);
      }
      if (!live) return;
      resume = eventBus.on('appResume', () => {
        if (!this.playFlag) return;
        setTimeout(() => {
          if (this.mounted) this.follow(true);
        }, RESUME_PLAY_DELAY_MS);
      });
    };
    setUp().catch((e) => LogUtil.e(`video set-up failed: ${String(e)}`));
    return () => {
      live = false;
      this.mounted = false;
      console.log(`video component dispose: ${source.index}`);
      const player = this.video.current;
      if (player) {
        player.pause();
        player.removeAttribute('src');
        player.load();
      }
      if (blobUrl) URL.revokeObjectURL(blobUrl);
      handle?.dispose();
      resume?.dispose();
    };
  }

  private announced(p: unknown): void {
    const index = Number(p);
    if (Number.isInteger(index) && index >= 0) this.currentIndex = index;
    this.playFlag = this.currentIndex === this.source.index;
    this.follow(true);
  }

  /** The first frame is in. */
  loaded(): void {
    if (this.playFlag) this.currentIndex = this.source.index;
    this.follow();
  }

  /** The page's selection changed; a tile that loses it pauses. */
  selected(isSelected: boolean): void {
    if (this.wasSelected && !isSelected) {
      this.playing = false;
      this.video.current?.pause();
    }
    this.wasSelected = isSelected;
  }
}
