/*
 * Holds the app's text encodings: MD5, Base64, a repeating-key XOR scramble, the score key and the
 * referrer code. The scramble runs on characters before the Base64 step, and decoding undoes the
 * two in reverse order. The score key and referrer code depend on settings, which must be filled
 * in before use. Malformed input to the Base64 and score key functions throws, while the referrer
 * code functions fall back to filler or zero.
 */
import { settings } from '@/app/settings';
import { LogUtil } from './log_util';
import { md5Text } from './md5';

const utf8 = new TextEncoder();
/**
 * fatal makes invalid UTF-8 throw instead of turning into replacement characters.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one call argument and engines limit how many a call may take, so the bytes
  // go in blocks of 32768.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  // Padded standard Base64 only: the browser's decoder would also take unpadded text.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error('Invalid Base64 text');
  }
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  // atob returns one character per byte, so each character code is the byte itself.
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function scrambleKey(): number[] {
  // An entry that is not a number becomes 0, which leaves its characters unchanged.
  return settings.scrambleKey.split(',').map((d) => Number.parseInt(d, 10) || 0);
}

export class EncryptUtil {
  static encodeMd5(data: string): string {
    return md5Text(data);
  }

  static encodeBase64(data: string): string {
    return bytesToBase64(utf8.encode(data));
  }

  static decodeBase64(data: string): string {
    return strictUtf8.decode(base64ToBytes(data));
  }

  static xorCode(data: string): string {
    const key = scrambleKey();
    if (key.length === 0) return data;
    let out = '';
    for (let i = 0; i < data.length; i++) {
      // XOR undoes itself, so the same method scrambles and unscrambles. The key starts over at
      // its end: with seven numbers, character 7 uses key[0] again.
      out += String.fromCharCode(data.charCodeAt(i) ^ key[i % key.length]);
    }
    return out;
  }

  static xorBase64Encode(data: string): string {
    return EncryptUtil.encodeBase64(EncryptUtil.xorCode(data));
  }

  static xorBase64Decode(data: string): string {
    return EncryptUtil.xorCode(EncryptUtil.decodeBase64(data));
  }

  /** Score-upload key from the room's seed; a value beyond 32 bits keeps its low 32 bits. */
  static encodeMoveXorBase64(data: string): string {
    if (!/^\d+$/.test(data)) throw new Error('Not a decimal integer');
    const r = settings.rotationCount;
    // Unset build settings would give a key anyone can compute; refuse rather than sign with 0.
    if (!Number.isInteger(r) || r < 1 || r > 31 || settings.keyMask === 0) {
      LogUtil.e('score key: the rotation count or key mask is not set');
      throw new Error('Score key settings are not set');
    }
    // BigInt keeps the low bits of seeds too long for a Number to hold exactly; 4294967297 becomes
    // 1.
    const n = Number(BigInt(data) & 0xffffffffn);
    // Rotates right by r within 32 bits: for n = 1 and r = 11 the bit moves to 1 << 21, 2097152.
    // The final >>> 0 turns the signed result of | into an unsigned number.
    const rotated = ((n >>> r) | (n << (32 - r))) >>> 0;
    const v = (rotated ^ settings.keyMask) >>> 0;
    // Highest byte first and four bytes even for small values, so the key is eight characters long
    // whatever the seed.
    return bytesToBase64(new Uint8Array([(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]));
  }
}

const PLACES = 6;

/**
 * Writes ids as six base-33 digits with the highest first; the alphabet needs 33 different
 * characters.
 */
export class EncryptCode {
  private static _buffer: string[] = [];
  private static _vals: number[] = [];
  private static _indexes = new Map<number, number>();
  private static _isInit = false;

  private static _init(): void {
    // The lookup map is filled once, so settings.codeAlphabet has to be set before the first call
    // and stay the same.
    if (EncryptCode._isInit) return;
    EncryptCode._isInit = true;
    EncryptCode._vals = Array.from({ length: PLACES }, (_, i) => 33 ** i);
    const alphabet = settings.codeAlphabet;
    for (let i = 0; i < alphabet.length; i++) EncryptCode._indexes.set(alphabet.charCodeAt(i), i);
  }

  static createReferrerCode(id: number): string {
    EncryptCode._init();
    const alphabet = settings.codeAlphabet;
    EncryptCode._buffer = Array.from({ length: PLACES }, () => settings.codeFiller);
    let v = Math.trunc(id);
    // An id too large for six places keeps its six lowest digits.
    for (let p = PLACES - 1; v > 0 && p >= 0; p--) {
      const d = v % 33;
      EncryptCode._buffer[p] = alphabet.charAt(d);
      // Taking the digit off first makes the division exact. 33 gives digit 0, then v = 1 gives
      // digit 1 one place to the left.
      v = (v - d) / 33;
    }
    return EncryptCode._buffer.join('');
  }

  /** Reads a code back into an id (the server's direction; kept for checks). */
  static readReferrerCode(code: string): number {
    EncryptCode._init();
    let id = 0;
    for (let i = 0; i < code.length && i < PLACES; i++) {
      // Characters outside the alphabet count as 0, which is how leading filler drops out.
      const pos = EncryptCode._indexes.get(code.charCodeAt(i)) ?? 0;
      // The first character weighs 33 ** 5 and the sixth weighs 1, so a code shorter than six
      // characters is read as if its right end were zeros.
      id += pos * EncryptCode._vals[PLACES - 1 - i];
    }
    return id;
  }
}
