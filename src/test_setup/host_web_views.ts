import { MethodChannel } from '@/platform';

/** The arguments of every web view the host is asked to open from now on; each closes at once. */
export function hostWebViews(): Record<string, unknown>[] {
  const opened: Record<string, unknown>[] = [];
  new MethodChannel('web_plugin', 'host').setMethodCallHandler((call) => {
    opened.push(call.arguments as Record<string, unknown>);
    return '';
  });
  return opened;
}
