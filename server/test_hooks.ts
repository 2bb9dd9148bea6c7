import type { State } from './state';

/** What a test can make the next matching reply do instead of (or besides) its normal answer. */
export interface ReplyOverride {
  /** Only a request to this path (no leading slash) takes the override; any path when absent. */
  path?: string;
  /** Answer with this HTTP status and an empty body. */
  status?: number;
  /** Answer with a `Res` of this code and msg instead of calling the endpoint. */
  code?: number;
  msg?: string;
  /** With `code`: the encoded message the `Res` carries (in-process tests only). */
  data?: Uint8Array;
  /** Answer 200 with bytes that are not a `Res`. */
  garbage?: boolean;
  /** Wait this long before answering (a time-out test waits past the client's limit). */
  delayMs?: number;
  /** Run the endpoint normally but send a freshly issued token in "x-access-token". */
  newToken?: boolean;
}

export interface LogEntry {
  /** Milliseconds since the epoch when the request arrived. */
  time: number;
  method: string;
  path: string;
  status: number;
  code?: number;
}

const MAX_LOG = 5000;

export class TestHooks {
  private overrides: ReplyOverride[] = [];
  log: LogEntry[] = [];

  nextReply(o: ReplyOverride): void {
    this.overrides.push({ ...o, path: o.path?.replace(/^\/+/, '') });
  }

  /** Keeps the newest entries only, so a long-running server does not grow without end. */
  record(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  take(path: string): ReplyOverride | undefined {
    const i = this.overrides.findIndex((o) => o.path === undefined || o.path === path);
    return i < 0 ? undefined : this.overrides.splice(i, 1)[0];
  }

  clear(): void {
    this.overrides = [];
    this.log = [];
  }
}

type TestHook = (state: State, args: Record<string, any>) => unknown;

const extraHooks = new Map<string, TestHook>();

/** Lets a route file add its own "/__test/<name>" hook (test mode only); the answer is sent as JSON. */
export function defineTestHook(name: string, hook: TestHook): void {
  if (extraHooks.has(name)) throw new Error(`duplicate test hook ${name}`);
  extraHooks.set(name, hook);
}

export function findTestHook(name: string): TestHook | undefined {
  return extraHooks.get(name);
}
