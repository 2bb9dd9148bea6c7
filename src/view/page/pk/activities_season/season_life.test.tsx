/*
 * Runs the season score hook against a test network harness and a host channel that plays the
 * game's part. Scores are emitted as JSON text, and the hook awaits their upload before it hands
 * on a bout, so the checks poll with a time limit instead of reading results at once.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/app/event_bus';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { resetChannels } from '@/platform';
import { HostEventChannel } from '@/platform/host_event_channel';
import { useSeasonScores } from './season_life';

let h: NetHarness;
let host: HostEventChannel;

beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  host = new HostEventChannel('score', { newestSubscriberOnly: true });
});
afterEach(async () => {
  resetChannels();
  await stopHarness(h);
});

describe('useSeasonScores', () => {
  it('hands on the bout of a score, ignores a score without one, and ends with the page', async () => {
    const bouts: string[] = [];
    let reloads = 0;
    const reload = eventBus.on('updateChallengeGameCallBack', () => reloads++);
    const page = renderHook(() => useSeasonScores((boutid) => void bouts.push(boutid)));
    host.emit('{"score":"10"}');
    host.emit('{"boutid":"B7","score":"20"}');
    await until(() => bouts.length > 0, 5000, 'the bout');
    expect(bouts).toEqual(['B7']);
    page.unmount();
    expect(reloads).toBe(1);
    host.emit('{"boutid":"B8","score":"30"}');
    // Nothing signals that a score was ignored, so a fixed wait gives a wrongly kept subscription
    // time to show up as a second bout.
    await new Promise((r) => setTimeout(r, 200));
    expect(bouts).toEqual(['B7']);
    reload.dispose();
  });

  it('tells a handler still at work that the page has gone', async () => {
    let release: () => void = () => undefined;
    const seen: boolean[] = [];
    const page = renderHook(() =>
      useSeasonScores(async (_boutid, closed) => {
        seen.push(closed());
        // Holds the handler open between its two readings of `closed`, so the page can go while it
        // is at work.
        await new Promise<void>((r) => {
          release = r;
        });
        seen.push(closed());
      }),
    );
    host.emit('{"boutid":"B9","score":"20"}');
    await until(() => seen.length === 1, 5000, 'the handler');
    // The unmount has to come before the release: the other way round, the second reading could
    // still be false.
    page.unmount();
    release();
    await until(() => seen.length === 2, 5000, 'the handler to go on');
    expect(seen).toEqual([false, true]);
  });
});
