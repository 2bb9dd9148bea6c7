// Shared set-up of the connection tests: a stand-in server on a free port, the client pointed at it,
// and the toasts and log lines the client produced.

import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { Constant } from '@/app/constant';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory_platform';
import { LoadingOverlay } from '@/toolkit/loading_overlay';
import { ToastController } from '@/toolkit/toast_layer';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { type RunningServer, startServer } from '../../server/server';
import { Api } from './api';
import { HttpManager } from './http_manager';
import { Network } from './network';
import { ScoreUploadQueue } from './score_upload_queue';

export interface NetHarness {
  server: RunningServer;
  platform: MemoryPlatform;
  toasts: string[];
  logs: string[];
  /** Points the client at the server again (after a restart on the same port). */
  point(port: number): void;
}

/** Records every toast shown from now on. */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  let lastId = 0;
  ToastController.instance.addListener(() => {
    const t = ToastController.instance.current;
    if (t?.visible && t.id !== lastId) {
      lastId = t.id;
      toasts.push(t.text);
    }
  });
  return toasts;
}

export function captureLogs(): string[] {
  const logs: string[] = [];
  LogUtil.setSinks({ console: (l) => logs.push(l), developer: (l) => logs.push(l) });
  return logs;
}

export function resetClient(): void {
  Network.reset();
  Api.reset();
  ScoreUploadQueue.reset();
  HttpManager.reset();
  // Global forgets its cached controllers; the registry must forget them too, or the next read
  // gets the previous test's instance back.
  Global.reset();
  Get.reset();
  AppData.reset();
  EventBus.reset();
  SpUtil.reset();
  LoadingOverlay.reset();
  ToastController.reset();
  LogUtil.reset();
  AppConfig.reset();
  Constant.reset();
}

export async function startHarness(): Promise<NetHarness> {
  resetClient();
  const platform = createMemoryPlatform();
  setPlatform(platform);
  const server = await startServer({ port: 0, testMode: true });
  const point = (port: number) =>
    AppConfig.setTestOverride({
      domain: `127.0.0.1:${port}`,
      pushPort: port,
      versionUrl: `http://127.0.0.1:${port}/tavik_version_dev.json`,
    });
  point(server.port);
  Global.packageInfo = await platform.info.packageInfo();
  await SpUtil.getInstance();
  return { server, platform, toasts: captureToasts(), logs: captureLogs(), point };
}

export async function stopHarness(h: NetHarness | undefined): Promise<void> {
  resetClient();
  setPlatform(undefined);
  await h?.server.close();
}

/** Waits until `cond` holds, polling every 10 ms; fails after `timeoutMs` (room for a loaded machine). */
export async function until(cond: () => boolean, timeoutMs = 10_000, what = 'condition'): Promise<void> {
  const start = Date.now();
  while (!cond()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Logs a seeded player in without SMS and gives the token. */
export function loginAs(h: NetHarness, playerId = 10000001): string {
  const player = h.server.state.players.get(playerId);
  if (!player) throw new Error(`no player ${playerId}`);
  const token = h.server.state.issueToken(player);
  Global.token = token;
  return token;
}

/** Identity numbers the stand-in takes: one of an adult, one of a child. */
export const ID_CARDS = {
  adult: '110101199001011234',
  minor: `110101${new Date().getFullYear() - 10}01011234`,
};

/**
 * The logged-in player hands in an identity (as the real-name dialog does) and the client reads
 * the profile back, so the real-name gate sees what the server holds.
 */
export async function identify(who: keyof typeof ID_CARDS = 'adult'): Promise<void> {
  const code = await Api.getInstance().reqIdentifyUser('测试', ID_CARDS[who]);
  if (code !== 200) throw new Error(`identity refused: ${code}`);
  await Api.getInstance().reqUserInfo();
}

/**
 * The user loads of a start with a token, from the paths the server saw (other paths filtered
 * out): the token check first, then the profile, the four guide flags and the bag together.
 */
export function userStartLoads(userPaths: string[]): { first: string; together: string[] } {
  // Fresh controllers' own first reads may land between the start-up's, so its batch is looked
  // for among what follows the token check, in any order.
  const rest = userPaths.slice(1);
  const together = USER_START_TOGETHER.filter((path) => {
    const i = rest.indexOf(path);
    if (i >= 0) rest.splice(i, 1);
    return i >= 0;
  });
  return { first: userPaths[0], together };
}

export const USER_START_TOGETHER = [
  'user/bag',
  'user/guide/flag',
  'user/guide/flag',
  'user/guide/flag',
  'user/guide/flag',
  'user/info',
];
