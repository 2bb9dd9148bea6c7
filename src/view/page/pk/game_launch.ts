import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { isTrustedTokenHost } from '@/app/trusted_hosts';
import type { Game, GameParam } from '@/net/protobuf/game_pb';
import { getPlatform } from '@/platform';
// The package code is loaded with the launch, not with the app's start.
import { unpackPackageOffThread } from '@/platform/package_unpack';
import { DirectoryUtil } from '@/utils/directory_util';
import { EncryptUtil } from '@/utils/encrypt_util';
import { LogUtil } from '@/utils/log_util';
import { appendQuery, boutIdLiteral, jsLiteral } from '@/utils/web_page_launch';
import { type StartWebOptions, WebPlugin } from '@/web_plugin/web_plugin';

// The launch of a matched game, shared by both loading screens: the cached package unpacked (once
// per version of it), the page address with its query keys, the page globals, landscape by
// parameter 20.

const PACKAGE_NAME = /^[A-Za-z0-9._-]+$/;

/** The package's folder name from its download address; undefined when it is not one safe segment. */
export function packageNameOf(downloadUrl: string): string | undefined {
  const at = downloadUrl.indexOf('.zip');
  const head = at < 0 ? downloadUrl : downloadUrl.slice(0, at);
  const name = head.split('/').pop() ?? '';
  if (!PACKAGE_NAME.test(name) || name === '.' || name === '..') return undefined;
  return name;
}

/** The address of the unpacked local page ("file://…/index.html"), or the game's online address. */
export async function _unZip(game: Game): Promise<string> {
  try {
    const folder = DirectoryUtil.getAppSupportPath({ category: 'download/game_zip' });
    if (!folder) throw new Error('no application support directory');
    const zip = `${folder}/${EncryptUtil.encodeMd5(game.downloadUrl)}.zip`;
    const name = packageNameOf(game.downloadUrl);
    LogUtil.i(`zip名称=${name ?? ''}`);
    LogUtil.i(`zip下载地址=${game.downloadUrl}`);
    LogUtil.i(`zip本地地址=${zip}`);
    const files = getPlatform().files;
    if (!(await files.exists(zip))) {
      LogUtil.i(`没有找到本地缓存zip包,使用线上地址${game.src}`);
      return game.src;
    }
    if (!name) throw new Error('package name is not a single safe path segment');
    LogUtil.i('zip开始解压');
    await unpackPackageOffThread(files, zip, folder, name);
    LogUtil.i('zip解压成功');
    const page = `${folder}/${name}/index.html`;
    if (await files.exists(page)) {
      const local = `file://${page}`;
      LogUtil.i(`zip解压完成路径=${local}`);
      return local;
    }
    LogUtil.i('zip解压失败没有找到解压后的文件路径');
    return game.src;
  } catch (e) {
    LogUtil.e(`解压失败=${e instanceof Error ? e.message : String(e)}`);
    return game.src;
  }
}

interface LaunchTarget {
  boutId: string;
  params: ReadonlyArray<Pick<GameParam, 'index' | 'value'>>;
  /** Whether the game's host may receive the access token. */
  trusted: boolean;
}

const tokenFor = (trusted: boolean) => (trusted ? (Global.token ?? '') : '');

/** The page address with the four query keys; one final "/" is dropped first. */
export function checkUrl(url: string, boutId: string, trusted: boolean): string {
  const base = url.endsWith('/') ? url.slice(0, -1) : url;
  return appendQuery(base, [
    ['QORSDK_HOST', AppConfig.primaryDomain],
    ['QORSDK_boutid', boutId],
    ['QORSDK_token', tokenFor(trusted)],
    ['pkdebug', AppConfig.mode === AppModeType.Online ? '0' : '1'],
  ]);
}

/** The page globals, one statement each, in the games' contract order. */
export function jsCall(target: LaunchTarget): string[] {
  const list = [
    `window.QORSDK_boutid=${boutIdLiteral(target.boutId)}`,
    `window.QORSDK_token=${jsLiteral(tokenFor(target.trusted))};`,
    `window.QORSDK_HOST=${jsLiteral(AppConfig.primaryDomain)};`,
  ];
  for (const p of target.params) {
    const index = Number(p.index);
    if (!Number.isSafeInteger(index) || index < 0) continue;
    list.push(`window.param${index}=${jsLiteral(String(p.value))};`);
  }
  return list;
}

/** Landscape when the last parameter 20 carries 1. */
export function wantsLandscape(params: ReadonlyArray<Pick<GameParam, 'index' | 'value'>>): boolean {
  let horizontal = false;
  for (const p of params) if (p.index === 20) horizontal = p.value === 1;
  return horizontal;
}

export interface LaunchScreen {
  /** Closes the loading screen that started the launch (its own route, once). */
  close(): void;
  setHorizontal(value: boolean): void;
}

type MatchAnswer = { boutId: string; params: ReadonlyArray<Pick<GameParam, 'index' | 'value'>> };

/** What a launch asks the web view to open: the page and its local copy, the page globals, landscape. */
interface LaunchPage {
  webUrl: string;
  fileUrl: string;
  options: StartWebOptions;
}

/** The web view's request for `game` with the package lookup's answer `local`. */
function launchPage(game: Game, answer: MatchAnswer, local: string): LaunchPage {
  // The token goes only to a trusted host: the package's when it was unpacked, else the page's.
  const fileTrusted = isTrustedTokenHost(local === game.src ? game.src : game.downloadUrl);
  const webTrusted = isTrustedTokenHost(game.src);
  let fileUrl = checkUrl(local, answer.boutId, fileTrusted);
  let webUrl = checkUrl(game.src, answer.boutId, webTrusted);
  let scriptsTrusted = local === game.src ? webTrusted : fileTrusted;
  if (AppConfig.mode !== AppModeType.Online && AppData.testGameUrl !== '') {
    webUrl = AppData.testGameUrl;
    fileUrl = '';
    scriptsTrusted = isTrustedTokenHost(webUrl);
  }
  const options: StartWebOptions = {
    fileUrl,
    isHorizontal: wantsLandscape(answer.params),
    isBack: false,
    isDebug: AppConfig.mode === AppModeType.Test,
    jsCall: jsCall({ boutId: answer.boutId, params: answer.params, trusted: scriptsTrusted }),
    title: '',
  };
  return { webUrl, fileUrl, options };
}

/**
 * Tells the host what the launch of `game` will open, once the package lookup `unpacked` is done,
 * so that the page's hand-over is made before the launch asks for it. Nothing waits on it.
 */
export async function prepareLaunch(
  game: Game,
  answer: MatchAnswer,
  unpacked: Promise<string>,
): Promise<void> {
  const page = launchPage(game, answer, await unpacked);
  WebPlugin.prepareWeb(false, false, false, page.webUrl, page.options);
}

/**
 * Opens the matched game in the web view and completes when the web view returns. Portrait is
 * restored then, so a landscape game never leaves the app turned. `unpacked` is the package
 * lookup when the screen started it ahead of the launch.
 */
export async function _jumpGameWebView(
  game: Game,
  answer: MatchAnswer,
  screen: LaunchScreen,
  unpacked: Promise<string> = _unZip(game),
): Promise<void> {
  const page = launchPage(game, answer, await unpacked);
  LogUtil.i(`FileUrl=${page.fileUrl}`);
  LogUtil.i(`WebUrl=${page.webUrl}`);
  AppData.userInfo.isPlayGame = true;
  const isHorizontal = page.options.isHorizontal === true;
  screen.setHorizontal(isHorizontal);
  const system = getPlatform().system;
  if (isHorizontal) await system.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  screen.close();
  try {
    await WebPlugin.startWeb(false, false, false, page.webUrl, page.options);
  } catch (e) {
    LogUtil.e(`game web view: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    if (isHorizontal) await system.setPreferredOrientations(['portraitUp', 'portraitDown']);
  }
}
