// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { useProvider } from '@/provider/provider_hooks';
import { getProviders } from '@/provider/provider_manager';
import { MultiProvider } from '@/provider/provider_widget';
import { ViewState } from '@/provider/view_state_model';
import { ArticleConfigVM } from './article_config_vm';
import { GameConfigVM } from './game_config_vm';
import './root_models_app_model';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => stopHarness(h));

/**
 * Counts the requests logged for one path, which shows whether and how often a model has loaded.
 */
const requests = (path: string) => h.server.hooks.log.filter((e) => e.path === path).length;

describe('GameConfigVM', () => {
  it('loads the game table and keeps it', async () => {
    const m = new GameConfigVM();
    await m.initData();
    expect(m.viewState).toBe(ViewState.idle);
    expect(m.games?.length).toBeGreaterThan(0);
    expect(m.itemList).toEqual(m.games);
  });

  it('an empty table ends empty with the empty list kept', async () => {
    // A 200 without data decodes to a table of no games, which is stored as an empty list.
    h.server.hooks.nextReply({ path: 'conf/game', code: 200 });
    const m = new GameConfigVM();
    await m.initData();
    expect(m.viewState).toBe(ViewState.empty);
    expect(m.games).toEqual([]);
  });

  it('a failing server ends empty and leaves the table unset', async () => {
    // The load returns an empty list before it sets `games`, so the view state is the same as for
    // an empty table and only the unset field tells the two apart.
    h.server.hooks.nextReply({ path: 'conf/game', code: 500, msg: 'x' });
    const m = new GameConfigVM();
    await m.initData();
    expect(m.viewState).toBe(ViewState.empty);
    expect(m.games).toBeUndefined();
  });
});

/**
 * Shows the item count of the provided model, so the rendered text tells when its load is done.
 */
function Reader() {
  const m = useProvider(ArticleConfigVM);
  return <span>items {m.itemList.length}</span>;
}

describe('ArticleConfigVM', () => {
  it('is made and loaded once, when something first reads it', async () => {
    const { rerender } = render(<MultiProvider providers={getProviders()}>{null}</MultiProvider>);
    // Gives a model made too early the time to send its request before the count is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(requests('conf/item')).toBe(0);
    rerender(
      <MultiProvider providers={getProviders()}>
        <Reader />
        <Reader />
      </MultiProvider>,
    );
    // The pattern accepts no leading 0, so both readers must have moved on from `items 0`.
    await until(() => screen.queryAllByText(/items [1-9]/).length === 2);
    // Two readers but one request: they share a single model.
    expect(requests('conf/item')).toBe(1);
  });
});
