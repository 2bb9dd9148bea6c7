/*
 * Renders a full-page list of developer buttons whose actions open pages, call the API, unpack and
 * launch a sample game, or write to the log. The list is built once and reused by later mounts, so
 * actions take the navigator as an argument. A click on a row goes first to the page's tap
 * handler, and the row's guarded action starts only if that handler reports a single tap. Clicks
 * beside the rows reach the same handler, so rows and background share one record of the last tap.
 */
import { create, fromBinary, toJsonString } from '@bufbuild/protobuf';
import { type MouseEvent, type ReactNode, Suspense, useRef, useState } from 'react';
import { assetUrl } from '@/app/asset_url';
import { GameMatchType } from '@/app/enums';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { registeredPage } from '@/app/view_registry';
import { PkConfigLogic } from '@/controllers/global_logic/pk_config_logic';
import { Api } from '@/net/api';
import { GameSchema } from '@/net/protobuf/game_pb';
import { IndexResSchema } from '@/net/protobuf/home_pb';
import { getPlatform } from '@/platform';
import { extractZip } from '@/platform/zip_extract';
import { randomPrimary, textOnSwatch } from '@/res/swatches';
import { useCloseOwnRoute, useTapGuard } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator/hooks';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { pushCorePage } from '@/utils/core_page_push';
import { DirectoryUtil } from '@/utils/directory_util';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { DialogUtil } from '@/view/dialog/dialog_util';

/**
 * Names the zip, the folder inside it and the folder in the entry path, so a new sample must use
 * one name for all three.
 */
const SAMPLE = 'fendrix_v1.0.0';
/**
 * In CSS pixels, compared with `<`: a second tap exactly 24 px away counts as a separate tap.
 */
const DOUBLE_TAP_SLOP = 24;
/**
 * A function, so the asset URL is worked out when the sample is unpacked and not when this module
 * loads.
 */
const SAMPLE_URL = () => assetUrl(`gamezip/${SAMPLE}.zip`);

/**
 * `name` is the label, the React key and the end of the test id, so it must be unique in the list.
 * `func` may return a promise; the row waits for it and logs its rejection.
 */
export interface TestObj {
  name: string;
  func: (context: NavigatorState) => unknown;
}

/**
 * Gives a lazily loaded page its own boundary: it shows nothing while its code loads, instead of
 * suspending a boundary further up.
 */
const suspended = (node: ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

/** The unpacked sample's entry page in this device's application-support folder. */
function sampleEntry(): string {
  const folder = DirectoryUtil.getAppSupportPath({ category: 'download/game_zip' }) ?? '';
  return `file://${folder}/${SAMPLE}/index.html`;
}

/**
 * A failure is logged here and not rethrown, so the row's own error log does not report it a
 * second time.
 */
async function unpackSample(): Promise<void> {
  try {
    const logic = new PkConfigLogic();
    await extractZip(getPlatform().files, logic.packagePath(SAMPLE_URL()), logic.gameZipPath, {
      topFolder: SAMPLE,
    });
    LogUtil.i('解压完成');
  } catch (e) {
    LogUtil.i(`解压失败${e instanceof Error ? e.message : String(e)}`);
  }
}

let list: TestObj[] | null = null;

/** The developer buttons, built once on first use. */
function btnList(): TestObj[] {
  list ??= [
    {
      name: '2V2结算页面',
      func: (c) => pushCorePage(c, 'PkResult4Page', { boutid: 'bout_id_new_10_29_102_841_xB0ut_off-102' }),
    },
    {
      name: '新版页面',
      func: (c) => {
        // Looked up at tap time, so the page may register after this list was built; with no page
        // registered the tap does nothing.
        const MainPage = registeredPage(RouterName.MAIN_PAGE);
        if (MainPage) NavigatorUtil.pushCustom(c, suspended(<MainPage dateTime={new Date()} />));
      },
    },
    { name: '退出登录', func: () => Global.logout() },
    {
      name: '更新配置Json',
      func: async () => {
        const response = await Api.getInstance().reqVersionConfig();
        // The reply may be text or an already parsed object; turning both into text first lets the
        // parsing and logging below treat them alike.
        const text = typeof response === 'string' ? response : JSON.stringify(response);
        LogUtil.i(text);
        const json = JSON.parse(text) as { code?: unknown; data?: { isForce?: unknown } };
        LogUtil.i(json);
        // `isForce` counts only as the boolean true: a 1 or the string "true" is logged as false.
        // A missing `code` is logged as NaN.
        LogUtil.i(
          `code==${Number(json.code)} isForce==${json.data?.isForce === true} json==${JSON.stringify(json)}`,
        );
      },
    },
    {
      name: '双人结算界面',
      func: (c) =>
        pushCorePage(
          c,
          'PkResult2Page',
          {
            boutid: '',
            pageName: 'test_page',
            game: create(GameSchema),
            keyAmount: 1,
            matchId: 1,
            activeId: 1,
          },
          { animationType: 'FadeTransition' },
        ),
    },
    {
      name: '匹配加载页面',
      func: (c) =>
        pushCorePage(
          c,
          'PkLoadingPage',
          {
            game: create(GameSchema),
            matchId: 1,
            matchType: GameMatchType.MATCH_TYPE_PERSON2,
            pageName: '',
            activeId: 1,
          },
          { animationType: 'FadeTransition' },
        ),
    },
    { name: '实名认证', func: (c) => DialogUtil.ShowRealNameAuthen(c) },
    { name: '邀请好友2', func: (c) => pushCorePage(c, 'InviteFriends2Page', {}) },
    { name: '邀请好友', func: (c) => pushCorePage(c, 'InviteFriendsPage', {}) },
    { name: '游戏下载', func: () => new PkConfigLogic().existsTest() },
    { name: '游戏解压', func: () => unpackSample() },
    {
      name: '启动游戏',
      func: () => {
        const entry = sampleEntry();
        // The plugin's code is loaded on the first tap. Returning the chain keeps the row busy
        // until the launch settles and sends a failed import to the row's error log.
        return import('@/web_plugin/web_plugin').then(({ WebPlugin }) =>
          WebPlugin.startWeb(true, false, false, entry, { fileUrl: entry, isHorizontal: false }),
        );
      },
    },
    {
      name: '获取路径',
      func: () => LogUtil.i(`appSupportPath路径${DirectoryUtil.getAppSupportPath() ?? ''}`),
    },
    {
      // The state library's own router has no navigator behind it in this app: nothing opens.
      name: '路由测试(无导航)',
      func: () => LogUtil.v('named route "/get_test_route" {"id": "999"}: navigation without a context'),
    },
    {
      name: '测试',
      func: () => {
        const week = ['周一', '周二', '周三', '周四', '周三'];
        // `indexOf` compares whole elements: '周三' is at 2 and 4, so the first match gives a=2,
        // while '周' equals no element and gives b=-1.
        console.log(`----test a=${week.indexOf('周三')},b=${week.indexOf('周')}`);
      },
    },
    {
      name: '大厅接口数据：conf/index',
      func: async () => {
        const res = await Api.getInstance().request('conf/index111');
        // A reply without data becomes an empty message, so the log line is still written.
        const index = res.data ? fromBinary(IndexResSchema, res.data) : create(IndexResSchema);
        LogUtil.i(`测试${toJsonString(IndexResSchema, index)}`);
      },
    },
  ];
  return list;
}

/** One button: its action runs once per tap, and not again while it runs. */
function TestRow({ obj, onTap }: { obj: TestObj; onTap: (e: MouseEvent<HTMLElement>) => boolean }) {
  const navigator = useNavigator();
  // Starting from a resolved promise turns a synchronous throw in `func` into a rejection, so both
  // kinds of failure reach the one `catch`, and the guard gets a promise to wait on even for a
  // synchronous action.
  const run = useTapGuard(() =>
    Promise.resolve()
      .then(() => obj.func(navigator))
      .catch((e) => LogUtil.e(`${obj.name}: ${String(e)}`)),
  );
  return (
    <div
      role="button"
      data-testid={`app-test-${obj.name}`}
      onClick={(e) => {
        // Without this the same click would bubble to the page and call `tap` again at the same
        // point and moment, which would read as a double tap and close the page.
        e.stopPropagation();
        // The action starts on the first tap without waiting to see whether a second follows, so a
        // double tap on a row has already run it once.
        if (onTap(e)) run();
      }}
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        ...swatch(),
      }}
    >
      {obj.name}
    </div>
  );
}

/**
 * Picks anew on each render, so the rows change colour when the page rebuilds; the text colour is
 * derived from that same pick to stay readable.
 */
function swatch(): { background: string; color: string } {
  const background = randomPrimary();
  return { background, color: textOnSwatch(background) };
}

/**
 * The developer test page, shown as a pop-up outside production; a double tap anywhere closes
 * it, and the second tap of a double tap on a row does not run that row again.
 */
export function AppTest() {
  const close = useCloseOwnRoute();
  const [, rebuild] = useState(0);
  // A ref, not state: the second of two quick clicks must see the first at once, even before a
  // render. A time of 0 stands for no earlier tap, since it lies far outside the 300 ms window.
  const lastTap = useRef({ at: 0, x: 0, y: 0 });
  /** True for a single tap (the caller acts); a double tap closes the page instead. */
  const tap = (e: MouseEvent<HTMLElement>): boolean => {
    // A double tap: a second tap within 300 ms near the first one.
    const now = Date.now();
    const prev = lastTap.current;
    // From (100, 200) to (110, 210) is about 14.1 px, which is near; to (100, 300) it is 100 px,
    // which is not, however quick the tap.
    const near = Math.hypot(e.clientX - prev.x, e.clientY - prev.y) < DOUBLE_TAP_SLOP;
    if (now - prev.at < 300 && near) {
      // Forgets the pair, so a quick third tap counts as a first tap and does not close the page
      // again.
      lastTap.current = { at: 0, x: 0, y: 0 };
      close();
      return false;
    }
    lastTap.current = { at: now, x: e.clientX, y: e.clientY };
    // The counter's value is unused; raising it re-renders the page, which gives the rows new
    // colours.
    rebuild((n) => n + 1);
    return true;
  };
  return (
    <div
      data-testid="app-test"
      onClick={tap}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#FFFFFF' }}
    >
      {btnList().map((b) => (
        <TestRow key={b.name} obj={b} onTap={tap} />
      ))}
    </div>
  );
}
