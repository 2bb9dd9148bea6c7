/*
 * Renders the grid, the two-player stage and the tip separately and reads the result back from the
 * DOM through test ids, `data-filled` and inline visibility. The grid case sets the shared
 * `AppData.userInfo` before it renders, because the parts read the user from there and not from
 * their props.
 */
import { create } from '@bufbuild/protobuf';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { PlayerSchema, TeamSchema } from '@/net/protobuf/game_match_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { MatchTip, TenPlayerGrid, TwoPlayerStage } from './classic_loading_parts';

const seated = (uid: number, nickname: string) =>
  create(TeamSchema, { players: [create(PlayerSchema, { uid, nickname })] });

// `AppData.userInfo` outlives a case, so it is cleared here to keep one case's user out of the
// next.
afterEach(() => {
  AppData.userInfo = undefined;
});

describe('classic loading parts', () => {
  it('the ten seats: the user first, seated players filled, the rest waiting', () => {
    AppData.userInfo = create(RoleSchema, { id: 10000003, nickname: '老玩家' });
    // Team 0 holds the user's uid but the nickname 'x', so finding '老玩家' in the first cell proves
    // its text comes from `AppData`. The team with uid 0 has a player, yet counts as an empty
    // seat.
    const view = render(<TenPlayerGrid teams={[seated(10000003, 'x'), seated(0, ''), seated(42, '对手')]} />);
    const cells = [...view.getByTestId('pk-loading-grid').children];
    expect(cells.map((c) => [c.getAttribute('data-filled'), c.textContent])).toEqual([
      ['true', '老玩家'],
      ['false', '等待对手匹配中'],
      ['true', '对手'],
      ...Array.from({ length: 7 }, () => ['false', '等待对手匹配中']),
    ]);
  });

  it.each([
    ['no rival yet', undefined, '等待对手匹配中'],
    ['a rival without a name', create(PlayerSchema, { uid: 5 }), '等待对手匹配中'],
    ['a named rival', create(PlayerSchema, { uid: 5, nickname: '对战伙伴' }), '对战伙伴'],
  ])('the two-player stage with %s', (_, rival, text) => {
    const view = render(<TwoPlayerStage rival={rival} playVs={false} onVsEnd={() => undefined} />);
    expect(view.getByTestId('pk-loading-rival').textContent).toBe(text);
  });

  it.each([
    [true, 'visible'],
    [false, 'hidden'],
  ])('the tip shown=%s is %s', (shown, visibility) => {
    const view = render(<MatchTip shown={shown} />);
    expect(view.getByTestId('pk-loading-tip').style.visibility).toBe(visibility);
  });
});
