/*
 * Drives the paged brand games list against a harness server that is started anew for each test.
 * Requests are counted in the server's log, which tells a page read from the cache apart from one
 * that was fetched. The last table checks a number format and needs no model.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { NumberUtil } from '@/utils/number_util';
import { BrandsGameListModel } from './brands_game_list_vm';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => stopHarness(h));

const pages = () => h.server.hooks.log.filter((e) => e.path === 'conf/brands/more').length;

describe('brand games list', () => {
  it('grows 50 at a time, keeps its page after an empty one, and a second opening reads the cache', async () => {
    const model = new BrandsGameListModel();
    model.init();
    await until(() => model.brandGames.length === 50);
    // The model adds the list and raises the page in one synchronous run, so once 50 entries are
    // seen, page 2 is already set.
    expect(model.page).toBe(2);
    await model.reqGameByPage();
    expect([model.brandGames.length, model.page]).toEqual([60, 3]);
    await model.reqGameByPage();
    expect([model.brandGames.length, model.page]).toEqual([60, 3]);
    await model.reqGameByPage();
    expect(model.page).toBe(3);
    expect(model.refreshController.loadStatus).toBe('idle');
    // Pages 1, 2, 3 and 3 again: the empty answer leaves the page at 3, so the next call asks for
    // it once more.
    expect(pages()).toBe(4);

    const again = new BrandsGameListModel();
    again.init();
    await until(() => again.brandGames.length === 50);
    expect(pages()).toBe(4);
    model.dispose();
    again.dispose();
  });

  it('a refused page leaves the list as it was', async () => {
    const model = new BrandsGameListModel();
    h.server.hooks.nextReply({ path: 'conf/brands/more', code: 17 });
    await model.reqGameByPage();
    expect([model.brandGames.length, model.page]).toEqual([0, 1]);
    model.dispose();
  });

  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
  ])('shows a download count of %i as %s', (n, text) => {
    expect(NumberUtil.toTenthousand(n)).toBe(text);
  });
});
