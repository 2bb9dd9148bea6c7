/*
 * Lists partner brands' games and lets the player fetch one. The page makes one
 * BrandsGameListModel and gives its init to ProviderWidget as the onReady step; the games then
 * fill a RefreshList, which calls reqGameByPage when more are wanted. A tap on a row's button goes
 * to downloadBrandGame, which reports the tap, checks the link, sends the download count and hands
 * the link to the platform.
 */
import { useState } from 'react';
import { Global } from '@/app/global';
import { AppBarComponent } from '@/components/app_bar_component';
import { Api } from '@/net/api';
import type { Brandinfo } from '@/net/protobuf/home_pb';
import { getPlatform } from '@/platform';
import { ProviderWidget } from '@/provider/provider_widget';
import { RefreshList } from '@/toolkit/refresh_list';
import { useScreen } from '@/toolkit/screen';
import { loadAssetImage, loadNetworkImage } from '@/utils/image_utils';
import { errorText, LogUtil } from '@/utils/log_util';
import { NumberUtil } from '@/utils/number_util';
import { BrandsGameListModel } from '@/view_model/brands_game_list_vm';

/** "下载": reports the download and opens the link outside, only when the link can be opened. */
async function downloadBrandGame(game: Brandinfo): Promise<void> {
  // Sent before the link is checked, so a tap on a link that cannot be opened is still reported.
  // Only the count and the opening below depend on the check.
  void Global.uploadEvent('Game_Download', {
    params: { region_name: 'brand', game_id: game.id, game_name: game.name },
  });
  const launcher = getPlatform().urlLauncher;
  if (!(await launcher.canOpenExternal(game.src))) return;
  // Not awaited, and a rejection goes to the log, so a failed count neither delays nor prevents
  // the opening. It is sent before openExternal has answered, so it counts attempts to open, not
  // finished downloads.
  void Api.getInstance()
    .reqUploadDownCount(game.id)
    .catch((e: unknown) => LogUtil.e(errorText(e)));
  await launcher.openExternal(game.src);
}

/** The partner brands' downloadable games, 50 a page, growing as the player pulls up. */
export function BrandsGameList({ title }: { title: string }) {
  useScreen();
  // The initialiser runs once for each mounted page, so a new render keeps the same model with its
  // games and its refresh controller. A plain "new" in the body would make an empty model on every
  // render.
  const [model] = useState(() => new BrandsGameListModel());
  // While there are no games the builder returns null, so the pull-up list is not there either:
  // the first games have to come from init, not from onLoad. Pulling down is turned off, so the
  // list only asks for more at its end.
  return (
    <div
      data-testid="brands-game-list"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <AppBarComponent title={title} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ProviderWidget
          model={model}
          onReady={(m) => m.init()}
          contentBuilder={(m) =>
            m.brandGames.length === 0 ? null : (
              <RefreshList
                controller={m.refreshController}
                onLoad={() => m.reqGameByPage()}
                enablePullDown={false}
                color="#708AFF"
                style={{ borderTop: '6px solid #F6F6F6' }}
              >
                {m.brandGames.map((g) => (
                  <BrandItem key={g.id} game={g} />
                ))}
              </RefreshList>
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * The description is cut to one line with an ellipsis. That needs minWidth 0 on the middle column,
 * which lets it shrink below the width of its text; without it a long description would push the
 * button out of the row.
 */
function BrandItem({ game }: { game: Brandinfo }) {
  // Only the button has a click handler; a tap elsewhere on the row does nothing.
  return (
    <div
      data-testid="brand-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 15px',
        borderBottom: '1px solid #EEEEF2',
        gap: 10,
      }}
    >
      {loadNetworkImage(game.icon, { width: 56, height: 56, radius: 12 })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: '#2A2F4F' }}>{game.name}</div>
        <div
          style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: '#9AA0B4', margin: '3px 0' }}
        >
          {loadAssetImage('home/xiazai', { width: 12, height: 12, fit: 'contain' })}
          <span data-testid="brand-downcount">&nbsp;{NumberUtil.toTenthousand(game.downcount)}</span>
          <span style={{ width: 1, height: 10, background: '#D5D8E2', margin: '0 6px' }} />
          <span>{game.packetsize}</span>
        </div>
        <div
          style={{
            fontSize: 12,
            color: '#9AA0B4',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {game.description}
        </div>
      </div>
      <div
        role="button"
        data-testid="brand-download"
        onClick={() => void downloadBrandGame(game)}
        style={{
          border: '1px solid #708AFF',
          color: '#708AFF',
          borderRadius: 14,
          padding: '4px 14px',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        下载
      </div>
    </div>
  );
}
