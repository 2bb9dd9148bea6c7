// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GameMatchType } from '@/app/enums';
import { GameResultResSchema } from '@/net/protobuf/game_match_pb';
import { NavigatorContext } from '@/toolkit/navigator/context';
import { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { h } from '@/toolkit/screen';
import { DirectoryUtil } from '@/utils/directory_util';
import { HistoryPageModel } from '@/view_model/history_model';
import { HistoryMatchNormal } from './history_lists';

const bouts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    create(GameResultResSchema, { boutid: `b${from + i}`, state: 6, matchType: 1 }),
  );

function mount(model: HistoryPageModel) {
  const nav = new NavigatorState({
    onGenerateRoute: () => new PageRoute({ builder: () => null, settings: { name: '/' } }),
  });
  const list = () => (
    <NavigatorContext.Provider value={nav}>
      <HistoryMatchNormal historyModel={model} />
    </NavigatorContext.Provider>
  );
  const view = render(list());
  const cards = () => [...view.container.querySelectorAll<HTMLElement>('[data-testid="history-card"]')];
  const blocks = () => {
    const parents = [...new Set(cards().map((c) => c.parentElement))];
    return parents.map((p) => [...p!.children].map((c) => (c as HTMLElement).dataset.bout));
  };
  return { view, rerender: () => view.rerender(list()), cards, blocks };
}

const set = (model: HistoryPageModel, list: ReturnType<typeof bouts>) =>
  model.historyLists.set(GameMatchType.MATCH_TYPE_PERSON2, list);

describe('a long history list', () => {
  beforeAll(async () => {
    await DirectoryUtil.getInstance();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A frame's layout and pre-paint walk every block but only the cards of the blocks near the
  // screen, so what a scroll step costs does not grow with the pages loaded.
  it('holds its cards in blocks of ten, in the list order, a page appended filling the last block first', async () => {
    vi.useFakeTimers();
    const model = new HistoryPageModel();
    set(model, bouts(0, 15));
    const { view, rerender, blocks, cards } = mount(model);
    expect(blocks().map((b) => b.length)).toEqual([10, 5]);
    const firstBlock = view.container.querySelector('[data-bout="b0"]')!.parentElement!;
    // A block is near before its first card is, so its cards are drawn one by one as they come near.
    expect(Number.parseFloat(firstBlock.style.overflowClipMargin)).toBeGreaterThan(h(420));
    set(model, [...bouts(0, 15), ...bouts(15, 12)]);
    rerender();
    for (let i = 0; i < 20 && cards().length < 27; i++) await act(() => vi.advanceTimersToNextTimerAsync());
    expect(blocks().map((b) => b.length)).toEqual([10, 10, 7]);
    expect(blocks().flat()).toEqual(bouts(0, 27).map((b) => b.boutid));
    // The blocks already there stay: appending draws no card again.
    expect(view.container.querySelector('[data-bout="b0"]')!.parentElement).toBe(firstBlock);
    view.unmount();
  });

  // Making a page's cards in one commit was one long task: appended rows come one per task, and
  // the rows still to come hold their place so the list's end does not move.
  it('shows appended rows one per task, keeping the place of those to come; a shrunk or first list at once', async () => {
    vi.useFakeTimers();
    const model = new HistoryPageModel();
    set(model, bouts(0, 20));
    const { view, rerender, cards } = mount(model);
    expect(cards()).toHaveLength(20);
    const content = cards()[0].parentElement!.parentElement!;
    const spacer = () => {
      const last = content.lastElementChild as HTMLElement;
      return last.querySelector('[data-testid="history-card"]') ? 0 : Number.parseFloat(last.style.height);
    };
    set(model, [...bouts(0, 20), ...bouts(20, 20)]);
    rerender();
    const seen: number[] = [];
    for (let i = 0; i < 25 && cards().length < 40; i++) {
      expect(spacer()).toBeCloseTo((40 - cards().length) * h(420));
      await act(() => vi.advanceTimersToNextTimerAsync());
      seen.push(cards().length);
    }
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => 21 + i));
    expect(spacer()).toBe(0);
    // A refresh back to page 1 shows it at once, and so does a list that was empty.
    set(model, bouts(100, 20));
    rerender();
    expect(cards()).toHaveLength(20);
    set(model, []);
    rerender();
    set(model, bouts(200, 20));
    rerender();
    expect(cards()).toHaveLength(20);
    view.unmount();
  });
});
