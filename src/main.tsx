import { createRoot } from 'react-dom/client';
import { main } from './app/boot';
import { BuglyPlugin } from './plugin/bugly/bugly_plugin';

function insideNativeHost(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

async function run(): Promise<void> {
  // In a plain browser our stand-in host answers the native channels; pages never import it.
  if (!insideNativeHost()) {
    const { installHost } = await import('./host/index');
    void installHost();
  }
  const el = document.getElementById('root');
  if (!el) return;
  const root = createRoot(el, {
    onUncaughtError: (error, info) => BuglyPlugin.onToolkitError(error, info.componentStack),
    onCaughtError: (error, info) => BuglyPlugin.onToolkitError(error, info.componentStack),
  });
  main(root);
}

void run();
