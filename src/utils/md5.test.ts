/*
 * Compares the hand-written MD5 with Node's own digest over texts and byte runs of chosen lengths,
 * then with fixed known digests. The last test checks that text is hashed by its UTF-8 bytes and
 * that `EncryptUtil` gives the same result.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { EncryptUtil } from './encrypt_util';
import { md5Hex, md5Text } from './md5';

const utf8 = new TextEncoder();
const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
// Bytes 0…255 over and over: every bit pattern, and bytes with the top bit set.
const counting = (n: number) => Uint8Array.from({ length: n }, (_, i) => i & 0xff);

describe('md5Hex', () => {
  it.each([
    ['the empty input', new Uint8Array()],
    ['ASCII', utf8.encode('The quick brown fox jumps over the lazy dog')],
    ['multi-byte UTF-8 text', utf8.encode('对战 TAVIK 🎮 ümlaut — 世界')],
    // Padding fits in the block, just fills it, or needs a block of its own.
    ...[1, 55, 56, 57, 63, 64, 65, 119, 120, 121, 127, 128, 129].map(
      (n) => [`${n} bytes`, counting(n)] as [string, Uint8Array],
    ),
    ['100 KB', counting(100_000)],
  ])('matches node:crypto on %s', (_, bytes) => {
    // The padding needs 9 bytes: one for the end mark and 8 for the length. So 55 bytes still fit
    // one 64-byte block, while 56 need a second; 119 and 120 are the same edge one block later.
    expect(md5Hex(bytes)).toBe(nodeMd5(bytes));
  });

  it('matches the published test suite', () => {
    const suite: [string, string][] = [
      ['', 'd41d8cd98f00b204e9800998ecf8427e'],
      ['a', '0cc175b9c0f1b6a831c399e269772661'],
      ['abc', '900150983cd24fb0d6963f7d28e17f72'],
      ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
      ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
      [
        '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
        '57edf4a22be3c955ac49da2e2107b67a',
      ],
    ];
    // The 80-digit text is the only one here that runs over two blocks.
    for (const [text, hex] of suite) expect(md5Hex(utf8.encode(text))).toBe(hex);
  });

  it('signs text by its UTF-8 bytes', () => {
    const text = 'token=abc&nonce=42&昵称=小明';
    // The Chinese characters take three bytes each in UTF-8, so hashing character codes instead
    // would give another digest.
    expect(md5Text(text)).toBe(nodeMd5(utf8.encode(text)));
    expect(EncryptUtil.encodeMd5(text)).toBe(md5Text(text));
  });
});
