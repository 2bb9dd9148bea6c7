import { MethodChannel } from '@/platform';

/** The names of the tracking events the host's tracker is given from now on. */
export function hostTrackedEvents(): string[] {
  const events: string[] = [];
  new MethodChannel('com.morv.tavik/tracking', 'host').setMethodCallHandler((call) => {
    if (call.method === 'setEvent') events.push((call.arguments as { event: string }).event);
    return null;
  });
  return events;
}
