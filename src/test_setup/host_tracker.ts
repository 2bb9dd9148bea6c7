import { MethodChannel } from '@/platform';

export interface TrackerCall {
  method: string;
  arguments: Record<string, unknown>;
}

function onTrackerCall(take: (call: TrackerCall) => void): void {
  new MethodChannel('com.morv.tavik/tracking', 'host').setMethodCallHandler((call) => {
    take({ method: call.method, arguments: (call.arguments ?? {}) as Record<string, unknown> });
    return null;
  });
}

/** Every call the host's tracker is given from now on. */
export function hostTrackerCalls(): TrackerCall[] {
  const calls: TrackerCall[] = [];
  onTrackerCall((call) => calls.push(call));
  return calls;
}

/** The names of the tracking events the host's tracker is given from now on. */
export function hostTrackedEvents(): string[] {
  const events: string[] = [];
  onTrackerCall((call) => {
    if (call.method === 'setEvent') events.push(String(call.arguments.event));
  });
  return events;
}
