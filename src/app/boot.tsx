import type { Root } from 'react-dom/client';
import { getPlatform } from '@/platform';
import { BuglyPlugin } from '@/plugin/bugly/bugly_plugin';
import { ErrorBoundary, ErrorView } from '@/toolkit/error_view';
import { dismissLaunchScreen } from '@/toolkit/launch_screen';
import { LogUtil } from '@/utils/log_util';
import { preloadPage } from '@/view/routers';
import { AppErrorView } from './app_error_view';
import { setBackgroundErrorReporter } from './background_errors';
import { afterHandOver, markFirstScreenShown } from './first_screen';
import { Global } from './global';
import { initialRoute, MyApp } from './my_app';
import { RestartWidget } from './restart_widget';

const CONSOLE_HOLD_MS = 5000;

/** Runs start-up and then the app; a failed start-up shows the error view with a way to try again. */
export async function startApp(root: Pick<Root, 'render'>): Promise<void> {
  // The first page's module loads while start-up runs, so the app's first frame shows it rather
  // than a busy view; the launch picture stays meanwhile. A failed load is retried by the route.
  const firstPage = preloadPage(initialRoute).catch(() => {});
  try {
    await Global.init();
  } catch (err) {
    // Taps while a retry runs start nothing; a failed retry renders a fresh view with its own guard.
    let running = false;
    const retry = () => {
      if (running) return;
      running = true;
      BuglyPlugin.postCatchedException(() => startApp(root));
    };
    dismissLaunchScreen();
    root.render(<AppErrorView onRetry={retry} />);
    // The error view is the first screen.
    markFirstScreenShown();
    // The guarded zone reports it.
    throw err;
  }
  await firstPage;
  root.render(
    <ErrorBoundary>
      <RestartWidget child={<MyApp />} />
    </ErrorBoundary>,
  );
}

/** The process entry after the root exists: everything runs inside the crash reporter's zone. */
export function main(root: Pick<Root, 'render'>): void {
  // Start-up's log lines are written once the splash has handed over and the next page is painted
  // (or after a few seconds), so writing them does not hold up the splash or the shell.
  LogUtil.holdConsoleUntil(afterHandOver(), CONSOLE_HOLD_MS);
  BuglyPlugin.postCatchedException(() => {
    void getPlatform()
      .system.setPreferredOrientations(['portraitUp'])
      .catch(() => {});
    ErrorView.builder = () => <AppErrorView />;
    setBackgroundErrorReporter((error) => BuglyPlugin.report(error));
    return startApp(root);
  });
}
