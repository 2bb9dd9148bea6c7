/*
 * Draws the hall's two game grids: match games, whose tap switches to another tab, and leisure
 * games, whose tap launches the game itself. Both build their cells from the same parts, a server
 * picture, a color band and game marks. Pictures and mark icons watch picturesFree in small
 * observers of their own, so when the hall frees its pictures they repaint by themselves, even
 * inside a memoized leisure cell. Leisure cells arrive in two steps, the first four and then the
 * rest.
 */
import '@/controllers/page_models';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo } from 'react';
import { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import type { ActivesConfig_Game } from '@/net/protobuf/actives_config_pb';
import { useTapGuard } from '@/toolkit/navigator/route_ticket';
import { usePaintedOnce } from '@/toolkit/painted_once';
import { loadAssetImage, loadNetworkImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import type { GameLogic } from './game_logic';

/** A game mark: its icon and the controller's label. */
function getGameMarkWidget(logic: GameLogic, index: number, opts: { isCenter?: boolean } = {}) {
  // The same index picks the label and the icon, but icon files count from 1: index 2 shows
  // gameTypeNames[2] beside game_type_icon_3.
  return (
    <div
      key={index}
      data-testid={`game-mark-${index}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: opts.isCenter ? 'center' : 'flex-start',
        gap: 2,
        marginRight: 6,
      }}
    >
      <MarkIcon logic={logic} index={index} />
      <span style={{ color: '#FFFFFF', fontSize: 10 }}>{logic.gameTypeNames[index]}</span>
    </div>
  );
}

const MARK_ICON_SIZE = 14;

/** A mark's icon, once the hall lets its pictures load; an empty box of its size until then. */
const MarkIcon = observer(function MarkIcon({ logic, index }: { logic: GameLogic; index: number }) {
  // The box takes the icon's 14 pixels and may not shrink, so the label beside it does not move
  // when the icon replaces it.
  if (!logic.picturesFree)
    return (
      <span style={{ display: 'block', width: MARK_ICON_SIZE, height: MARK_ICON_SIZE, flexShrink: 0 }} />
    );
  return loadAssetImage(`home/game_type_icon_${index + 1}`, {
    width: MARK_ICON_SIZE,
    height: MARK_ICON_SIZE,
    fit: 'contain',
  });
});

/** A server picture that fills its cell, once the hall lets its pictures load. */
const FillImage = observer(function FillImage({
  logic,
  url,
  lazy,
}: {
  logic: GameLogic;
  url: string;
  lazy?: boolean;
}) {
  return (
    <div style={{ width: '100%', height: '100%' }}>
      {loadNetworkImage(url, {
        size: '314x358',
        fit: 'cover',
        height: undefined,
        lazy,
        deferred: !logic.picturesFree,
      })}
    </div>
  );
});

function bandColor(color: string): string {
  return Global.activeConfigLogic.getBgColor(color);
}

export const MatchGames = observer(function MatchGames({ logic }: { logic: GameLogic }) {
  // Read inside the observer, so the grid follows the configuration if that list is observable and
  // changes.
  const games = Global.activeConfigLogic.challengeActive.gameList;
  if (games.length === 0) return null;
  // The picture fills the cell and the color band lies over its lower edge at 0.75 opacity. Mark 0
  // appears only for a game with at least one active id, while mark 1 is always drawn.
  return (
    <div
      data-testid="home-match-games"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 10, marginBottom: 10 }}
    >
      {games.map((g) => (
        <div
          key={g.id}
          data-testid={`home-match-${g.id}`}
          onClick={() => {
            // One event carries both steps: the tab to show, and the name and arguments of a
            // second event that selects the game there.
            eventBus.emit('event_changeTab', {
              tabIdx: 1,
              sendEventName: 'event_changePKGame',
              args: { gameId: g.id, activeid: GameMatchType.MATCH_TYPE_PERSON2, pageName: 'hall' },
            });
            // Match games report play_type 1 and leisure games 0, under the same region name.
            void Global.uploadEvent('Game_Click', {
              params: { region_name: 'hall', game_id: g.id, game_name: g.name, play_type: 1 },
            });
          }}
          style={{
            position: 'relative',
            aspectRatio: '0.88',
            borderRadius: 10,
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <FillImage logic={logic} url={g.imgUrl} />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '6px 8px',
              background: bandColor(g.color),
              opacity: 0.75,
            }}
          >
            <div style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 700 }}>{g.name}</div>
            <div style={{ display: 'flex', marginTop: 2 }}>
              {g.activeIdList.length > 0 ? getGameMarkWidget(logic, 0) : null}
              {getGameMarkWidget(logic, 1)}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
});

/** The leisure cells in sight when the hall opens (its first two rows). */
const CELLS_IN_SIGHT = 4;

export function LeisureGames({ logic, games }: { logic: GameLogic; games: readonly ActivesConfig_Game[] }) {
  // The cells in sight are built first; the rest once those have painted.
  const all = usePaintedOnce(games.length > 0);
  // With ten games the first pass builds cells 0 to 3 and the next adds 4 to 9. Keys are game ids,
  // so the first four cells are kept rather than rebuilt.
  const shown = all ? games : games.slice(0, CELLS_IN_SIGHT);
  // A cell's sight flag depends on its position alone, so appending games leaves the props of
  // earlier cells unchanged, which the memo relies on.
  return (
    <div
      data-testid="home-leisure-games"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 10 }}
    >
      {shown.map((g, i) => (
        <LeisureItem key={g.id} logic={logic} game={g} outOfSight={i >= CELLS_IN_SIGHT} />
      ))}
    </div>
  );
}

// A cell out of sight skips layout and paint, and its picture loads only as it comes near.
const OUT_OF_SIGHT: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 1px' };

/** Kept by record identity: appending a page leaves the cells already shown alone. */
const LeisureItem = memo(function LeisureItem({
  logic,
  game,
  outOfSight,
}: {
  logic: GameLogic;
  game: ActivesConfig_Game;
  outOfSight: boolean;
}) {
  const color = bandColor(game.color);
  // One launch and one "Game_Play_Start" per play, however often the cell is tapped meanwhile.
  const play = useTapGuard(() => {
    // The event is sent inside the guarded callback, so a tap the guard turns away is not reported
    // either.
    void Global.uploadEvent('Game_Play_Start', {
      params: { region_name: 'hall', game_id: game.id, game_name: game.name, play_type: 0 },
    });
    // The result is returned, not dropped, so that the guard receives it.
    return NavigatorUtil.pushGameWebView(game.url, game, game.id);
  });
  // Two tinted sheets lie behind the content, at 0.5 and 0.8 opacity. None of the layers has a
  // z-index, so their order here is their stacking order. The picture frame keeps the 314 to 358
  // ratio that FillImage also asks for, about 0.88.
  return (
    <div
      data-testid="home-leisure-cell"
      onClick={() => play()}
      style={{
        position: 'relative',
        aspectRatio: '0.8',
        cursor: 'pointer',
        ...(outOfSight ? OUT_OF_SIGHT : {}),
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: '10px 0 0 0',
          borderRadius: 12,
          background: color,
          opacity: 0.5,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: '5px 4px 2px 4px',
          borderRadius: 12,
          background: color,
          opacity: 0.8,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: '0 8px 4px 8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: '100%',
            background: '#FFFFFF',
            borderRadius: 10,
            padding: 4,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ aspectRatio: `${314 / 358}`, borderRadius: 8, overflow: 'hidden' }}>
            <FillImage logic={logic} url={game.imgUrl} lazy={outOfSight} />
          </div>
        </div>
        <div
          style={{
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 13,
            marginTop: 4,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {game.name}
        </div>
        {getGameMarkWidget(logic, 2, { isCenter: true })}
      </div>
    </div>
  );
});
