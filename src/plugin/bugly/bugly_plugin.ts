import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { MethodChannel } from '@/platform';

/** One escaped error: the thrown value and its stack trace, when there is one. */
export interface ErrorRecord {
  exception: unknown;
  stack: string | null;
}

function messageOf(exception: unknown): string {
  if (exception instanceof Error) return `${exception.name}: ${exception.message}`;
  if (typeof exception === 'string') return exception;
  try {
    return JSON.stringify(exception) ?? String(exception);
  } catch {
    return String(exception);
  }
}

function stackOf(exception: unknown): string | null {
  return exception instanceof Error && exception.stack ? exception.stack : null;
}

type Dump = (record: ErrorRecord) => void;

const defaultDump: Dump = (record) => console.error(messageOf(record.exception), record.stack ?? '');

/** Reports every error that escapes the client's own code to the host's crash reporter. */
export class BuglyPlugin {
  static readonly channel = new MethodChannel('com.morv.tavik/bugly');
  /** The console dump of an error record; tests replace it. */
  static dump: Dump = defaultDump;
  private static installed = false;
  private static removers: (() => void)[] = [];

  /** Runs the app's body with every escaping error routed to the reporter. */
  static postCatchedException(body: () => unknown): void {
    if (!BuglyPlugin.installed) {
      BuglyPlugin.installed = true;
      const target = globalThis as unknown as EventTarget & {
        addEventListener?: EventTarget['addEventListener'];
      };
      if (typeof target.addEventListener === 'function') {
        const onError = (event: Event) => {
          const e = event as ErrorEvent;
          const error = e.error ?? e.message;
          BuglyPlugin._filterAndUploadException({ exception: error, stack: stackOf(error) });
        };
        const onRejection = (event: Event) => {
          const reason = (event as PromiseRejectionEvent).reason;
          BuglyPlugin._filterAndUploadException({ exception: reason, stack: stackOf(reason) });
        };
        target.addEventListener('error', onError);
        target.addEventListener('unhandledrejection', onRejection);
        BuglyPlugin.removers.push(
          () => target.removeEventListener('error', onError),
          () => target.removeEventListener('unhandledrejection', onRejection),
        );
      }
    }
    try {
      const result = body();
      if (result instanceof Promise) {
        result.catch((error: unknown) =>
          BuglyPlugin._filterAndUploadException({ exception: error, stack: stackOf(error) }),
        );
      }
    } catch (error) {
      BuglyPlugin._filterAndUploadException({ exception: error, stack: stackOf(error) });
    }
  }

  /** Reports one error caught elsewhere (work that nobody awaits). */
  static report(error: unknown): void {
    BuglyPlugin._filterAndUploadException({ exception: error, stack: stackOf(error) });
  }

  /**
   * The view toolkit's error hook (React root `onUncaughtError`/`onCaughtError`): a record
   * without a stack trace is only shown on the console. The error's own stack is the trace; the
   * view tree's component stack stands in only for a thrown value that has none.
   */
  static onToolkitError(error: unknown, stack?: string | null): void {
    const trace = stackOf(error) ?? (stack || null);
    if (!trace) {
      defaultDump({ exception: error, stack: null });
      return;
    }
    BuglyPlugin._filterAndUploadException({ exception: error, stack: trace });
  }

  static async uploadException(message: string, detail: string): Promise<void> {
    await BuglyPlugin.channel.invokeMethod('postCatchedException', {
      crash_message: message,
      crash_detail: detail,
    });
  }

  /** True when the error is not to be reported. */
  static _filterException(record: ErrorRecord): boolean {
    if (AppConfig.mode === AppModeType.Online) return false;
    BuglyPlugin.dump(record);
    return Global.isBugLy !== true;
  }

  static _filterAndUploadException(record: ErrorRecord): void {
    if (BuglyPlugin._filterException(record)) return;
    // Detached, and a failed upload is only printed, so a broken channel cannot loop.
    BuglyPlugin.uploadException(messageOf(record.exception), record.stack ?? 'null').catch((error: unknown) =>
      console.warn('crash report not delivered', error),
    );
  }

  static reset(): void {
    for (const remove of BuglyPlugin.removers) remove();
    BuglyPlugin.removers = [];
    BuglyPlugin.installed = false;
    BuglyPlugin.dump = defaultDump;
  }
}
