/*
 * Covers endpoint methods whose module fails to import. offlineApi builds a fresh module graph
 * around a mock factory that throws while `state.offline` is true and counts its runs; the tests
 * call the returned Api and read or flip that same state object. The order inside offlineApi
 * matters: vi.doMock is not hoisted and affects only imports that run after it, so the reset and
 * the mock must come before './api' is imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The later pages' endpoints live in a module of their own that loads with the first call. When
// it cannot load, every one of them answers as it answers a failed request, and the next call
// tries the load again.
describe("the later pages' endpoints when their code cannot load", () => {
  afterEach(() => {
    vi.doUnmock('./api_page_endpoints');
    // Clearing the module cache does not remove a mock registration, so the mock is undone
    // separately.
    vi.resetModules();
  });

  async function offlineApi() {
    vi.resetModules();
    const state = { offline: true, loads: 0 };
    vi.doMock('./api_page_endpoints', async (importOriginal) => {
      state.loads++;
      if (state.offline) throw new Error('chunk not fetched');
      return importOriginal();
    });
    const { Api } = await import('./api');
    // Imported after the reset to get the same fresh instance the new Api logs through; a copy
    // loaded earlier would take the silent sinks without any effect here.
    const { LogUtil } = await import('@/utils/log_util');
    LogUtil.setSinks({ console: () => {}, developer: () => {} });
    return { Api, state };
  }

  it.each([
    { name: 'reqShopData', call: (a: Api) => a.reqShopData(), failed: { code: -1 } },
    { name: 'reqItemConversion', call: (a: Api) => a.reqItemConversion(3), failed: { code: -1 } },
    { name: 'reqBrandsGameList', call: (a: Api) => a.reqBrandsGameList(1), failed: { code: -1 } },
    { name: 'reqIdentifyUser', call: (a: Api) => a.reqIdentifyUser('张三', '1'), failed: -1 },
    { name: 'getMessageDetail', call: (a: Api) => a.getMessageDetail(7), failed: null },
    { name: 'reqChampionRank', call: (a: Api) => a.reqChampionRank('week'), failed: undefined },
    { name: 'uploadScore', call: (a: Api) => a.uploadScore('{"boutid":"b","score":"1"}'), failed: null },
    { name: 'uploadHead', call: (a: Api) => a.uploadHead('/pics/me.jpg'), failed: null },
    { name: 'reqUpdateHead', call: (a: Api) => a.reqUpdateHead('http://x/a.png'), failed: undefined },
  ])('$name answers its failed value', async ({ call, failed }) => {
    const { Api, state } = await offlineApi();
    const answer = await call(Api.getInstance());
    expect(state.loads).toBe(1);
    // Envelopes are matched on their code alone, while the rest need exact identity. The null
    // check is needed because typeof null is also 'object'.
    if (failed !== null && typeof failed === 'object') expect(answer).toMatchObject(failed);
    else expect(answer).toBe(failed);
  });

  it('reqScoreSeasonData fails as a thrown error, which its page shows with a retry', async () => {
    const { Api } = await offlineApi();
    await expect(Api.getInstance().reqScoreSeasonData()).rejects.toThrow('conf/match/score');
  });

  it('the next call loads the code again', async () => {
    const { Api, state } = await offlineApi();
    expect((await Api.getInstance().reqShopData()).code).toBe(-1);
    state.offline = false;
    // The factory now hands over the real module, so the call goes past the load and may fail
    // later for other reasons. That outcome is dropped, as only the count matters: one failed load
    // plus this one gives 2.
    await Api.getInstance()
      .reqShopData()
      .catch(() => undefined);
    expect(state.loads).toBe(2);
  });
});

type Api = import('./api').Api;
