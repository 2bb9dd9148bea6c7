/*
 * Exercises start-up, the error view, `RestartWidget` and `MyApp` together on an in-memory
 * platform, with fake host handlers answering the native channels. The start-up tests script the
 * device-token call, and its number of asks shows how often start-up really ran. The restart tests
 * count mounts, created models and loads to tell a rebuilt tree from a mere re-render. Much of
 * this state lives at module level, so each test depends on the clean-up after the one before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  MethodChannel,
  resetChannels,
  setPlatform,
} from '@/platform';
import { AppPlugin } from '@/plugin/app_plugin';
import { BuglyPlugin } from '@/plugin/bugly/bugly_plugin';
import { LoginPlugin } from '@/plugin/umeng_plugin';
import { NavigatorState, navigatorKey, PageRoute } from '@/toolkit/navigator';
import { LogUtil } from '@/utils/log_util';
import { AppErrorView, ERROR_TEXT } from './app_error_view';
import { reportBackgroundError, setBackgroundErrorReporter } from './background_errors';
import { main, startApp } from './boot';
import { EventBus, eventBus } from './event_bus';
import { markFirstScreenShown, resetFirstScreen } from './first_screen';
import { Global } from './global';
import { RestartWidget } from './restart_widget';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetChannels();
  setPlatform(undefined);
  EventBus.reset();
  // The key is a module-level object, so a navigator left in it would still be found by the next
  // test's error view.
  navigatorKey.currentState = null;
  resetFirstScreen();
  LogUtil.reset();
});

/** A root that renders into the test document, with the crash reporter's zone reduced to a call. */
function testRoot() {
  vi.spyOn(BuglyPlugin, 'postCatchedException').mockImplementation((body) => {
    // Runs the body at once and swallows its rejection. `startApp` rethrows after showing the
    // error view, and a failed retry would otherwise surface as an unhandled rejection.
    void (body() as Promise<void>).catch(() => {});
  });
  let view: ReturnType<typeof render> | undefined;
  return {
    render: (node: ReactNode) => {
      // Later renders reuse the first container, as a real React root does, so a new error view
      // replaces the old one instead of appearing beside it.
      if (view) view.rerender(node as ReactElement);
      else view = render(node as ReactElement);
    },
  };
}

/**
 * The host answers start-up's first native step, the device token, with the next of `answers`
 * (the last one repeats); gives how often start-up asked.
 */
function hostDeviceToken(...answers: (() => Promise<string>)[]): () => number {
  let asks = 0;
  // The index stops at the last answer while the count goes on: with two answers, asks 1, 2 and 3
  // get the first, second and second.
  new MethodChannel(LoginPlugin.channel.name, 'host').setMethodCallHandler((call) =>
    call.method === 'getDevicesToken' ? answers[Math.min(asks++, answers.length - 1)]() : null,
  );
  // Answers every method on this channel with the same text, so start-up's calls to it do not stay
  // unanswered.
  new MethodChannel(AppPlugin.channel.name, 'host').setMethodCallHandler(() => 'official');
  return () => asks;
}
/**
 * Returns a function so that the rejected promise is made only when the host is asked; one made up
 * front could be reported as unhandled.
 */
const fails = (message: string) => () => Promise.reject(new Error(message));

describe('error view', () => {
  it('goes back only when the navigator can pop', () => {
    const nav = new NavigatorState({
      onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => null }),
    });
    navigatorKey.currentState = nav;
    nav.pushNamed('/a');
    render(<AppErrorView />);
    fireEvent.click(screen.getByText(ERROR_TEXT));
    // `/a` is the only route, so the tap must leave it in place. After `/b` is pushed, the same
    // tap pops back to `/a`.
    expect(nav.routes).toHaveLength(1);
    nav.pushNamed('/b');
    fireEvent.click(screen.getByText(ERROR_TEXT));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/a']);
  });

  it('a failed start-up shows it with a retry that runs start-up again', async () => {
    const starts = hostDeviceToken(fails('offline'), fails('again'));
    const root = testRoot();
    // The error view is rendered before the rethrow, so once this rejection arrives the text is
    // there to click.
    await expect(startApp(root)).rejects.toThrow('offline');
    fireEvent.click(screen.getByText(ERROR_TEXT));
    await vi.waitFor(() => expect(starts()).toBe(2));
  });

  it('the process entry routes errors of work nobody awaits to the crash reporter', async () => {
    // Start-up stays pending (the host never answers): only the entry's wiring is under test.
    hostDeviceToken(() => new Promise(() => {}));
    const dumped: unknown[] = [];
    // Assigned directly rather than spied on, so `restoreAllMocks` does not undo it; the `finally`
    // block resets it together with the background reporter.
    BuglyPlugin.dump = (record) => dumped.push(record.exception);
    try {
      main(testRoot());
      const error = new Error('ads');
      // Works right after `main` because the replaced zone runs its body synchronously, and the
      // body sets the reporter before it calls `startApp`.
      reportBackgroundError(error);
      expect(dumped).toEqual([error]);
    } finally {
      setBackgroundErrorReporter(undefined);
      BuglyPlugin.reset();
    }
  });

  it('taps on the retry while a start-up runs start no second one', async () => {
    let finish: (() => void) | undefined;
    const starts = hostDeviceToken(
      fails('offline'),
      () => new Promise<string>((_, reject) => (finish = () => reject(new Error('again')))),
      fails('later'),
    );
    const root = testRoot();
    await expect(startApp(root)).rejects.toThrow('offline');
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText(ERROR_TEXT));
    await vi.waitFor(() => expect(starts()).toBe(2));
    // Lets queued work settle first, so a wrongly started extra run would have the chance to raise
    // the count above 2.
    await act(async () => {});
    expect(starts()).toBe(2);
    // Once that one failed, the new error view takes a tap again.
    finish?.();
    await vi.waitFor(() => expect(screen.getByText(ERROR_TEXT)).toBeTruthy());
    // The text is also on the view already shown, so finding it does not prove the failure has
    // arrived. This flush lets `startApp` render again with a fresh retry guard.
    await act(async () => {});
    fireEvent.click(screen.getByText(ERROR_TEXT));
    await vi.waitFor(() => expect(starts()).toBe(3));
  });
});

let mounts = 0;
function Child() {
  // The initializer runs once per mount, so the number changes only when the component is built
  // anew, not when it re-renders.
  const [id] = useState(() => ++mounts);
  return <span>mount {id}</span>;
}

describe('RestartWidget', () => {
  it('turns pause and resume into bus events, nothing else', () => {
    const events: string[] = [];
    eventBus.on('appPaused', () => events.push('appPaused'));
    eventBus.on('appResume', () => events.push('appResume'));
    const { unmount } = render(<RestartWidget child={<span>child</span>} />);
    // Both `inactive` steps must add nothing, so four states give two events. The `paused` sent
    // after unmounting shows that the listener is gone.
    for (const s of ['inactive', 'paused', 'inactive', 'resumed'] as const)
      act(() => platform.emitLifecycle(s));
    expect(events).toEqual(['appPaused', 'appResume']);
    unmount();
    act(() => platform.emitLifecycle('paused'));
    expect(events).toHaveLength(2);
  });

  it('restartApp builds the tree below afresh', () => {
    mounts = 0;
    render(<RestartWidget child={<Child />} />);
    expect(screen.getByText('mount 1')).toBeTruthy();
    act(() => RestartWidget.restartApp());
    expect(screen.getByText('mount 2')).toBeTruthy();
  });
});

describe('MyApp', () => {
  it('owns the app-wide models; a restart makes and loads new ones while process state stays', async () => {
    const { ChangeNotifier } = await import('@/toolkit/change_notifier');
    const { registerRootModel, clearRootModels } = await import('./app_models');
    const { registerPageComponent } = await import('@/view/routers');
    const { MyApp } = await import('./my_app');
    const made: string[] = [];
    const loaded: string[] = [];
    for (const slot of ['bagVM', 'gameConfigVM', 'userInfoModel'] as const) {
      // Each slot gets a class of its own because a model is looked up by its entry's `type`.
      class Model extends ChangeNotifier {
        initData() {
          loaded.push(slot);
        }
      }
      registerRootModel(slot, {
        type: Model,
        create: () => {
          made.push(slot);
          return new Model();
        },
      });
    }
    registerPageComponent('/', () => <span>first page</span>);
    Global.token = 'kept-token';
    render(<RestartWidget child={<MyApp />} />);
    expect(await screen.findByText('first page')).toBeTruthy();
    expect(made).toEqual(['bagVM', 'gameConfigVM', 'userInfoModel']);
    // Their loads start once the first page has painted its first frame.
    expect(loaded).toEqual([]);
    // The test makes this call itself, since the models' `initData` waits for the first-screen
    // mark.
    markFirstScreenShown();
    await vi.waitFor(() => expect(loaded).toEqual(['bagVM', 'gameConfigVM', 'userInfoModel']));
    expect(navigatorKey.currentState?.routes[0].settings.name).toBe('/');
    act(() => RestartWidget.restartApp());
    expect(await screen.findByText('first page')).toBeTruthy();
    expect(made).toHaveLength(6);
    // Six is two rounds of three. The mark from before the restart still holds, so the new models
    // load without another call.
    await vi.waitFor(() => expect(loaded).toHaveLength(6));
    expect(Global.token).toBe('kept-token');
    // The shared clean-up covers neither the model slots nor `Global`, so both are emptied here.
    clearRootModels();
    Global.reset();
  });
});
