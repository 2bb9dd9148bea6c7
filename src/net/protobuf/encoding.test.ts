/*
 * Pins the exact bytes the schemas produce and accept, written as hex so each case can be read
 * against the protobuf wire format. Three tables drive the tests: messages to encode, bytes to
 * decode and bytes to reject; a last group covers fields the schema does not know. A tag is the
 * field number times eight plus the wire type, so 20 is field 4 as a varint and 1a is field 3 with
 * a length. The expected hex is compared as text, so spacing and letter case count.
 */
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ActivesConfig_GameSchema } from './actives_config_pb';
import { QuerySchema } from './app_pb';
import { ActiveSchema, PkConfigSchema } from './contest_pb';
import { GameResultUploadSchema, GetRewardResSchema, PlayerSchema, RoomSchema } from './game_match_pb';
import { BrandinfoSchema } from './home_pb';
import { RequestActiveCenterListsSchema } from './index_pb';
import { fromHex, toHex } from './message_fixtures';
import { RankModelSchema } from './rank_pb';
import { ScoreMatchIndexSchema } from './score_ranking_pb';
import { ResSchema } from './status_pb';
import { RoleSchema } from './user_pb';

interface EncodeCase {
  name: string;
  schema: DescMessage;
  /**
   * Returns a plain object because the cases use different schemas; the message must be built from
   * the schema of the same case.
   */
  build: () => object;
  hex: string;
}

const encodeCases: EncodeCase[] = [
  { name: 'nothing set', schema: QuerySchema, build: () => create(QuerySchema), hex: '' },
  {
    name: 'int32 set to 0',
    schema: QuerySchema,
    // With explicit presence a zero that was set is still sent: tag 20 for field 4, then the value
    // 00.
    build: () => create(QuerySchema, { page: 0 }),
    hex: '20 00',
  },
  {
    name: 'string set to empty',
    schema: QuerySchema,
    // An empty string that was set becomes a tag and a length of 0, which differs from the empty
    // output of an unset field.
    build: () => create(QuerySchema, { param1: '' }),
    hex: '0a 00',
  },
  {
    name: 'bool set to false',
    schema: RoleSchema,
    build: () => create(RoleSchema, { isNew: false }),
    hex: '08 00',
  },
  {
    name: 'sex request with 0',
    schema: RoleSchema,
    build: () => create(RoleSchema, { sexy: 0 }),
    hex: '20 00',
  },
  {
    name: 'nickname request writes field 3 only',
    schema: RoleSchema,
    build: () => create(RoleSchema, { nickname: 'x' }),
    hex: '1a 01 78',
  },
  {
    name: 'negative int32 as ten-byte varint',
    schema: ResSchema,
    // A negative int32 is extended to 64 bits before it is split into groups of seven, so -1 takes
    // nine full bytes and a last one holding the single remaining bit.
    build: () => create(ResSchema, { code: -1 }),
    hex: '08 ff ff ff ff ff ff ff ff ff 01',
  },
  {
    name: 'fields set in reverse order are written in ascending order',
    schema: ResSchema,
    // Assigns data, msg and code in that order, while the output starts with code: c8 01 is 72 + 1
    // * 128 = 200.
    build: () => {
      const res = create(ResSchema);
      res.data = new Uint8Array([1]);
      res.msg = 'a';
      res.code = 200;
      return res;
    },
    hex: '08 c8 01 12 01 61 1a 01 01',
  },
  {
    name: 'float as four little-endian bytes',
    schema: RoleSchema,
    // 0.5 is 3f000000 as a 32-bit float and is written lowest byte first. It has an exact binary
    // form, so no rounding blurs the comparison.
    build: () => create(RoleSchema, { process: 0.5 }),
    hex: '75 00 00 00 3f',
  },
  {
    name: 'int64 beyond 2^53',
    schema: RoleSchema,
    // The value needs a bigint, since a number would round 2^53 + 1 to 2^53. The first byte
    // carries the 1 and the last, 10, stands for 16 * 2^49 = 2^53.
    build: () => create(RoleSchema, { exp: 2n ** 53n + 1n }),
    hex: '60 81 80 80 80 80 80 80 10',
  },
  {
    name: 'repeated int32 unpacked, one tag per element',
    schema: ActiveSchema,
    // Tag 58 is repeated before each element. The last one, ac 02, is 44 + 2 * 128 = 300.
    build: () => create(ActiveSchema, { games: [1, 2, 300] }),
    hex: '58 01 58 02 58 ac 02',
  },
  {
    name: 'activity game ids unpacked',
    schema: ActivesConfig_GameSchema,
    build: () => create(ActivesConfig_GameSchema, { activeIdList: [3, -1] }),
    hex: '40 03 40 ff ff ff ff ff ff ff ff ff 01',
  },
  {
    name: 'empty repeated field writes nothing',
    schema: ActiveSchema,
    // Lists have no presence, so on the wire an empty list cannot be told from one that was never
    // set.
    build: () => create(ActiveSchema, { games: [], tickets: [], activeMatchs: [] }),
    hex: '',
  },
  {
    name: 'score upload uses fields 2, 4 and 7',
    schema: GameResultUploadSchema,
    // The score of 0 must still appear as 20 00 between the two strings.
    build: () => create(GameResultUploadSchema, { boutid: 'b', score: 0, sign: 's' }),
    hex: '12 01 62 20 00 3a 01 73',
  },
  {
    name: 'ranking request writes start 0',
    schema: RankModelSchema,
    build: () => create(RankModelSchema, { start: 0, count: 49, matchtype: 3 }),
    hex: '08 00 10 31 30 03',
  },
  {
    name: 'activity centre request writes page 0',
    schema: RequestActiveCenterListsSchema,
    // The size is d0 0f, that is 80 + 15 * 128 = 2000. Page 0 is sent as 10 00 and not left out.
    build: () => create(RequestActiveCenterListsSchema, { size: 2000, page: 0 }),
    hex: '08 d0 0f 10 00',
  },
  {
    name: 'download count request writes two fields',
    schema: BrandinfoSchema,
    build: () => create(BrandinfoSchema, { id: 7, downcount: 1 }),
    hex: '08 07 30 01',
  },
];

/**
 * The type parameter ties the message given to check to the schema, so field names in a check are
 * verified by the compiler.
 */
interface DecodeCase<Desc extends DescMessage = DescMessage> {
  name: string;
  schema: Desc;
  hex: string;
  check: (message: MessageShape<Desc>) => void;
}

/**
 * Does nothing at run time. It lets the compiler infer the schema type for one case, then widens
 * it so that different cases fit in one array. The cast goes through unknown because a check for
 * one message type is not assignable to a check for any message.
 */
function decodeCase<Desc extends DescMessage>(c: DecodeCase<Desc>): DecodeCase {
  return c as unknown as DecodeCase;
}

const decodeCases: DecodeCase[] = [
  decodeCase({
    name: 'packed repeated int32 is accepted',
    schema: ActiveSchema,
    hex: '5a 04 01 02 ac 02',
    // Tag 5a is field 11 with a length, here 4 bytes holding three varints, although the encoder
    // writes the same list unpacked.
    check: (m) => expect(m.games).toEqual([1, 2, 300]),
  }),
  decodeCase({
    name: 'packed and unpacked records of one list join',
    schema: ActiveSchema,
    hex: '58 01 5a 02 02 03',
    // The first record adds 1 and the packed one appends 2 and 3; neither replaces the other.
    check: (m) => expect(m.games).toEqual([1, 2, 3]),
  }),
  decodeCase({
    name: 'packed activity ids are accepted',
    schema: ActivesConfig_GameSchema,
    hex: '42 03 01 02 03',
    check: (m) => expect(m.activeIdList).toEqual([1, 2, 3]),
  }),
  decodeCase({
    name: 'last occurrence of a singular scalar wins',
    schema: ResSchema,
    hex: '08 01 08 02',
    check: (m) => expect(m.code).toBe(2),
  }),
  decodeCase({
    name: 'repeated occurrences of a singular message merge',
    schema: ScoreMatchIndexSchema,
    hex: '2a 02 08 05 2a 03 12 01 61',
    // The first record of field 5 holds only the id and the second only the name. Both survive,
    // whereas a repeated scalar would keep just the last value.
    check: (m) => expect([m.active?.id, m.active?.name]).toEqual([5, 'a']),
  }),
  decodeCase({
    name: 'int64 beyond 2^53 keeps every bit',
    schema: RoomSchema,
    hex: '38 81 80 80 80 80 80 80 10',
    check: (m) => expect(m.leaseid).toBe(9007199254740993n),
  }),
  decodeCase({
    name: 'largest int64',
    schema: PlayerSchema,
    hex: '70 ff ff ff ff ff ff ff ff 7f',
    // Eight bytes of ff and one of 7f give nine groups of seven ones, 63 bits in all, so the sign
    // bit stays clear.
    check: (m) => expect(m.newscore).toBe(2n ** 63n - 1n),
  }),
  decodeCase({
    name: 'negative int64',
    schema: GetRewardResSchema,
    hex: '08 ff ff ff ff ff ff ff ff ff 01',
    check: (m) => expect(m.money).toBe(-1n),
  }),
  decodeCase({
    name: 'a reply without data decodes the endpoint message as empty',
    schema: ResSchema,
    hex: '08 c8 01',
    // The missing data field reads as empty bytes, which are a valid message with nothing set.
    // Each field then reads as its default, and for an int64 that is 0n.
    check: (m) => {
      const role = fromBinary(RoleSchema, m.data);
      expect([role.id, role.nickname, role.isAdult, role.exp, role.process]).toEqual([0, '', false, 0n, 0]);
    },
  }),
];

/**
 * Each entry is a title, a schema and the bytes. The cut-off cases promise more than they hold,
 * such as a length of 5 followed by two bytes; the zero tags name field 0, which the format
 * forbids.
 */
const rejectCases: [string, DescMessage, string][] = [
  ['text running past the end', ResSchema, '12 05 61 62'],
  ['bytes running past the end', ResSchema, '1a 7f 00'],
  ['varint cut short', ResSchema, '08 c8'],
  ['int64 cut short', RoomSchema, '38 ff ff'],
  ['float cut short', RoleSchema, '75 00 00'],
  ['nested message running past the end', PkConfigSchema, '0a 05 08 01'],
  ['tag cut short', ResSchema, '08 01 80'],
  ['zero tag', ResSchema, '00'],
  ['zero tag after a field', ResSchema, '08 01 00 00'],
  ['zero tag in a nested message', PkConfigSchema, '0a 02 00 00'],
];

describe('wire encoding', () => {
  it.each(encodeCases)('encodes: $name', ({ schema, build, hex }) => {
    // The cast is needed because build returns a plain object, and the schema type is no longer
    // known here.
    expect(toHex(toBinary(schema, build() as MessageShape<DescMessage>))).toBe(hex);
  });

  it.each(decodeCases)('decodes: $name', ({ schema, hex, check }) => {
    check(fromBinary(schema, fromHex(hex)));
  });

  it.each(rejectCases)('rejects %s', (_name, schema, hex) => {
    expect(() => fromBinary(schema, fromHex(hex))).toThrow(Error);
  });

  // Unknown fields keep their order among themselves but move behind the declared ones: 48 05
  // comes first in the input and follows 08 c8 01 in the output. An unknown field of a nested
  // message stays inside it, and a group is kept whole with its start and end tags.
  it.each([
    [
      'unknown fields around a declared one',
      ResSchema,
      '48 05 08 c8 01 fa 01 02 68 69',
      '08 c8 01 48 05 fa 01 02 68 69',
    ],
    [
      'unknown field of a nested message',
      ScoreMatchIndexSchema,
      '2a 05 f8 01 07 08 05 0a 01 72',
      '0a 01 72 2a 05 08 05 f8 01 07',
    ],
    ['unknown group', ResSchema, '2b 08 01 2c 08 01', '08 01 2b 08 01 2c'],
  ])('keeps %s and writes them after the declared fields', (_name, schema, input, output) => {
    const decoded = fromBinary(schema, fromHex(input));
    expect(toHex(toBinary(schema, decoded))).toBe(output);
  });
});
