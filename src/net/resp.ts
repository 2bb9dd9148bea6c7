import { DATE_TIME_MS, DateUtil } from '@/utils/date_util';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** One frame of the push channel. */
export class Resp {
  constructor(
    readonly path: string,
    /** The "Timestamp" as a local date-time text, for the log only; empty when the frame has none. */
    readonly time: string,
    readonly headers: Record<string, string>,
    readonly data: Uint8Array | undefined,
  ) {}

  static error(): Resp {
    return new Resp('error', '', {}, undefined);
  }
}

function localTimeText(ms: number): string {
  return DateUtil.formatDate(new Date(ms), DATE_TIME_MS);
}

/** A frame: signed 16-bit little-endian header length, "key:value" lines joined by "\n", payload. */
export function encodeFrame(lines: [string, string][], payload: Uint8Array = new Uint8Array()): Uint8Array {
  const head = encoder.encode(lines.map(([k, v]) => `${k}:${v}`).join('\n'));
  const out = new Uint8Array(2 + head.length + payload.length);
  new DataView(out.buffer).setInt16(0, head.length, true);
  out.set(head, 2);
  out.set(payload, 2 + head.length);
  return out;
}

/**
 * Parses a received frame. Frames of 8 bytes or fewer give the "error" frame; a frame that cannot
 * be parsed (no "Path", a line without ":", a non-decimal "Timestamp", a header length that does
 * not fit) gives null. Never throws.
 */
export function parseFrame(bytes: Uint8Array): Resp | null {
  if (bytes.length <= 8) return Resp.error();
  const n = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt16(0, true);
  if (n < 0 || n + 2 > bytes.length) return null;
  const headers: Record<string, string> = {};
  for (const line of decoder.decode(bytes.subarray(2, n + 2)).split('\n')) {
    const pieces = line.split(':');
    if (pieces.length < 2) return null;
    // A value that itself holds ":" keeps only its part before that colon.
    headers[pieces[0]] = pieces[1];
  }
  const path = headers.Path;
  if (path === undefined) return null;
  let time = '';
  const stamp = headers.Timestamp;
  if (stamp !== undefined) {
    if (!/^\d+$/.test(stamp)) return null;
    const ms = Number(stamp);
    if (!Number.isSafeInteger(ms) || Number.isNaN(new Date(ms).getTime())) return null;
    time = localTimeText(ms);
  }
  return new Resp(path, time, headers, bytes.slice(n + 2));
}
