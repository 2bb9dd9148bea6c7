/*
 * Defines the load states and the error record that view models store and views read.
 * describeFailure sorts a caught value into a type and a user text, failureText gives its raw
 * text, and ViewStateError joins the two.
 */
import { isTransportError } from '@/net/http_client';

export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
}

export enum ViewStateErrorType {
  defaultError = 'defaultError',
  networkTimeOutError = 'networkTimeOutError',
  unauthorizedError = 'unauthorizedError',
}

export class ViewStateError {
  readonly errorType: ViewStateErrorType;
  readonly message: string;
  readonly errorMessage: string;

  constructor(errorType: ViewStateErrorType, message: string | null | undefined, errorMessage: string) {
    this.errorType = errorType;
    this.errorMessage = errorMessage;
    // Only null and undefined fall back to the raw text; an empty message is kept as it is.
    this.message = message ?? errorMessage;
  }

  toString(): string {
    return `ViewStateError{errorType: ${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

/**
 * Turns any failure into the type and user text of an error record; a time-out without a text of
 * its own gives none, so the record shows the failure's text form.
 */
export function describeFailure(failure: unknown): { type: ViewStateErrorType; message: string | null } {
  if (isTransportError(failure)) {
    if (failure.kind === 'timeout') {
      // The cause wins over the message, so a time-out caused by 'AbortError' reads 'AbortError'.
      const inner = failure.cause ?? failure.message;
      return { type: ViewStateErrorType.networkTimeOutError, message: inner == null ? null : String(inner) };
    }
    if (failure.status !== undefined) {
      return { type: ViewStateErrorType.defaultError, message: `${failure.message}【${failure.status}】` };
    }
    return { type: ViewStateErrorType.defaultError, message: failure.message };
  }
  return { type: ViewStateErrorType.defaultError, message: '未知错误' };
}

export function failureText(failure: unknown): string {
  // String throws for some values, such as an object without a prototype. Letting that escape
  // would leave setError in the error state without a record.
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}
