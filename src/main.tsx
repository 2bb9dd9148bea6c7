import { createRoot } from 'react-dom/client';

// The entry stays tiny: the page has painted the launch picture already; this loads start-up and
// the app, every chunk at once.
function insideNativeHost(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

function reportRenderError(error: unknown, componentStack?: string): void {
  void import('./plugin/bugly/bugly_plugin').then(({ BuglyPlugin }) =>
    BuglyPlugin.onToolkitError(error, componentStack),
  );
}

async function run(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  const root = createRoot(el, {
    onUncaughtError: (error, info) => reportRenderError(error, info.componentStack),
    onCaughtError: (error, info) => reportRenderError(error, info.componentStack),
  });
  const boot = import('./app/boot');
  // In a plain browser our stand-in host answers the native channels; pages never import it.
  if (!insideNativeHost()) {
    const [{ installHost }, { settings }] = await Promise.all([
      import('./host/index'),
      import('./app/settings'),
    ]);
    void installHost({ gameOrigin: settings.gameOrigin });
  }
  const { main } = await boot;
  main(root);
}

void run();
