import { PERSONAL_KEYS } from './personal_data';

// Making log lines: masking what must never reach a line, cutting long ones into pieces, and
// writing them in the main thread's idle moments. A build loads this once start-up's console is
// released (see `LogUtil.holdConsoleUntil`): no line is made before then.

const PIECE = 128;
const DASHES = ' —'.repeat(16);
const MASK = '***';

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

/** `message` with every one of `secrets` and every value of a sensitive key masked. */
export function redact(message: string, secrets: Iterable<string>): string {
  let out = message;
  for (const s of secrets) {
    if (out.includes(s)) out = out.split(s).join(MASK);
  }
  if (!KEY_NAMES_RE.test(out)) return out;
  return out.replace(QUERY_RE, `$1${MASK}`).replace(JSON_RE, `$1"${MASK}"`).replace(HEADER_RE, `$1${MASK}`);
}

/** The console lines of one message: the message itself, or its pieces between two rules. */
export function frameLines(tag: string, level: string, message: string): string[] {
  if (message.length <= PIECE) return [`${tag}${level} ${message}`];
  const lines = [`${tag}${level}${DASHES} st${DASHES}`];
  for (let i = 0; i < message.length; i += PIECE)
    lines.push(`${tag}${level}| ${message.slice(i, i + PIECE)}`);
  lines.push(`${tag}${level}${DASHES} ed${DASHES}`);
  return lines;
}

// Writing a console line costs the main thread far more than making it (hundreds of lines at
// start-up cost the first screens a tenth of a second on a slow phone). Lines therefore wait, in
// order, for idle moments of the main thread (at most a second) where the browser has them.
type Write = () => void;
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

/** Writes what waits (all of it without a deadline). */
export function writeWaiting(deadline?: IdleDeadline): void {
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

/** Writes now where there are no idle moments to wait for, else in the next ones, in order. */
export function write(out: Write): void {
  if (!idleScheduler()) out();
  else {
    waiting.push(out);
    schedule();
  }
}
