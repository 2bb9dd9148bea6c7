import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../app/event_bus';
import { LogUtil } from '../utils/log_util';
import { PK_VIDEO_EVENT, VideoComponent } from './video_component';

const played: number[] = [];
const paused: number[] = [];

beforeEach(() => {
  LogUtil.setSinks({ console: () => {}, developer: () => {} });
  played.length = 0;
  paused.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(Number(this.dataset.index));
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

async function loadAll() {
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  const videos = screen.getAllByTestId('video-player') as HTMLVideoElement[];
  for (const v of videos) fireEvent.loadedData(v);
  return videos;
}

describe('VideoComponent', () => {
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
    act(() => eventBus.emit(PK_VIDEO_EVENT, -1));
    expect(played).toEqual([1]);
  });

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
    vi.useFakeTimers();
    played.length = 0;
    act(() => eventBus.emit('appResume'));
    act(() => vi.advanceTimersByTime(699));
    expect(played).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(played).toEqual([0]);
    vi.useRealTimers();
  });

  it('draws the caption band and frame in the hall style, the bare video otherwise', async () => {
    const { container, unmount } = render(tile(0, true));
    await loadAll();
    expect(screen.getByText('活动0')).toBeTruthy();
    expect(container.querySelector('[data-picture="pk/pk_video_boder"]')).not.toBeNull();
    unmount();
    const other = render(tile(5, true, 'updateVideoIndex50'));
    await loadAll();
    expect(screen.queryByText('活动5')).toBeNull();
    expect(other.container.querySelector('[data-picture="pk/pk_video_boder"]')).toBeNull();
  });

  it('a tile without an address keeps its spinner and never makes a player', async () => {
    render(tile(0, true, PK_VIDEO_EVENT, ''));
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
