import { settings } from '@/app/settings';
import { loadOnce } from '@/toolkit/load_once';

type Format = typeof import('./log_format');
// Making a line (masking, cutting, writing) is code of its own. Start-up holds the console until the
// hand-over and makes no line before, so a build loads that code then; elsewhere (tests, the
// development server) it is there from the start.
let format: Format | undefined = import.meta.env.BROWSER_BUILD ? undefined : await import('./log_format');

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

// While start-up holds the console, or until the code that makes lines is here, lines are not even
// made (masked and cut into pieces): they wait in order, and the work stays off the first screens.
type Line = () => void;
// Should the code never load (offline from the start), the oldest waiting lines go first.
const MAX_WAITING = 500;
let holding = false;
let waiting: Line[] = [];
// Secrets forgotten while lines wait still mask them.
let forgotten: string[] = [];
const formatCode = loadOnce(() => import('./log_format'));

function loadFormat(): void {
  void formatCode().then(
    (m) => {
      format = m;
      makeWaiting();
    },
    // Lines wait on; the next one tries again.
    () => undefined,
  );
}

function makeWaiting(): void {
  if (holding || !format) return;
  const lines = waiting;
  waiting = [];
  for (const line of lines) line();
  for (const s of forgotten) secrets.delete(s);
  forgotten = [];
}

/** Makes a line now, or once the console is released and the code that makes it is here. */
function make(line: Line): void {
  if (!holding && format) {
    line();
    return;
  }
  waiting.push(line);
  if (waiting.length > MAX_WAITING) waiting.splice(0, waiting.length - MAX_WAITING);
  if (!holding) loadFormat();
}

function releaseConsole(): void {
  holding = false;
  if (format) makeWaiting();
  else if (waiting.length > 0) loadFormat();
}

const toConsole: Sink = (line) => format?.write(() => console.log(line));
const toDeveloper: Sink = (line) => format?.write(() => console.debug(line));

let consoleSink: Sink = toConsole;
let developerSink: Sink = toDeveloper;

/** Made once the code that makes lines is here. */
const masked = (text: string): string => (format as Format).redact(text, secrets);

function frame(object: unknown, tag: string, level: string): void {
  // The text is taken at once: the object may change before a waiting line is made.
  const text = textOf(object);
  make(() => {
    for (const line of (format as Format).frameLines(tag, level, masked(text))) consoleSink(line);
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
    make(() => developerSink(`💙 d | ${masked(text)}`));
  }

  /** Marks a run-time value (token, seed, third-party token) as never to be logged. */
  static registerSecret(value: string | null | undefined): void {
    if (!value || value.length < 4) return;
    secrets.add(value);
    forgotten = forgotten.filter((s) => s !== value);
  }

  static forgetSecret(value: string | null | undefined): void {
    if (!value) return;
    if (waiting.length > 0) forgotten.push(value);
    else secrets.delete(value);
  }

  /**
   * Holds the console lines back until `release` settles, at most `maxMs`; then they are made and
   * written in their order and later lines go out at once.
   */
  static holdConsoleUntil(release: Promise<unknown>, maxMs: number): void {
    if (holding) return;
    holding = true;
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
    format?.writeWaiting();
    consoleSink = toConsole;
    developerSink = toDeveloper;
    secrets.clear();
    addBuildSecrets();
  }
}
