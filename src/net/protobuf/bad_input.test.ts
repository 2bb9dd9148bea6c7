/*
 * Feeds damaged and random bytes to the decoder and checks that it either returns a message or
 * throws one of its known errors, within a time limit. A seeded generator drives everything: it
 * picks valid encodings of the target schemas, mutates them, and mixes in pure noise. Each input
 * is then decoded as every target, not just the one it came from. The sequence of random calls
 * decides the inputs, so adding or reordering a call changes all inputs after it.
 */
import type { DescMessage } from '@bufbuild/protobuf';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ActivesConfigSchema } from './actives_config_pb';
import { PkConfigSchema } from './contest_pb';
import { GameResultListResSchema, GameResultResSchema } from './game_match_pb';
import { IndexResSchema } from './home_pb';
import { filledMessage } from './message_fixtures';
import { ResSchema } from './status_pb';
import { RoleSchema } from './user_pb';

// Deterministic, so a failure can be replayed.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits, so it stays an exact integer however often the function is
    // called.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero turns the signed result of the bit operations into an unsigned one. The
    // largest quotient is 4294967295 / 4294967296, so the value stays below 1 and pick(n) below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order matters to inputs(), which takes the encoding at index 1 as the payload of a wrapped
 * reply.
 */
const targets: DescMessage[] = [
  ResSchema,
  GameResultListResSchema,
  GameResultResSchema,
  IndexResSchema,
  PkConfigSchema,
  ActivesConfigSchema,
  RoleSchema,
];

// What the decoder throws for malformed bytes; anything else would be a fault.
const decodeFailure =
  /^(premature EOF|invalid varint|illegal tag: .*|cant skip wire type \d+|invalid end group tag|maximum recursion depth reached|cannot decode .* maximum recursion depth .*|Offset is outside the bounds of the DataView)$/;

/**
 * Applies one to four random edits to a copy, leaving the seed untouched for later inputs.
 */
function mutate(seed: Uint8Array, random: () => number): Uint8Array {
  const pick = (n: number) => Math.floor(random() * n);
  const bytes = Array.from(seed);
  const edits = 1 + pick(4);
  for (let e = 0; e < edits; e++) {
    // The length is read again for each edit because earlier ones change it. The position may
    // equal the length, so an edit can also append, and an emptied array still gives a valid
    // position of 0.
    const at = pick(bytes.length + 1);
    switch (pick(7)) {
      case 0:
        bytes[at] = pick(256);
        break;
      case 1:
        // Flips one bit; at the end of the array there is no byte yet, so a new one with a single
        // bit set is appended.
        bytes[at] = (bytes[at] ?? 0) ^ (1 << pick(8));
        break;
      case 2:
        // Cuts the input off at this position, which can leave it empty.
        bytes.length = at;
        break;
      case 3:
        bytes.splice(at, 0, ...Array.from({ length: 1 + pick(8) }, () => pick(256)));
        break;
      case 4:
        bytes.splice(at, 1 + pick(16));
        break;
      case 5:
        // A run of continuation bytes, as in an overlong varint or length.
        bytes.splice(at, 0, ...Array.from({ length: 1 + pick(11) }, () => 0x80 | pick(128)));
        break;
      default: {
        const from = pick(bytes.length + 1);
        // Copies a stretch of up to 32 bytes to another place, which can repeat whole fields or
        // split one in the middle.
        bytes.splice(at, 0, ...bytes.slice(from, from + 1 + pick(32)));
      }
    }
  }
  return Uint8Array.from(bytes);
}

function* inputs(count: number): Generator<Uint8Array> {
  const random = mulberry32(20240601);
  const seeds = targets.map((schema) => toBinary(schema, filledMessage(schema, { listLength: 1 })));
  // Adds a reply whose data field holds another encoded message, so edits also hit bytes nested in
  // an envelope.
  seeds.push(toBinary(ResSchema, create(ResSchema, { code: 200, msg: 'ok', data: seeds[1] })));
  for (let i = 0; i < count; i++) {
    // Every fourth input is noise of 0 to 63 bytes: of 12,000 inputs, 3,000 are noise and 9,000
    // are mutated seeds.
    if (i % 4 === 0) {
      yield Uint8Array.from({ length: Math.floor(random() * 64) }, () => Math.floor(random() * 256));
    } else {
      yield mutate(seeds[Math.floor(random() * seeds.length)], random);
    }
  }
}

/**
 * Repeats the same decode and encode as the main loop, so the two times can be compared.
 */
function timeDecode(schema: DescMessage, bytes: Uint8Array): number {
  const started = performance.now();
  try {
    toBinary(schema, fromBinary(schema, bytes));
  } catch {
    // the outcome was checked on the first run
  }
  return performance.now() - started;
}

describe('decoding malformed bytes', () => {
  it('either decodes or fails with the decoder error, for 12,000 inputs as each large message', () => {
    const unexpected: string[] = [];
    let decoded = 0;
    let rejected = 0;
    let slowest = 0;
    for (const bytes of inputs(12_000)) {
      for (const schema of targets) {
        const started = performance.now();
        try {
          const message = fromBinary(schema, bytes);
          // Encoding again inside the try means that a message which decodes but cannot be written
          // counts as a failure too, unless its error matches the pattern.
          toBinary(schema, message);
          decoded++;
        } catch (error) {
          // Only the first five unexpected errors are kept, with their bytes, so a broad failure
          // stays readable and can be replayed.
          const ok = error instanceof Error && decodeFailure.test(error.message);
          if (ok) rejected++;
          else if (unexpected.length < 5) unexpected.push(`${schema.typeName} ${bytes.join(',')}: ${error}`);
        }
        let took = performance.now() - started;
        // A slow input is timed again: a pause of a loaded machine passes, a slow decode stays slow.
        if (took >= 250) took = Math.min(took, timeDecode(schema, bytes));
        slowest = Math.max(slowest, took);
      }
    }
    expect(unexpected).toEqual([]);
    // Both outcomes occur, so the inputs neither all parse nor all break at the first byte.
    expect(decoded).toBeGreaterThan(1000);
    expect(rejected).toBeGreaterThan(1000);
    expect(slowest).toBeLessThan(250);
  }, 60_000);

  // The first input repeats the bytes a3 06, a start tag for group 100, and never closes one. The
  // second announces 4,294,967,295 bytes but supplies one. The third needs eleven bytes where a
  // varint may have ten.
  it.each([
    [
      'unknown groups nested 50,000 deep',
      Uint8Array.from({ length: 100_000 }, (_, i) => (i % 2 ? 0x06 : 0xa3)),
    ],
    ['a length of four gigabytes', Uint8Array.from([0x12, 0xff, 0xff, 0xff, 0xff, 0x0f, 0x61])],
    ['an eleven-byte varint', Uint8Array.from([0x08, ...new Array(10).fill(0xff), 0x01])],
  ])('rejects %s with the decoder error', (_name, bytes) => {
    for (const schema of targets) {
      expect(() => fromBinary(schema, bytes)).toThrow(decodeFailure);
    }
  });
});
