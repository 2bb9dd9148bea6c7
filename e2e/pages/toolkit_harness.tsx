/*
 * Puts the toolkit's parts on one page, with none of the boot and login steps that the match
 * harnesses run. The home page opens a named page, a dialog, a see-through page and a sheet; each
 * of them pops with a value, and the promise from opening it passes that value to note, which
 * shows it as a row a test can read. The guarded page tries out refusing to go back, and the
 * navigator's key is put on window so that a test can inspect the stack.
 */
import { type ReactNode, useState } from 'react';
import { LoadingOverlay } from '../../src/toolkit/loading_overlay';
import { LoadingOverlayLayer } from '../../src/toolkit/loading_overlay_view';
import {
  Navigator,
  navigatorKey,
  PageRoute,
  type RouteSettings,
  showDialog,
  showModalBottomSheet,
  useNavigator,
  useRoute,
  useWillPop,
} from '../../src/toolkit/navigator';
import { PercentBar } from '../../src/toolkit/percent_bar';
import { Picture } from '../../src/toolkit/picture';
import { h, sp, w } from '../../src/toolkit/screen';
import { Spinner } from '../../src/toolkit/spinner';
import { showToast } from '../../src/toolkit/toast_layer';
import { ToastLayer } from '../../src/toolkit/toast_view';
import { HarnessButton, harnessButtonStyle, mountHarness } from './harness_kit';

/**
 * An undefined value gets a text of its own, so a route that closed without a result still leaves
 * a row, while a route that has not closed leaves none.
 */
const show = (value: unknown) => (value === undefined ? '无结果' : String(value));

function HomePage() {
  const nav = useNavigator();
  const [count, setCount] = useState(0);
  const [results, setResults] = useState<Record<string, string>>({});
  // note('named') is called when the page is opened and returns the function that later receives
  // the result. Merging into the latest map, and not into the one captured at the tap, keeps rows
  // that were added in the meantime. Popping the detail page with 'detail-done' adds a row reading
  // named: detail-done.
  const note = (key: string) => (value: unknown) => setResults((r) => ({ ...r, [key]: show(value) }));
  return (
    <div
      style={{
        padding: w(40),
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        background: '#F6F7FB',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: h(20) }}>
        <Picture name="user/default_head" width={w(100)} height={w(100)} />
        <div style={{ fontSize: sp(36), fontWeight: 700, color: '#231916' }}>工具箱</div>
        <Spinner kind="ticks" size={20} color="#708AFF" />
      </div>
      <button
        type="button"
        data-testid="counter"
        onClick={() => setCount(count + 1)}
        style={{ ...harnessButtonStyle(), background: '#563FCB' }}
      >
        count: {count}
      </button>
      <HarnessButton
        onClick={() => nav.pushNamed('/detail', { arguments: { from: 'home' } }).then(note('named'))}
      >
        打开命名页
      </HarnessButton>
      <HarnessButton
        onClick={() =>
          showDialog({ builder: () => <DialogBody />, barrierDismissible: false }).then(note('dialog'))
        }
      >
        打开对话框
      </HarnessButton>
      <HarnessButton
        onClick={() =>
          nav
            .push(new PageRoute({ builder: () => <SeeThroughPage />, opaque: false, transition: 'slideUp' }))
            .then(note('seeThrough'))
        }
      >
        打开透明页
      </HarnessButton>
      <HarnessButton
        onClick={() => showModalBottomSheet({ builder: () => <SheetBody /> }).then(note('sheet'))}
      >
        打开底部弹层
      </HarnessButton>
      <HarnessButton
        onClick={() => nav.push(new PageRoute({ builder: () => <GuardedPage />, transition: 'slide' }))}
      >
        打开拦截页
      </HarnessButton>
      <HarnessButton onClick={() => void nav.pushNamed('/nowhere')}>打开不存在的页</HarnessButton>
      <HarnessButton onClick={() => showToast('你好，这是一条提示')}>显示提示</HarnessButton>
      <HarnessButton
        onClick={() => {
          LoadingOverlay.show();
          // The handler takes the overlay down by itself, so a test has about 600 ms to see it and
          // needs no tap to remove it.
          setTimeout(() => LoadingOverlay.hide(), 600);
        }}
      >
        显示加载
      </HarnessButton>
      <div data-testid="results" style={{ margin: '10px 0', fontSize: 14, color: '#231916' }}>
        {Object.entries(results).map(([k, v]) => (
          <div key={k} data-testid={`result-${k}`}>
            {k}: {v}
          </div>
        ))}
      </div>
      <PercentBar percent={0.6} lineHeight={8} />
      <div style={{ display: 'flex', gap: 10, marginTop: 12, flexWrap: 'wrap', alignItems: 'center' }}>
        {[
          'common/coin',
          'common/diamond',
          'common/ticket',
          'common/key_gold',
          'common/box',
          'login/checked_user',
        ].map((name) => (
          <Picture key={name} name={name} width={32} height={32} fit="contain" />
        ))}
        <Picture name="harness/not_drawn_yet" width={32} height={32} />
      </div>
    </div>
  );
}

function DetailPage() {
  const nav = useNavigator();
  const route = useRoute();
  // The cast is not checked at run time, and the optional steps cover a route opened without
  // arguments. The home page passes { from: 'home' }, which shows as "from home".
  const args = route?.settings.arguments as { from?: string } | undefined;
  return (
    <div data-testid="detail" style={{ padding: 24 }}>
      <h2 style={{ margin: '0 0 12px' }}>命名页 {route?.settings.name}</h2>
      <div data-testid="detail-from">from {args?.from}</div>
      <HarnessButton onClick={() => nav.pop('detail-done')}>返回结果</HarnessButton>
    </div>
  );
}

function DialogBody() {
  // The dialog is opened with barrierDismissible false, which leaves this button as its own way
  // out; the 'ok' it pops with ends up in the result-dialog row.
  const nav = useNavigator();
  return (
    <div
      data-testid="dialog"
      style={{ width: 260, padding: 20, borderRadius: 12, background: '#fff', textAlign: 'center' }}
    >
      <div style={{ marginBottom: 12 }}>一个对话框</div>
      <HarnessButton onClick={() => nav.pop('ok')}>确定</HarnessButton>
    </div>
  );
}

function SheetBody() {
  // The hook gives the sheet the navigator it was opened on, so pop closes the sheet itself and
  // 'sheet-done' reaches note('sheet') on the page below.
  const nav = useNavigator();
  return (
    <div data-testid="sheet" style={{ padding: 20, borderRadius: '16px 16px 0 0', background: '#fff' }}>
      <div>底部弹层</div>
      <HarnessButton onClick={() => nav.pop('sheet-done')}>完成</HarnessButton>
    </div>
  );
}

function SeeThroughPage() {
  const nav = useNavigator();
  // The tint covers the whole screen at 35 percent, so the home page shows through only while the
  // navigator keeps it drawn, which is what opaque: false on this route asks for.
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(40, 30, 90, 0.35)' }}>
      <div
        data-testid="see-through"
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 40,
          padding: 16,
          borderRadius: 12,
          background: '#fff',
        }}
      >
        <div>透明页：下面的页面仍然可见</div>
        <HarnessButton onClick={() => nav.pop('clear')}>关闭透明页</HarnessButton>
      </div>
    </div>
  );
}

function GuardedPage() {
  const nav = useNavigator();
  const [allow, setAllow] = useState(false);
  // The answer decides whether the page may close. The callback captures allow, so the one from
  // the latest render has to be the one asked; an older one would still answer false after the
  // allow button was tapped. The return button goes through maybePop, so that this guard gets its
  // say.
  useWillPop(() => {
    if (!allow) showToast('返回被拦截');
    return allow;
  });
  return (
    <div data-testid="guarded" style={{ padding: 24 }}>
      <h2 style={{ margin: '0 0 12px' }}>拦截页</h2>
      <div data-testid="guard-state">{allow ? 'allowed' : 'blocked'}</div>
      <HarnessButton onClick={() => setAllow(true)}>允许返回</HarnessButton>
      <HarnessButton onClick={() => void nav.maybePop()}>返回</HarnessButton>
    </div>
  );
}

/**
 * '/nowhere' has no entry, so the home page's button for it makes onGenerateRoute answer null and
 * shows how the navigator deals with an unknown name.
 */
const pages: Record<string, () => ReactNode> = {
  '/': () => <HomePage />,
  '/detail': () => <DetailPage />,
};

function onGenerateRoute(settings: RouteSettings) {
  // A route without a name is looked up under the empty string, which has no entry either, and so
  // also ends in null. For a known page the name and arguments are handed on, because DetailPage
  // reads both from its route.
  const build = pages[settings.name ?? ''];
  return build
    ? new PageRoute({ builder: build, settings: { name: settings.name, arguments: settings.arguments } })
    : null;
}

// The overlay and toast layers stand beside the navigator and not inside a page, so a toast or the
// loading overlay does not vanish when the page that raised it is popped.
mountHarness(
  <>
    <Navigator navigatorKey={navigatorKey} initialRoute="/" onGenerateRoute={onGenerateRoute} />
    <LoadingOverlayLayer />
    <ToastLayer />
  </>,
);
// Lets the browser test read the stack.
(window as unknown as { toolkitNavigator: typeof navigatorKey }).toolkitNavigator = navigatorKey;
