/*
 * Checks that Regular50TicketVM loads from a test server with a single running count-down, and
 * that it is closed when there is no match. Each test sets Global.pkConfigLogic.raceActive before
 * initData, because the load takes the match from there and not from the reply.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { GamesSchema } from '@/net/protobuf/app_pb';
import { ActiveConfigSchema } from '@/net/protobuf/contest_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { DirectoryUtil } from '@/utils/directory_util';
import { Regular50TicketVM } from './regular_50_ticket_vm';

describe('competitive match model against the stand-in server', () => {
  let h: NetHarness;
  beforeEach(async () => {
    h = await startHarness();
    loginAs(h, 10000001);
    AppData.userInfo = create(RoleSchema, { id: 10000001 });
    AppData.setGames(create(GamesSchema, { games: [{ id: 1001, name: '疯狂点点' }] }));
    await DirectoryUtil.getInstance();
  });
  afterEach(() => {
    vi.useRealTimers();
    stopHarness(h);
  });

  it('loads the event, counts down by the minute with one timer, and enters the race match', async () => {
    // Only the interval functions are faked: the count-down is moved by hand while the awaited
    // requests run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    Global.pkConfigLogic.raceActive = create(ActiveConfigSchema, {
      matchList: [{ id: 81, ticketAmount: 2 }],
    });
    const m = new Regular50TicketVM();
    await m.initData();
    // The second load must replace the first timer; two timers would take 120 s off per minute.
    await m.initData();
    expect(vi.getTimerCount()).toBe(1);
    expect([m.isOpen(), m.raceMatch.id, m.getCompetitiveGame().name]).toEqual([true, 81, '疯狂点点']);
    expect(m.activeTimeDown).toEqual(['7', '0', '0']);
    vi.advanceTimersByTime(60_000);
    // Seven days are 604800 s; one tick leaves 604740 s, that is 6 days, 23 hours and 59 minutes.
    expect(m.activeTimeDown).toEqual(['6', '23', '59']);
    m.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not open when the race activity lists no match', async () => {
    Global.pkConfigLogic.raceActive = create(ActiveConfigSchema, { matchList: [] });
    const m = new Regular50TicketVM();
    await m.initData();
    expect([m.isOpen(), m.raceMatch.id ?? 0, m.isBusy]).toEqual([false, 0, false]);
    m.dispose();
  });
});
