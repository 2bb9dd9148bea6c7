import { errorText, LogUtil } from '@/utils/log_util';

type Reporter = (error: unknown) => void;

const logOnly: Reporter = (error) => LogUtil.e(errorText(error));
let reporter: Reporter = logOnly;

/** Errors of work that nobody awaits (steps start-up only starts) go where the process entry says. */
export function reportBackgroundError(error: unknown): void {
  reporter(error);
}

/** The process entry routes them to the crash reporter; `undefined` goes back to logging only. */
export function setBackgroundErrorReporter(next: Reporter | undefined): void {
  reporter = next ?? logOnly;
}
