/*
 * Checks the push frame format in both directions, giving parseFrame hand-built bytes as well as
 * frames from encodeFrame. Well-formed frames must yield their path, payload and local time text;
 * frames of 8 bytes or fewer yield the error frame, and longer malformed ones yield null. Building
 * the bytes by hand lets a case claim a header length that encodeFrame would not write. A closing
 * run over generated frames checks only that nothing is thrown.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame, parseFrame } from './resp';

const enc = new TextEncoder();

/** A frame from a header text and payload, with the header length written as given. */
function raw(header: string, payload: number[] = [], length?: number): Uint8Array {
  const h = enc.encode(header);
  const out = new Uint8Array(2 + h.length + payload.length);
  // The length counts encoded bytes, not characters: "Path:/用户" has 8 characters but 12 bytes.
  // Passing `length` changes this field alone; the bytes after it stay as they are.
  new DataView(out.buffer).setInt16(0, length ?? h.length, true);
  out.set(h, 2);
  out.set(payload, 2 + h.length);
  return out;
}

describe('frame parsing', () => {
  // The 9-byte case is the shortest length that gets past the size check: 2 length bytes plus the
  // 7 of "Path:/x".
  it.each([
    { name: 'path and payload', frame: raw('Path:/user/bag', [1, 2, 3]), path: '/user/bag', data: [1, 2, 3] },
    { name: '9 bytes: header length 7, path /x, empty payload', frame: raw('Path:/x'), path: '/x', data: [] },
    { name: 'the second Path decides', frame: raw('Path:/a\nPath:/b'), path: '/b', data: [] },
    { name: 'two colons keep the text between them', frame: raw('Path:/a:b'), path: '/a', data: [] },
    {
      name: 'Timestamp read as milliseconds',
      frame: raw('Path:/time\nTimestamp:1700000000000'),
      path: '/time',
      data: [],
    },
    { name: 'a Chinese path', frame: raw('Path:/用户', [9]), path: '/用户', data: [9] },
  ])('$name', ({ frame, path, data }) => {
    const r = parseFrame(frame);
    // This check also rules out null. In the cases without a payload, the fallback to [] below
    // would let a null result through.
    expect(r?.path).toBe(path);
    expect(Array.from(r?.data ?? [])).toEqual(data);
  });

  it('gives the local date-time text of the Timestamp', () => {
    // Milliseconds of a local date-time, so the expected text holds in any zone.
    const at = (...parts: [number, number, number, number, number, number, number]) =>
      `Path:/time\nTimestamp:${new Date(...parts).getTime()}`;
    // The Date constructor counts months from 0, so 10 appears as 11 in the text.
    expect(parseFrame(raw(at(2023, 10, 15, 6, 13, 20, 123)))?.time).toBe('2023-11-15 06:13:20.123');
    expect(parseFrame(raw(at(2024, 0, 1, 0, 0, 0, 7)))?.time).toBe('2024-01-01 00:00:00.007');
    expect(parseFrame(raw('Path:/time'))?.time).toBe('');
  });

  it.each([
    { name: '8 bytes', frame: new Uint8Array(8), path: 'error' },
    { name: 'empty', frame: new Uint8Array(0), path: 'error' },
  ])('$name: the error frame', ({ frame, path }) => {
    expect(parseFrame(frame)?.path).toBe(path);
    // The undefined payload tells the error frame from a parsed frame whose payload is merely
    // empty.
    expect(parseFrame(frame)?.data).toBeUndefined();
  });

  // Each frame here is longer than 8 bytes, so null comes from the parsing and not from the size
  // check. 9007199254740991 is still a safe integer but exceeds 8640000000000000, the largest time
  // a Date can hold. In the last case the header has 13 bytes and the frame 15, while a stated
  // length of 14 would need 16.
  it.each([
    { name: 'no Path key', frame: raw('Timestamp:1\nKey:v') },
    { name: 'a line without a colon', frame: raw('Path:/a\nbroken') },
    { name: 'a Timestamp that is not decimal', frame: raw('Path:/a\nTimestamp:12x') },
    { name: 'a negative Timestamp', frame: raw('Path:/a\nTimestamp:-5') },
    { name: 'a Timestamp in exponent form', frame: raw('Path:/a\nTimestamp:1e3') },
    { name: 'a hexadecimal Timestamp', frame: raw('Path:/a\nTimestamp:0x10') },
    { name: 'a Timestamp with a leading space', frame: raw('Path:/a\nTimestamp: 12') },
    { name: 'a Timestamp with a trailing space', frame: raw('Path:/a\nTimestamp:12 ') },
    { name: 'an empty Timestamp', frame: raw('Path:/a\nTimestamp:') },
    { name: 'a Timestamp beyond the safe integers', frame: raw('Path:/a\nTimestamp:99999999999999999999') },
    { name: 'a Timestamp past the last date', frame: raw('Path:/a\nTimestamp:9007199254740991') },
    { name: 'a negative header length', frame: raw('Path:/abcdefg', [], -3) },
    { name: 'a header length past the end', frame: raw('Path:/abcdefg', [], 400) },
    { name: 'a header length one past the end', frame: raw('Path:/abcdefg', [], 14) },
  ])('$name: cannot be parsed', ({ frame }) => {
    expect(parseFrame(frame)).toBeNull();
  });

  it('reads what it writes: the heartbeat is 36 bytes starting with 34, 0', () => {
    const f = encodeFrame([
      ['Path', '/time'],
      ['TimeStamp', '1700000000000'],
    ]);
    expect(f.length).toBe(36);
    expect([f[0], f[1]]).toEqual([34, 0]);
    expect(new TextDecoder().decode(f.subarray(2))).toBe('Path:/time\nTimeStamp:1700000000000');
    const back = parseFrame(encodeFrame([['Path', '/p']], new Uint8Array([5, 6])));
    expect(back?.headers).toEqual({ Path: '/p' });
    expect(Array.from(back?.data ?? [])).toEqual([5, 6]);
  });

  it('survives 10,000 random frames without a throw', () => {
    // A fixed seed gives the same frames on each run, so a failure can be repeated. The mask in
    // `next` keeps values non-negative, which the lengths and indexes taken with % rely on.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed;
    };
    const pieces = ['Path', 'Timestamp', ':', '\n', '/', 'user', '9', '\u00ff', '用'];
    for (let i = 0; i < 10000; i++) {
      let frame: Uint8Array;
      if (i % 2 === 0) {
        frame = new Uint8Array(next() % 64);
        for (let j = 0; j < frame.length; j++) frame[j] = next() & 0xff;
      } else {
        let header = '';
        for (let j = next() % 12; j > 0; j--) header += pieces[next() % pieces.length];
        const h = enc.encode(header);
        const payload = Array.from({ length: next() % 8 }, () => next() & 0xff);
        // A draw divisible by 5 replaces the true length with one from -100 to 99, to reach the
        // negative and past-the-end checks as well as headers cut short.
        frame = raw(header, payload, next() % 5 === 0 ? (next() % 200) - 100 : h.length);
      }
      expect(() => parseFrame(frame)).not.toThrow();
    }
  });
});
