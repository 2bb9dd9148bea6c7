/*
 * Pins the exact output of the digests, Base64, scramble, score key and referrer code to fixed
 * vectors. The vectors hold only for the test settings, which the first test checks. Some tests
 * change those shared settings for a moment and put them back in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/app/settings';
import { EncryptCode, EncryptUtil } from './encrypt_util';
import { LogUtil } from './log_util';

// Vectors computed independently (Python hashlib/hmac/base64) from the test constants below.
describe('EncryptUtil', () => {
  // If a constant changes, this test fails along with the vectors and shows why they no longer
  // match.
  it('runs on the test constants the vectors were made with', () => {
    expect(settings.scrambleKey).toBe('3,7,1,9,4,6,2');
    expect(settings.rotationCount).toBe(11);
    expect(settings.keyMask).toBe(1514968801);
    expect(settings.codeAlphabet).toBe('QWERTYUPASDFGHJKLZXCVBNM123456789');
    expect(settings.codeFiller).toBe('0');
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['hello 世界', '1aaa8e8010645fe4e3d44ad9745bb94e'],
  ])('md5 of %j', (input, hex) => {
    expect(EncryptUtil.encodeMd5(input)).toBe(hex);
  });

  it('base64 of UTF-8 text, both ways', () => {
    expect(EncryptUtil.encodeBase64('hello 世界')).toBe('aGVsbG8g5LiW55WM');
    expect(EncryptUtil.decodeBase64('aGVsbG8g5LiW55WM')).toBe('hello 世界');
  });

  // The last entry is well-formed Base64 but holds the single byte 0xff, which is not valid UTF-8,
  // so the strict text decoder throws. The others fail the pattern, including those with spaces or
  // line breaks.
  it.each(['not base64!', 'abc', 'aGk', 'aGk==', 'aG=k', ' aGk=', 'aGk=\n', '/w=='])(
    'decodeBase64 rejects %j',
    (bad) => {
      expect(() => EncryptUtil.decodeBase64(bad)).toThrow();
    },
  );

  it('xor scramble', () => {
    expect(EncryptUtil.xorCode('')).toBe('');
    // The first key number is 3: "f" is 102, and 102 ^ 3 is 101, "e".
    expect(EncryptUtil.xorCode('fission')).toBe('enrzmil');
    expect(EncryptUtil.xorBase64Encode('fission')).toBe('ZW5yem1pbA==');
    // Twenty characters outrun the seven key numbers, so the key has to repeat in the same way in
    // both directions.
    for (const t of ['fission', '中文 text', 'a'.repeat(20)]) {
      expect(EncryptUtil.xorBase64Decode(EncryptUtil.xorBase64Encode(t))).toBe(t);
    }
  });

  // Seed 0 stays 0 when rotated, so its key is the mask itself; 4294967295 has all 32 bits set and
  // gives the mask's complement.
  it.each([
    ['0', 'WkyW4Q=='],
    ['1', 'WmyW4Q=='],
    ['123456789', '+Ox9mA=='],
    ['4294967295', 'pbNpHg=='],
    ['987654321', 'TGvNLA=='],
  ])('score key of %s', (seed, key) => {
    expect(EncryptUtil.encodeMoveXorBase64(seed)).toBe(key);
  });

  it.each(['', '12a', '-1', '1.5'])('score key rejects %j', (bad) => {
    expect(() => EncryptUtil.encodeMoveXorBase64(bad)).toThrow();
  });

  // Vectors for the smallest and largest rotation, computed the same independent way.
  it.each([
    [1, 'xyOiuQ=='],
    [31, 'L/BHgw=='],
  ])('score key of 987654321 with a rotation of %i', (rotationCount, key) => {
    // settings is shared by the tests in this module, so the old value is kept for the finally
    // block, which runs even when an expectation fails.
    const saved = settings.rotationCount;
    settings.rotationCount = rotationCount;
    try {
      expect(EncryptUtil.encodeMoveXorBase64('987654321')).toBe(key);
    } finally {
      settings.rotationCount = saved;
    }
  });

  // Each row spoils one setting and leaves the other usable; 0 and 32 lie just outside the
  // accepted rotations of 1 to 31.
  it.each([
    { name: 'an unset rotation count', rotationCount: 0, keyMask: 1514968801 },
    { name: 'a rotation count of 32', rotationCount: 32, keyMask: 1514968801 },
    { name: 'an unset key mask', rotationCount: 11, keyMask: 0 },
  ])('score key with $name fails and logs', ({ rotationCount, keyMask }) => {
    const saved = { rotationCount: settings.rotationCount, keyMask: settings.keyMask };
    const lines: string[] = [];
    // The sink has to be in place before the call, since the log line is written just before the
    // throw.
    LogUtil.setSinks({ console: (l) => lines.push(l) });
    Object.assign(settings, { rotationCount, keyMask });
    try {
      expect(() => EncryptUtil.encodeMoveXorBase64('987654321')).toThrow('Score key settings are not set');
      expect(lines.some((l) => l.includes('score key: the rotation count or key mask is not set'))).toBe(
        true,
      );
    } finally {
      Object.assign(settings, saved);
      LogUtil.reset();
    }
  });

  // Chains the two steps: the key is computed first, then hashed behind a prefix and an
  // underscore.
  it('score signature digest', () => {
    expect(EncryptUtil.encodeMd5(`10000001_${EncryptUtil.encodeMoveXorBase64('987654321')}`)).toBe(
      '050c00633973684ed7fb0f1986887af5',
    );
  });
});

describe('EncryptCode', () => {
  // Ids of 0 or less leave only filler. 33 is written with the digits 1 and 0, "W" and "Q", so a
  // zero digit differs from the filler. 33 ** 6 - 1 is the largest id that fits.
  it.each([
    [0, '000000'],
    [-5, '000000'],
    [1, '00000W'],
    [33, '0000WQ'],
    [10001234, '0AJS5M'],
    [33 ** 6 - 1, '999999'],
  ])('referrer code of %i', (id, code) => {
    expect(EncryptCode.createReferrerCode(id)).toBe(code);
  });

  it('never writes past six places and reads back', () => {
    // Only the six lowest base-33 digits are kept, so this id cannot be read back, unlike the one
    // below.
    expect(EncryptCode.createReferrerCode(33 ** 7 + 5)).toHaveLength(6);
    expect(EncryptCode.readReferrerCode(EncryptCode.createReferrerCode(10001234))).toBe(10001234);
  });
});
