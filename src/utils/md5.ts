// MD5 (RFC 1321), for request signing and the names of cached downloads: start-up signs its first
// requests, and a hashing library's module would bring SHA-1 and RIPEMD-160 along with it. Start-up
// takes it from here, not from the encoding utilities, which only later pages need.

// The sine table: the integer part of 2^32 × |sin(i + 1)|, i = 0…63.
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32));
// The left rotations of each round's four steps.
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

/** The MD5 digest of `bytes` as 32 lower-case hex digits. */
export function md5Hex(bytes: Uint8Array): string {
  const n = bytes.length;
  // The message, one bit set after it, then its length in bits: 64-byte blocks of 16 words, read
  // little-endian.
  const words = new Uint32Array((((n + 8) >>> 6) + 1) * 16);
  for (let i = 0; i < n; i++) words[i >> 2] |= bytes[i] << ((i & 3) * 8);
  words[n >> 2] |= 0x80 << ((n & 3) * 8);
  words[words.length - 2] = (n * 8) >>> 0;
  words[words.length - 1] = Math.floor(n / 2 ** 29);
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = state;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      let f: number;
      let word: number;
      if (round === 0) {
        f = (b & c) | (~b & d);
        word = i;
      } else if (round === 1) {
        f = (b & d) | (c & ~d);
        word = (5 * i + 1) & 15;
      } else if (round === 2) {
        f = b ^ c ^ d;
        word = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        word = (7 * i) & 15;
      }
      const sum = (a + f + SINES[i] + words[block + word]) | 0;
      const shift = SHIFTS[round * 4 + (i & 3)];
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    state[0] = (state[0] + a) | 0;
    state[1] = (state[1] + b) | 0;
    state[2] = (state[2] + c) | 0;
    state[3] = (state[3] + d) | 0;
  }
  let hex = '';
  for (const v of state)
    for (let k = 0; k < 32; k += 8) hex += ((v >>> k) & 0xff).toString(16).padStart(2, '0');
  return hex;
}

/** The MD5 digest of a text's UTF-8 bytes, as 32 lower-case hex digits. */
export function md5Text(text: string): string {
  return md5Hex(new TextEncoder().encode(text));
}
