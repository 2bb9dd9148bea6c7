import { decodeOk } from '@/app/decode_ok';
import type { Res } from './status_pb';

/**
 * A start-up answer that pages read as a table, kept as it came until the first read decodes it
 * with the schema the reading module brings; then as if each answer had been decoded on arrival:
 * a refused or unreadable one changes nothing.
 */
export class KeptAnswer<T> {
  private pending: Res[] = [];
  private value: T | undefined;
  private decode: ((data: Uint8Array) => T) | undefined;
  private empty: (() => T) | undefined;

  keep(res: Res): void {
    this.pending.push(res);
  }

  set(value: T): void {
    this.value = value;
    this.pending = [];
  }

  /** Back to no answer. */
  clear(): void {
    this.value = undefined;
    this.pending = [];
  }

  /** How to read an answer, and the table before any. */
  decodeWith(decode: (data: Uint8Array) => T, empty: () => T): void {
    this.decode = decode;
    this.empty = empty;
  }

  get(): T {
    if (this.pending.length === 0 && this.value !== undefined) return this.value;
    const { decode, empty } = this;
    if (!decode || !empty)
      throw new Error('a kept answer is read by a module that does not import page_models');
    for (const res of this.pending) this.value = decodeOk(res, decode) ?? this.value;
    this.pending = [];
    this.value ??= empty();
    return this.value;
  }
}
