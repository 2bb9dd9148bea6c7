import { settings } from '@/app/settings';
import { PERSONAL_KEYS } from './personal_data';

const PIECE = 128;
const DASHES = ' —'.repeat(16);
const MASK = '***';

// Values that must never reach a log line: build secrets plus what the app registers at run
// time (access token, device token, score seed, third-party tokens). Personal data (phone,
// identity-card number, real name) is masked by key.
const secrets = new Set<string>();

function addBuildSecrets(): void {
  for (const v of [
    settings.signSalt,
    settings.urlSignKey,
    settings.ossAccessKeyId,
    settings.ossAccessKeySecret,
    settings.wechatAppSecret,
  ]) {
    if (v.length >= 4) secrets.add(v);
  }
}
addBuildSecrets();

const SENSITIVE_KEYS = [
  'x-access-token|access_token|refresh_token|token|qorsdk_token|secret|appsecret|password|sign|openid',
  ...PERSONAL_KEYS,
].join('|');
// OAuth codes only ever appear as query values.
const QUERY_RE = new RegExp(`([?&](?:${SENSITIVE_KEYS}|code|device_id)=)[^&#\\s"']*`, 'gi');
const JSON_RE = new RegExp(
  `("(?:${SENSITIVE_KEYS}|devicetoken|device_id)"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`,
  'gi',
);
const HEADER_RE = new RegExp(
  `((?:^|[\\s{,])(?:${SENSITIVE_KEYS}|devicetoken|device_id)\\s*[:=]\\s*)([^,}\\s&]+)`,
  'gi',
);

// Every pattern above needs one of its key names in the text; most log lines hold none, and
// one scan for the names is far cheaper than the three patterns.
const KEY_NAMES_RE = new RegExp(`${SENSITIVE_KEYS}|code|devicetoken|device_id`, 'i');

export function redact(message: string): string {
  let out = message;
  for (const s of secrets) {
    if (out.includes(s)) out = out.split(s).join(MASK);
  }
  if (!KEY_NAMES_RE.test(out)) return out;
  return out.replace(QUERY_RE, `$1${MASK}`).replace(JSON_RE, `$1"${MASK}"`).replace(HEADER_RE, `$1${MASK}`);
}

const bigintAsDigits = (_k: string, v: unknown) => (typeof v === 'bigint' ? v.toString() : v);

/** JSON text for log lines; 64-bit numbers print as digits and a value that cannot be written gives its plain text. */
export function jsonText(value: unknown): string {
  try {
    // Without a replacer first: much faster, and it throws on the 64-bit numbers that need one.
    return JSON.stringify(value) ?? String(value);
  } catch {
    try {
      return JSON.stringify(value, bigintAsDigits) ?? String(value);
    } catch {
      return String(value);
    }
  }
}

function textOf(object: unknown): string {
  if (object === undefined || object === null) return 'null';
  if (typeof object === 'string') return object;
  if (object instanceof Error) return object.stack ?? `${object.name}: ${object.message}`;
  if (typeof object === 'object') return jsonText(object);
  return String(object);
}

/** An error's text followed directly by its stack trace, for error log lines. */
export function errorText(err: unknown): string {
  return err instanceof Error ? `${err.message}${err.stack ?? ''}` : String(err);
}

/** The loaded code, or undefined (logged under `what`) when it cannot load: the call then fails. */
export async function loadLogged<T>(what: string, load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (e) {
    LogUtil.e(`${what} ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

type Sink = (line: string) => void;

// Writing a console line costs the main thread far more than making it (hundreds of lines at
// start-up cost the first screens a tenth of a second on a slow phone). Lines therefore wait, in
// order, for idle moments of the main thread (at most a second) where the browser has them. While
// start-up holds the console, lines are not even made (redacted and cut into pieces) until it is
// released: the work stays off the first screens.
type Write = () => void;
let held: Write[] | undefined;
// Secrets forgotten while the console is held still mask the held lines.
let forgotten: string[] = [];
const waiting: Write[] = [];
let scheduled = false;
const IDLE_WAIT_MS = 1000;
// A write that came due without an idle moment writes this many at once.
const OVERDUE_BATCH = 50;

interface IdleDeadline {
  didTimeout: boolean;
  timeRemaining(): number;
}
type IdleScheduler = (run: (deadline: IdleDeadline) => void, opts: { timeout: number }) => unknown;
const idleScheduler = () => (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;

function writeWaiting(deadline?: IdleDeadline): void {
  scheduled = false;
  let n = 0;
  while (waiting.length > 0) {
    if (deadline && (deadline.didTimeout ? n >= OVERDUE_BATCH : deadline.timeRemaining() < 1)) break;
    waiting.shift()?.();
    n++;
  }
  if (waiting.length > 0) schedule();
}

function schedule(): void {
  const whenIdle = idleScheduler();
  if (scheduled || !whenIdle) return;
  scheduled = true;
  whenIdle.call(globalThis, writeWaiting, { timeout: IDLE_WAIT_MS });
}

function write(out: Write): void {
  if (!idleScheduler()) out();
  else {
    waiting.push(out);
    schedule();
  }
}

/** Makes a line now, or when the held console is released. */
function make(line: () => void): void {
  if (held) held.push(line);
  else line();
}

const toConsole: Sink = (line) => write(() => console.log(line));
const toDeveloper: Sink = (line) => write(() => console.debug(line));

let consoleSink: Sink = toConsole;
let developerSink: Sink = toDeveloper;

function releaseConsole(): void {
  const lines = held;
  held = undefined;
  for (const line of lines ?? []) line();
  for (const s of forgotten) secrets.delete(s);
  forgotten = [];
}

function frame(object: unknown, tag: string, level: string): void {
  // The text is taken at once: the object may change before a held line is made.
  const text = textOf(object);
  make(() => {
    const message = redact(text);
    if (message.length <= PIECE) {
      consoleSink(`${tag}${level} ${message}`);
      return;
    }
    consoleSink(`${tag}${level}${DASHES} st${DASHES}`);
    for (let i = 0; i < message.length; i += PIECE) {
      consoleSink(`${tag}${level}| ${message.slice(i, i + PIECE)}`);
    }
    consoleSink(`${tag}${level}${DASHES} ed${DASHES}`);
  });
}

export class LogUtil {
  static v(object: unknown, opts: { tag?: string } = {}): void {
    frame(object, opts.tag ?? '💚', ' v ');
  }

  static e(object: unknown, opts: { tag?: string } = {}): void {
    frame(object, opts.tag ?? '❤️', ' e ');
  }

  /** Developer log, not the console. */
  static i(object: unknown): void {
    const text = textOf(object);
    make(() => developerSink(`💙 d | ${redact(text)}`));
  }

  /** Marks a run-time value (token, seed, third-party token) as never to be logged. */
  static registerSecret(value: string | null | undefined): void {
    if (!value || value.length < 4) return;
    secrets.add(value);
    forgotten = forgotten.filter((s) => s !== value);
  }

  static forgetSecret(value: string | null | undefined): void {
    if (!value) return;
    if (held) forgotten.push(value);
    else secrets.delete(value);
  }

  /**
   * Holds the console lines back until `release` settles, at most `maxMs`; then they are made and
   * written in their order and later lines go out at once.
   */
  static holdConsoleUntil(release: Promise<unknown>, maxMs: number): void {
    if (held) return;
    held = [];
    const timer = setTimeout(releaseConsole, maxMs);
    const done = () => {
      clearTimeout(timer);
      releaseConsole();
    };
    release.then(done, done);
  }

  /** Tests capture the lines here. */
  static setSinks(sinks: { console?: Sink; developer?: Sink }): void {
    if (sinks.console) consoleSink = sinks.console;
    if (sinks.developer) developerSink = sinks.developer;
  }

  static reset(): void {
    releaseConsole();
    writeWaiting();
    consoleSink = toConsole;
    developerSink = toDeveloper;
    secrets.clear();
    addBuildSecrets();
  }
}
