/*
 * Checks when preview tiles play, pause and release their video. Nothing is really played: the
 * media methods are replaced by fakes that note the tile's index, and the tests compare those
 * notes after bus events, visibility changes and unmounting. A tile reaches its player in two
 * steps, first the asynchronous cache lookup and then a hand-fired loadedData event, so most tests
 * go through loadAll before they act. The second group puts a file in an in-memory platform and
 * follows its object URL from creation to release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/app/event_bus';
import { createMemoryPlatform, getPlatform, setPlatform } from '@/platform';
import { DirectoryUtil } from '@/utils/directory_util';
import { EncryptUtil } from '@/utils/encrypt_util';
import { LogUtil } from '@/utils/log_util';
import { PK_VIDEO_EVENT, VideoComponent } from './video_component';

/**
 * Tile indexes in call order, taken from the data-index attribute of the video element that was
 * asked.
 */
const played: number[] = [];
const paused: number[] = [];

beforeEach(() => {
  LogUtil.setSinks({ console: () => {}, developer: () => {} });
  // Emptied in place, because the fakes below keep pushing to these same arrays.
  played.length = 0;
  paused.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(Number(this.dataset.index));
    // VideoPlayback.follow chains catch on the result of play, so the fake has to return a
    // promise.
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.push(Number(this.dataset.index));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default event name gives the hall style with its frame and caption; another name gives the
 * bare video.
 */
const tile = (
  index: number,
  isSelected: boolean,
  eventName = PK_VIDEO_EVENT,
  url = `http://v/${index}.mp4`,
) => (
  <VideoComponent
    key={index}
    source={{ index, type: 'video', url }}
    isSelected={isSelected}
    eventName={eventName}
    title={`活动${index}`}
  />
);

// The players come once the cached-copy lookup (whose code loads with the first) has answered.
async function loadAll() {
  // Waits for at least one player, since a tile renders no video element before its address is
  // known. The loadedData event is then fired by hand because jsdom loads no media.
  const videos = (await screen.findAllByTestId('video-player')) as HTMLVideoElement[];
  for (const v of videos) fireEvent.loadedData(v);
  return videos;
}

describe('VideoComponent', () => {
  // The slot stands for a tab that stays mounted while hidden. The zero-delay waits give the
  // component time to notice the style change before the checks run.
  it('takes the visibility of its place: in a hidden tab it is hidden, paused, and plays again when shown', async () => {
    const { container } = render(<div data-testid="slot">{tile(0, true)}</div>);
    await loadAll();
    expect(played).toEqual([0]);
    const slot = screen.getByTestId('slot');
    const drawn = () => getComputedStyle(screen.getByTestId('video-player')).visibility;
    expect(drawn()).not.toBe('hidden');
    paused.length = 0;
    played.length = 0;
    await act(async () => {
      slot.style.visibility = 'hidden';
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(drawn()).toBe('hidden');
    // Exactly one pause is expected, because follow returns early when the wanted state is the one
    // it last asked for.
    expect(paused).toEqual([0]);
    // An announcement while hidden does not start it.
    act(() => eventBus.emit(PK_VIDEO_EVENT, 0));
    expect(played).toEqual([]);
    await act(async () => {
      slot.style.visibility = 'inherit';
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(played).toEqual([0]);
    // An inline visible on a descendant would override the hidden slot and leave the video drawn
    // in a hidden tab.
    expect(container.querySelector('[style*="visibility: visible"]')).toBeNull();
  });

  it('only the announced tile plays', async () => {
    render(
      <>
        {tile(0, true)}
        {tile(1, false)}
      </>,
    );
    await loadAll();
    expect(played).toEqual([0]);
    act(() => eventBus.emit(PK_VIDEO_EVENT, 1));
    expect(played).toEqual([0, 1]);
    expect(paused).toContain(0);
    played.length = 0;
    // A negative index is no new announcement, so both tiles keep 1 as the current index. Tile 1
    // is asked to play anew, while tile 0 is already paused and is asked nothing.
    act(() => eventBus.emit(PK_VIDEO_EVENT, -1));
    expect(played).toEqual([1]);
  });

  // Loading calls follow with the play flag still false, which matches the initial state, so the
  // player is asked nothing until index 3 is announced.
  it('a tile built unselected stays paused after loading until an event names it', async () => {
    render(tile(3, false));
    await loadAll();
    expect(played).toEqual([]);
    act(() => eventBus.emit(PK_VIDEO_EVENT, 3));
    expect(played).toEqual([3]);
  });

  it('resumes the current tile 700 ms after the app returns; a paused tile stays paused', async () => {
    render(
      <>
        {tile(0, true)}
        {tile(1, false)}
      </>,
    );
    await loadAll();
    // Switched on only after loadAll, whose waiting needs real timers.
    vi.useFakeTimers();
    played.length = 0;
    act(() => eventBus.emit('appResume'));
    act(() => vi.advanceTimersByTime(699));
    expect(played).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // Tile 0 is asked again although it was already playing, because resuming forces a new play
    // call. Tile 1 is not the announced one and sets no timer.
    expect(played).toEqual([0]);
    vi.useRealTimers();
  });

  it('draws the caption band and frame in the hall style, the bare video otherwise', async () => {
    const { container, unmount } = render(tile(0, true));
    await loadAll();
    expect(screen.getByText('活动0')).toBeTruthy();
    expect(container.querySelector('[data-picture="pk/pk_video_boder"]')).not.toBeNull();
    // The first tile has to go before the second loadAll, which would otherwise collect its player
    // too.
    unmount();
    const other = render(tile(5, true, 'updateVideoIndex50'));
    await loadAll();
    expect(screen.queryByText('活动5')).toBeNull();
    expect(other.container.querySelector('[data-picture="pk/pk_video_boder"]')).toBeNull();
  });

  it('a tile without an address keeps its spinner and never makes a player', async () => {
    render(tile(0, true, PK_VIDEO_EVENT, ''));
    // Gives the set-up time to run, so the missing player is not just a lookup that is still
    // pending.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it('stops listening when it leaves', async () => {
    const { unmount } = render(tile(0, false));
    await loadAll();
    unmount();
    played.length = 0;
    eventBus.emit(PK_VIDEO_EVENT, 0);
    expect(played).toEqual([]);
  });
});

describe('VideoComponent with a cached copy', () => {
  const url = 'http://v/cached.mp4';
  let made: string[];
  let revoked: string[];
  let types: string[];

  beforeEach(async () => {
    made = [];
    revoked = [];
    types = [];
    setPlatform(createMemoryPlatform());
    DirectoryUtil.reset();
    await DirectoryUtil.getInstance();
    // The cache finds a copy by the MD5 of its URL plus the extension, so the file has to carry
    // exactly that name.
    await getPlatform().files.writeBytes(
      `${DirectoryUtil.getStoragePath()}/${EncryptUtil.encodeMd5(url)}.mp4`,
      new Uint8Array([0, 0, 0, 24]),
    );
    // jsdom has no object URLs of its own.
    Object.assign(URL, {
      createObjectURL: (b: Blob) => {
        types.push(b.type);
        // The number is taken before the push, so the first address is blob:video-0.
        made.push(`blob:video-${made.length}`);
        return made[made.length - 1];
      },
      revokeObjectURL: (u: string) => revoked.push(u),
    });
  });
  // Each test in this group unmounts its tile itself, because releasing a cached copy calls
  // revokeObjectURL, which is gone after this.
  afterEach(() => {
    Object.assign(URL, { createObjectURL: undefined, revokeObjectURL: undefined });
    DirectoryUtil.reset();
    setPlatform(undefined);
  });

  it('plays the cached copy and lets it go when it leaves', async () => {
    const { unmount } = render(tile(0, true, PK_VIDEO_EVENT, url));
    const video = await screen.findByTestId('video-player');
    fireEvent.loadedData(video);
    expect(video.getAttribute('src')).toBe('blob:video-0');
    expect(types).toEqual(['video/mp4']);
    expect(played).toEqual([0]);
    unmount();
    expect(revoked).toEqual(['blob:video-0']);
  });

  // The type follows from the ending of the cached file's path; the bytes play no part in it.
  it('gives a cached WebM its own type', async () => {
    const webm = 'http://v/cached.webm';
    await getPlatform().files.writeBytes(
      `${DirectoryUtil.getStoragePath()}/${EncryptUtil.encodeMd5(webm)}.webm`,
      new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
    );
    const { unmount } = render(tile(0, true, PK_VIDEO_EVENT, webm));
    expect((await screen.findByTestId('video-player')).getAttribute('src')).toBe('blob:video-0');
    expect(types).toEqual(['video/webm']);
    unmount();
  });

  it('a tile released while the copy is read lets the copy go once the read ends', async () => {
    const files = getPlatform().files;
    // Bound before the spy replaces the method, so the fake can still reach the real read without
    // calling itself.
    const read = files.readBytes.bind(files);
    let finish!: () => void;
    const gate = new Promise<void>((r) => {
      // A promise runs its executor at once, so finish is set before anything can call it.
      finish = r;
    });
    vi.spyOn(files, 'readBytes').mockImplementation(async (path) => {
      await gate;
      return read(path);
    });
    const { unmount } = render(tile(0, true, PK_VIDEO_EVENT, url));
    // The read must have begun before the tile leaves; otherwise the test would not cover a
    // release in the middle of it.
    await vi.waitFor(() => expect(files.readBytes).toHaveBeenCalled());
    unmount();
    await act(async () => {
      finish();
      await new Promise((r) => setTimeout(r, 0));
    });
    // The late read still creates an address, and the ended connection has to revoke it itself
    // because the clean-up has already run.
    expect(made).toHaveLength(1);
    expect(revoked).toEqual(made);
  });
});
