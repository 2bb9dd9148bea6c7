/** Push frames: a signed 16-bit little-endian header length, "key:value" lines, then the payload. */
export function encodeFrame(headers: [string, string][], payload: Uint8Array = new Uint8Array()): Uint8Array {
  const head = Buffer.from(headers.map(([k, v]) => `${k}:${v}`).join('\n'), 'utf8');
  const out = Buffer.alloc(2 + head.length + payload.length);
  out.writeInt16LE(head.length, 0);
  head.copy(out, 2);
  Buffer.from(payload).copy(out, 2 + head.length);
  return out;
}

export interface ParsedFrame {
  headers: Record<string, string>;
  payload: Uint8Array;
}

/** Reads a client frame; anything malformed gives null rather than an exception. */
export function decodeFrame(bytes: Uint8Array): ParsedFrame | null {
  if (bytes.length < 2) return null;
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const n = buf.readInt16LE(0);
  if (n < 0 || n + 2 > buf.length) return null;
  const headers: Record<string, string> = {};
  for (const line of buf
    .subarray(2, 2 + n)
    .toString('utf8')
    .split('\n')) {
    const at = line.indexOf(':');
    if (at < 0) return null;
    headers[line.slice(0, at)] = line.slice(at + 1);
  }
  return { headers, payload: new Uint8Array(buf.subarray(2 + n)) };
}
