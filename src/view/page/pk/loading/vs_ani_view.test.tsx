/*
 * Mounts the VS screens and checks them from outside: the moment "startDownCount" reaches the
 * event bus, which layers exist at which frame, and the seat names and pictures in the DOM. Cases
 * start on fake timers, so a moment such as 1000 ms is exact; the two that follow layers mounted
 * over real animation frames switch back to real timers first. The remaining cases call the pure
 * helpers directly: seat filling, badge choice, light and frame styles, and the choice of music
 * track.
 */
import { create } from '@bufbuild/protobuf';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { settings } from '@/app/settings';
import { TeamSchema } from '@/net/protobuf/game_match_pb';
import { createMemoryPlatform, setPlatform } from '@/platform';
import { PkSound } from '@/toolkit/pk_sounds';
import { pickTrack } from '@/view_model/pk/match_start';
import { PKLoadConst } from './pk_load_const';
import { Pk1v1AniView, PkGoAniView, seatsFromTeams } from './vs_ani_view';

// Fake timers are installed before a case reads the clock or renders, so Date.now() and the view's
// timers share one clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Records the clock at each emit instead of just counting, so one list answers both how often and
 * when. The caller must call stop, or the listener stays on the shared bus for later cases.
 */
function countEmits(): { times: number[]; stop: () => void } {
  const times: number[] = [];
  const handle = eventBus.on('startDownCount', () => times.push(Date.now()));
  return { times, stop: () => handle.dispose() };
}

describe('VS animations', () => {
  // The moments are the letters' flight plus two delays of 300 ms: 400 + 600 = 1000 for V and S,
  // 500 + 600 = 1100 for G and O.
  it.each([
    ['1v1', Pk1v1AniView, 1000],
    ['go', PkGoAniView, 1100],
  ])('the %s view emits "startDownCount" once, at its moment', async (_, View, at) => {
    const start = Date.now();
    const seen = countEmits();
    const view = render(<View matchType={GameMatchType.MATCH_TYPE_PERSON2} isVip={false} />);
    // The clock moves inside act so that React applies the state updates the timers cause before
    // anything is asserted.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(at - 50);
    });
    expect(seen.times).toHaveLength(0);
    // Running 3000 ms further goes well past the moment, so a second emit would show up in the
    // count.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(seen.times.map((t) => t - start)).toHaveLength(1);
    expect(seen.times[0] - start).toBeGreaterThanOrEqual(at);
    // The letters finish on an animation frame rather than at the exact millisecond, so the emit
    // may come a few frames late, but never early.
    expect(seen.times[0] - start).toBeLessThan(at + 60);
    view.unmount();
    seen.stop();
  });

  it('mounts the unseen layers over the first frames, all before the letters join', async () => {
    // Frames and the letters' controller run on real animation frames here.
    vi.useRealTimers();
    const view = render(<Pk1v1AniView matchType={GameMatchType.MATCH_TYPE_PERSON2} isVip={false} />);
    const root = view.getByTestId('vs-ani-v1');
    const count = (id: string) => view.queryAllByTestId(id).length;
    expect(count('vs-frame')).toBe(0);
    await vi.waitFor(
      () => {
        expect([count('vs-mark'), count('vs-badge'), count('vs-light'), count('vs-frame')]).toEqual([
          1, 2, 1, 1,
        ]);
      },
      { timeout: 2000, interval: 5 },
    );
    // Still step 0 means everything was mounted within the letters' 400 ms flight. The short
    // polling interval above matters here: noticing the last layer too late would find step 1.
    expect(root.dataset.vsStep).toBe('0');
    await vi.waitFor(() => expect(root.dataset.vsStep).toBe('2'), { timeout: 3000 });
    expect(view.getByTestId('vs-mark').style.opacity).toBe('1');
    view.unmount();
  });

  it('lays the names out only after the unseen layers, keeping their text; no layer is tinted by a mask', async () => {
    vi.useRealTimers();
    const view = render(<Pk1v1AniView matchType={GameMatchType.MATCH_TYPE_PERSON2} isVip={false} />);
    const names = () => ['vs-name-0', 'vs-name-1'].map((id) => view.getByTestId(id));
    // The names are in the DOM from the first render with their text, and display "none" keeps
    // them out of layout until the sixth staged step, one after the frame.
    expect(names().map((n) => n.style.display)).toEqual(['none', 'none']);
    expect(names()[1].textContent).toContain('等待对手匹配中');
    await vi.waitFor(() => expect(names().map((n) => n.style.display)).toEqual(['', '']), {
      timeout: 2000,
      interval: 5,
    });
    expect(view.queryAllByTestId('vs-frame')).toHaveLength(1);
    // A masked picture costs a style pass and a paint of its own in the frame that shows it.
    const masked = [...view.container.querySelectorAll<HTMLElement>('[data-picture]')].filter(
      (el) => el.style.getPropertyValue('mask') !== '' || el.style.getPropertyValue('-webkit-mask') !== '',
    );
    expect(masked.map((el) => el.dataset.picture)).toEqual([]);
    expect(view.container.querySelectorAll('[data-picture="pk/pk_loading_new/tavik_txt"]')).toHaveLength(1);
    view.unmount();
  });

  it('disposed at 0.5 s it emits nothing afterwards and drops its room listener', async () => {
    const seen = countEmits();
    const view = render(<Pk1v1AniView matchType={GameMatchType.MATCH_TYPE_PERSON2} isVip={false} />);
    // At 500 ms the letters have joined (400 ms) and the first 300 ms delay is pending, so
    // unmounting has to cancel a running delay as well as the controllers.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(seen.times).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    seen.stop();
  });

  it('the first frame draws no figure or letter: their pictures come two a frame, figures first', async () => {
    const view = render(<Pk1v1AniView matchType={GameMatchType.MATCH_TYPE_PERSON2} isVip={false} />);
    const drawn = () =>
      ['vs-role-0', 'vs-role-1', 'vs-letter-s', 'vs-letter-v'].filter(
        (id) => view.getByTestId(id).querySelector('[data-picture]') !== null,
      );
    // The layers are there and moved from the start; only their pictures wait.
    expect(drawn()).toEqual([]);
    await act(async () => {
      // 17 ms is just over one 60 Hz frame, so each advance lets one more pair of pictures in.
      await vi.advanceTimersByTimeAsync(17);
    });
    expect(drawn()).toEqual(['vs-role-0', 'vs-role-1']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(17);
    });
    // The order within the list comes from the filter's ids, not from the order of drawing.
    expect(drawn()).toEqual(['vs-role-0', 'vs-role-1', 'vs-letter-s', 'vs-letter-v']);
    view.unmount();
  });

  it('shows the opponent of an answer that arrives while the figures slide in', async () => {
    const view = render(<Pk1v1AniView matchType={GameMatchType.MATCH_TYPE_PERSON2} isVip />);
    expect(view.getByTestId('vs-name-1').textContent).toContain('等待对手匹配中');
    expect(view.getByTestId('vs-role-1').dataset.avatar).toBe(settings.defaultRoleName);
    const teams = [
      create(TeamSchema, { players: [{ nickname: '我' }] }),
      create(TeamSchema, { players: [{ nickname: '小机灵', pkAvartarName: 'avatar_02' }] }),
    ];
    // 300 ms falls inside the 400 ms slide-in. The emit is within act because the listener sets
    // React state.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
      eventBus.emit('update_role', teams);
    });
    expect(view.getByTestId('vs-name-1').textContent).toContain('小机灵');
    expect(view.getByTestId('vs-role-1').dataset.avatar).toBe('avatar_02');
    view.unmount();
  });

  const team = (...names: string[]) =>
    create(TeamSchema, { players: names.map((n) => ({ nickname: n, pkAvartarName: `a_${n}` })) });
  // Seat 0 holds the waiting text too, so the expected names below show that an answer leaves the
  // player's own seat untouched.
  const waiting = () => Array.from({ length: 4 }, () => ({ name: '等待对手匹配中', avatar: 'avatar_01' }));
  it.each([
    ['no teams', 'v1', [], ['等待对手匹配中', '等待对手匹配中']],
    ['one team', 'v1', [team('A')], ['等待对手匹配中', '等待对手匹配中']],
    ['two teams', 'v1', [team('A'), team('B')], ['等待对手匹配中', 'B']],
    [
      '2v2 with a first team of one',
      'v2',
      [team('A'), team('C', 'D')],
      ['等待对手匹配中', '等待对手匹配中', 'C', 'D'],
    ],
    ['2v2 full', 'v2', [team('A', 'B'), team('C', 'D')], ['等待对手匹配中', 'B', 'C', 'D']],
  ] as const)('update_role with %s', (_, kind, teams, names) => {
    // The number of expected names sets the number of seats: two for v1, four for v2.
    const seats = waiting().slice(0, names.length);
    expect(seatsFromTeams(kind, teams, seats).map((s) => s.name)).toEqual(names);
  });
});

describe('loading visuals', () => {
  it.each([
    [GameMatchType.MATCH_TYPE_PERSON2, true, ['vs_mode1', 'vs_mode6']],
    [GameMatchType.MATCH_TYPE_PERSON2, false, ['vs_mode1', 'vs_mode9']],
    [GameMatchType.MATCH_TYPE_TREASURE, true, ['vs_mode2', 'vs_mode8']],
    [GameMatchType.MATCH_TYPE_MATCH_TOP, false, ['vs_mode4', 'vs_mode9']],
    [GameMatchType.MATCH_TYPE_CHALLENGE_II, false, ['vs_mode5', 'vs_mode6']],
    [GameMatchType.MATCH_TYPE_TOP_2, true, []],
    [GameMatchType.MATCH_TYPE_PERSON10, false, []],
  ])('badges of kind %i (vip %s)', (kind, vip, names) => {
    // Only the last path segment is compared, so the picture folder does not matter.
    expect(PKLoadConst.getModeTexture(kind, vip).map((n) => n.split('/').pop())).toEqual(names);
  });

  it('light and frame follow the VS step', () => {
    // The light is hidden at step 0, full at step 1 whatever the fade value, and follows the fade
    // (0.4) at step 2.
    expect([0, 1, 2].map((s) => PKLoadConst.lightOpacity(s, 0.4))).toEqual([0, 1, 0.4]);
    expect(PKLoadConst.frameStyle(2, 0.4, 1.3)).toEqual({ opacity: 0.4, scale: 1.3 });
    expect(PKLoadConst.frameStyle(1, 0.4, 1.3)).toEqual({ opacity: 1, scale: 1 });
  });

  it('every music track ships as a sound; a loading screen draws only the first seven', async () => {
    const platform = createMemoryPlatform();
    setPlatform(platform);
    try {
      for (const track of PKLoadConst.bgList) await new PkSound().loop(track);
      const made = platform.audio.calls.filter((c) => c.op === 'create');
      expect(made).toHaveLength(PKLoadConst.bgList.length);
      // A set of equal size means no two tracks share a sound file.
      expect(new Set(made.map((c) => c.url)).size).toBe(PKLoadConst.bgList.length);
    } finally {
      setPlatform(undefined);
    }
    // An even sweep from 0 to 699/700 stands in for the random source, which makes the draw
    // repeatable and covers the whole range.
    const drawn = new Set(
      Array.from({ length: 700 }, (_, i) => pickTrack(PKLoadConst.bgList, () => i / 700)),
    );
    expect([...drawn].sort()).toEqual(PKLoadConst.bgList.slice(0, 7));
    expect(drawn.has(PKLoadConst.bgList[7])).toBe(false);
  });
});
