// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { EventBus } from '@/app/event_bus';
import { GameResultResSchema } from '@/net/protobuf/game_match_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { NavigatorContext } from '@/toolkit/navigator/context';
import { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { sp, w } from '@/toolkit/screen';
import { DirectoryUtil } from '@/utils/directory_util';
import { HistoryPageModel } from '@/view_model/history_model';
import { placeholderHeadLayers } from './card_head';
import { bgPicture, frameLayers, scorePoints, sidesOf, titlePicture, vsPicture } from './card_parts';
import { RegularFourChallengeItem } from './regular_four_challenge_item';
import { RegularTenChallengeItem, returnedKind } from './regular_ten_challenge_item';
import { RegularTwoChallengeItem } from './regular_two_challenge_item';

describe('result card rules', () => {
  // Each row is state, zone, points. The zone takes away the single point of states 4 and 6, while
  // an undecided state such as 2 scores 0 in either case.
  it.each([
    [5, false, 2],
    [4, false, 1],
    [6, false, 1],
    [4, true, 0],
    [6, true, 0],
    [2, false, 0],
  ])('score-season points of state %i (PK-coin zone %s) are %i', (state, zone, points) => {
    expect(scorePoints(state, zone)).toBe(points);
  });

  // Among these rows only kind 3 is tried on both sides of the zone, and its text changes with it.
  it.each([
    [3, true, 'PK币'],
    [3, false, '赛事卡'],
    [2, false, '挑战卡'],
    [8, false, '挑战卡'],
    [9, false, '赛事卡'],
  ])('a returned cost of kind %i (PK-coin zone %s) reads %s', (kind, zone, text) => {
    expect(returnedKind(kind, zone)).toBe(text);
  });

  it('state pictures: unfinished share one, a lost ten-player bout uses the picture of 7', () => {
    // States up to 2 fold into picture 0. The ten-player card has a backdrop of its own but shares
    // the title.
    expect([bgPicture(1, false), bgPicture(1, true), titlePicture(2, true)]).toEqual([
      'history/bg_0',
      'history/bg_ten_0',
      'history/title_0',
    ]);
    // Only the title moves from 6 to 7 on a ten-player card; the backdrop keeps the number 6.
    expect([titlePicture(6, true), titlePicture(6, false), bgPicture(6, true)]).toEqual([
      'history/title_7',
      'history/title_6',
      'history/bg_ten_6',
    ]);
    const r = (state: number, matchType = 1) => create(GameResultResSchema, { state, matchType });
    // State 4 has a VS picture except in match type 5, and a won bout has none.
    expect([vsPicture(r(0)), vsPicture(r(3)), vsPicture(r(4)), vsPicture(r(4, 5)), vsPicture(r(5))]).toEqual([
      'history/vs1',
      'history/vs3',
      'history/vs2',
      null,
      null,
    ]);
  });

  it('the own side is the team whose first player is the logged-in user; none gives an empty side', () => {
    // A player's uid is the user id less 10000000, so this user is uid 7. That player is in the
    // second team, which shows that the side doesn't depend on the team's position.
    AppData.userInfo = create(RoleSchema, { id: 10000007 });
    const result = create(GameResultResSchema, {
      teams: [{ players: [{ uid: 9, nickname: 'x' }] }, { players: [{ uid: 7, nickname: 'me' }] }],
    });
    expect(sidesOf(result).own.nickname).toBe('me');
    expect(sidesOf(result).other.nickname).toBe('x');
    // User 1 matches neither uid 9 nor uid 7, so both teams count as the other side and the own
    // side stays an empty message with score 0.
    AppData.userInfo = create(RoleSchema, { id: 1 });
    expect(sidesOf(result).own.nickname).toBe('');
    expect(sidesOf(result).ownTeam.score).toBe(0);
  });
});

describe('the claimed marker', () => {
  beforeAll(async () => {
    await DirectoryUtil.getInstance();
  });

  // Reads the bus's internal map to count handlers. A name without an entry counts as 0, so the
  // count holds whether or not the bus drops an emptied entry.
  const handlers = (name: string) =>
    (EventBus.instance as unknown as { map: Map<unknown, { callbacks: Map<number, unknown> }> }).map.get(name)
      ?.callbacks.size ?? 0;

  it('keeps one handler per bout over rebuilds, opens the box on true only, and leaves with the card', () => {
    const model = new HistoryPageModel();
    // State 5 outside match type 5 leads to the reward box; a score-season win would show points
    // instead.
    const result = create(GameResultResSchema, {
      boutid: 'b1',
      state: 5,
      matchType: 1,
      date: '2026-12-26 10:00:00',
    });
    const props = { result, historyModel: model, onPlayAgain: () => {} };
    const view = render(<RegularTwoChallengeItem {...props} />);
    // The result and its bout id stay the same over the rebuilds, so the subscribing effect
    // doesn't run again.
    for (let i = 0; i < 50; i++) view.rerender(<RegularTwoChallengeItem {...props} />);
    expect(handlers('Get_Award_b1')).toBe(1);
    expect(screen.getByTestId('history-box').dataset.got).toBe('false');
    // A truthy payload is not enough: the marker compares with `true` strictly.
    act(() => EventBus.instance.emit('Get_Award_b1', 'yes'));
    expect(screen.getByTestId('history-box').dataset.got).toBe('false');
    // The handler sets `got` on the shared record and redraws the card itself, without new props.
    act(() => EventBus.instance.emit('Get_Award_b1', true));
    expect(screen.getByTestId('history-box').dataset.got).toBe('true');
    expect(screen.queryByTestId('history-open-box')).toBeNull();
    const time = screen.getByTestId('history-card-time');
    expect(time.textContent).toBe('2026-12-26 10:00');
    // The small font is scaled once, like every other text of the card.
    expect(getComputedStyle(time).fontSize).toBe(`${sp(22)}px`);
    // Unmounting runs the effect's cleanup, which disposes the handle.
    view.unmount();
    expect(handlers('Get_Award_b1')).toBe(0);
  });
});

describe('the pictures of a card', () => {
  // The first three players cover the badge pictures expected below: both marks, lucky only and
  // MVP only. The fourth has neither.
  const won = (matchType: number) =>
    create(GameResultResSchema, {
      boutid: `p${matchType}`,
      state: 5,
      matchType,
      matchId: 23,
      teams: [
        {
          score: 9,
          players: [
            { uid: 1, nickname: 'a', isMvp: true, isLucky: true },
            { uid: 2, isLucky: true },
          ],
        },
        { score: 3, players: [{ uid: 3, nickname: 'b', isMvp: true }, { uid: 4 }] },
      ],
    });
  const nav = new NavigatorState({
    onGenerateRoute: () => new PageRoute({ builder: () => null, settings: { name: '/' } }),
  });
  const props = (matchType: number) => ({
    result: won(matchType),
    historyModel: new HistoryPageModel(),
    onPlayAgain: () => {},
  });

  // A long list holds hundreds of cards: a picture as an image element is one more element for the
  // browser to load, lay out and paint in each, so only the heads and the game's icon are images.
  it.each([
    ['two-player', () => <RegularTwoChallengeItem {...props(1)} />, ['history/title_5', 'goods/bx_0']],
    [
      'four-player',
      () => <RegularFourChallengeItem {...props(10)} />,
      ['pk/icon_mvp_lucky', 'pk/icon_lucky', 'pk/icon_mvp', 'common/box_key_2'],
    ],
    [
      'ten-player',
      () => <RegularTenChallengeItem {...props(9)} />,
      ['history/top_level_3', 'history/rank_right_arrow', 'history/open_box_bg'],
    ],
  ])('the %s card draws its own pictures as backgrounds', (_kind, card, names) => {
    const { container, unmount } = render(
      <NavigatorContext.Provider value={nav}>{card()}</NavigatorContext.Provider>,
    );
    // `closest` starts at the element itself, so a head drawn as one image carrying `data-head`
    // passes too.
    for (const img of container.querySelectorAll('img'))
      expect(img.closest('[data-head], [data-network-image]')).not.toBeNull();
    // Limited to `div`, because a head's image may also carry `data-picture`.
    const drawn = [...container.querySelectorAll<HTMLElement>('div[data-picture]')];
    for (const name of names) {
      const box = drawn.find((el) => el.dataset.picture === name);
      // A picture that isn't found gives undefined, which fails here with its name in the message.
      expect(box?.style.backgroundImage, name).toContain('url(');
    }
    unmount();
  });
});

describe('the shared bitmaps of a card', () => {
  const frame = { state: 5, ten: false, cost: 'history/quan_bg', vs: null, levelBadge: false };
  it.each([
    ['a won two-player bout', frame, ['history/bg_5', 'history/title_5', 'history/quan_bg']],
    [
      'an unfinished bout, with its VS picture',
      { ...frame, state: 1, vs: 'history/vs1' },
      ['history/bg_0', 'history/title_0', 'history/quan_bg', 'history/vs1'],
    ],
    [
      'a lost ten-player bout',
      { ...frame, state: 6, ten: true, cost: 'history/pk_bg' },
      ['history/bg_ten_6', 'history/title_7', 'history/pk_bg'],
    ],
  ])('the frame of %s holds its state pictures in order', (_name, p, names) => {
    const plan = frameLayers(p);
    expect(plan.layers.map((l) => l.name)).toEqual(names);
    // The card cuts the title out of the bitmap at this object's place and size, so it must be the
    // very layer that is drawn.
    expect(plan.title).toBe(plan.layers[1]);
    expect(plan.layers.find((l) => l.name?.startsWith('history/vs'))?.opacity ?? 0.5).toBe(0.5);
  });

  it('the level badge makes the top row taller: the cost badge stays centred in it', () => {
    // Layer 2 is the cost badge. Its offset in the row is half the spare height: 0 in a row of 44
    // and 14 in one of 72, before scaling to the screen.
    const cost = (levelBadge: boolean) => frameLayers({ ...frame, levelBadge }).layers[2]?.y ?? 0;
    expect(cost(true) - cost(false)).toBeCloseTo((w(72) - w(44)) / 2);
  });

  it.each([
    [0, [undefined, 'user/default_head']],
    [2, ['user/default_head', 'common/avatar_level2']],
  ])(
    'a placeholder head of level %i: a white border without a ring, the ring over the head with one',
    (level, names) => {
      // At level 0 the first layer is a plain white disc with a colour and no name, hence the
      // undefined in the expected list.
      const layers = placeholderHeadLayers(48, level);
      expect(layers.map((l) => l.name)).toEqual(names);
      // A radius of half the width makes a layer round. The ring picture sets no radius, so the
      // fallback covers it.
      for (const l of layers) expect(l.radius ?? l.width / 2).toBe(l.width / 2);
    },
  );
});
