// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { GameMatchType } from '@/app/enums';
import { GameResultResSchema } from '@/net/protobuf/game_match_pb';
import { NavigatorContext } from '@/toolkit/navigator/context';
import { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { DirectoryUtil } from '@/utils/directory_util';
import { HistoryPageModel } from '@/view_model/history_model';
import { HistoryMatchNormal } from './history_lists';

describe('a long history list', () => {
  beforeAll(async () => {
    await DirectoryUtil.getInstance();
  });

  // A frame's layout and pre-paint walk every block but only the cards of the blocks near the
  // screen, so what a scroll step costs does not grow with the pages loaded.
  it('holds its cards in blocks of ten, in the list order, a page appended filling the last block first', () => {
    const model = new HistoryPageModel();
    const bouts = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) =>
        create(GameResultResSchema, { boutid: `b${from + i}`, state: 6, matchType: 1 }),
      );
    model.historyLists.set(GameMatchType.MATCH_TYPE_PERSON2, bouts(0, 15));
    const nav = new NavigatorState({
      onGenerateRoute: () => new PageRoute({ builder: () => null, settings: { name: '/' } }),
    });
    const list = () => (
      <NavigatorContext.Provider value={nav}>
        <HistoryMatchNormal historyModel={model} />
      </NavigatorContext.Provider>
    );
    const view = render(list());
    const blocks = () => {
      const cards = [...view.container.querySelectorAll<HTMLElement>('[data-testid="history-card"]')];
      const parents = [...new Set(cards.map((c) => c.parentElement))];
      return parents.map((p) => [...p!.children].map((c) => (c as HTMLElement).dataset.bout));
    };
    expect(blocks().map((b) => b.length)).toEqual([10, 5]);
    const firstBlock = view.container.querySelector('[data-bout="b0"]')!.parentElement;
    model.historyLists.set(GameMatchType.MATCH_TYPE_PERSON2, [...bouts(0, 15), ...bouts(15, 12)]);
    view.rerender(list());
    expect(blocks().map((b) => b.length)).toEqual([10, 10, 7]);
    expect(blocks().flat()).toEqual(bouts(0, 27).map((b) => b.boutid));
    // The blocks already there stay: appending draws no card again.
    expect(view.container.querySelector('[data-bout="b0"]')!.parentElement).toBe(firstBlock);
    view.unmount();
  });
});
