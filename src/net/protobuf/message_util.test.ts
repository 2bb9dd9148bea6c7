/*
 * Checks the message helpers on real schemas: the shared empty message, the log text, clearing,
 * equality and the reading of one text straight from bytes. Much of it turns on presence, since a
 * field set to 0 or false is not the same as an absent one, although both read alike. Messages are
 * built with `create`, filled from their schema or decoded from short hand-written bytes. The
 * `peekText` cases also run a full decode of the same bytes, so the shortcut is held to the same
 * result.
 */
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { FIRST_BANNER_SRC } from '@/view/page/home/hall_prefetch';
import { ActivesConfig_ActiveSchema, ActivesConfigSchema } from './actives_config_pb';
import { ItemsSchema } from './app_pb';
import { ActiveConfigSchema, ActiveSchema, PkConfigSchema } from './contest_pb';
import { GameStartResSchema, RoomSchema } from './game_match_pb';
import { BannerSchema, IndexResSchema } from './home_pb';
import { filledMessage, fromHex } from './message_fixtures';
import { clearMessage, debugText, emptyMessage, messageEquals, orEmpty, peekText } from './message_util';
import { ItemSchema } from './shop_pb';
import { ResSchema } from './status_pb';
import { AccountSchema, LoginSchema, SmsResSchema } from './user_login_pb';
import { RoleSchema } from './user_pb';

describe('orEmpty', () => {
  it('gives the value itself when present', () => {
    const item = create(ItemSchema, { id: 3 });
    expect(orEmpty(item, ItemSchema)).toBe(item);
  });

  it('gives one shared read-only empty message per type for an absent value', () => {
    // Zero bytes decode to a message with no field set, so both activities read here are absent.
    const config = fromBinary(PkConfigSchema, new Uint8Array(0));
    const empty = orEmpty(config.topActive, ActiveConfigSchema);
    expect(orEmpty(config.raceActive, ActiveConfigSchema)).toBe(empty);
    expect(orEmpty(null, ActiveConfigSchema)).toBe(emptyMessage(ActiveConfigSchema));
    // The cache is keyed by schema, so another type gets another object.
    expect(orEmpty(undefined, ActiveSchema)).not.toBe(empty);
    expect([empty.activeId, empty.isStart, empty.countdown, empty.gameList, empty.matchList]).toEqual([
      0,
      false,
      0,
      [],
      [],
    ]);
    // Freezing an object does not reach into its lists, so `emptyMessage` freezes each list as
    // well. Otherwise a push would change the one empty message that all readers of the type
    // share.
    expect(Object.isFrozen(empty) && Object.isFrozen(empty.gameList)).toBe(true);
    expect(() => {
      empty.activeId = 4;
    }).toThrow(TypeError);
    expect(() => empty.gameList.push(create(ActiveConfigSchema.fields[0].message!) as never)).toThrow(
      TypeError,
    );
    // The default values read above are not set fields: nothing is encoded, and the frozen message
    // still equals a newly created one.
    expect(toBinary(ActiveConfigSchema, empty)).toHaveLength(0);
    expect(messageEquals(ActiveConfigSchema, empty, create(ActiveConfigSchema))).toBe(true);
  });

  it('reads a missing activity as closed, with no count-down, games or matches', () => {
    // `0a 04` opens field 1 with four bytes: `08 03` sets its field 1 to 3 and `10 01` sets its
    // field 2 to 1. No bytes are given for `raceActive`, so it falls back to the empty message.
    const config = fromBinary(ActivesConfigSchema, fromHex('0a 04 08 03 10 01'));
    const race = orEmpty(config.raceActive, ActivesConfig_ActiveSchema);
    expect([race.id, race.isStart, race.timestamp, race.gameList, race.matchList]).toEqual([
      0,
      false,
      0,
      [],
      [],
    ]);
    expect(orEmpty(config.topActiveI, ActivesConfig_ActiveSchema).isStart).toBe(true);
  });
});

describe('debugText', () => {
  it('writes present fields in field-number order with nested messages in braces', () => {
    // Fields are given out of number order on purpose, and `countdown` and `isStart` are set to
    // their defaults, so they must still be printed.
    const config = create(PkConfigSchema, {
      scoreActive: { activeId: 5 },
      raceActive: {
        countdown: 0,
        isStart: false,
        activeId: 8,
        matchList: [{ id: 1, optionIcon: ['a', 'b'], rewards: [{ rank: '1,3' }, { itemid: 26 }] }],
      },
    });
    // Names come from the schema's JSON name, hence `RaceActive` for the accessor `raceActive`. A
    // repeated field writes its name once per element.
    expect(debugText(PkConfigSchema, config)).toBe(
      [
        'RaceActive: {',
        '  matchList: {',
        '    id: 1',
        '    optionIcon: "a"',
        '    optionIcon: "b"',
        '    rewards: {',
        '      rank: "1,3"',
        '    }',
        '    rewards: {',
        '      itemid: 26',
        '    }',
        '  }',
        '  activeId: 8',
        '  isStart: false',
        '  countdown: 0',
        '}',
        'scoreActive: {',
        '  activeId: 5',
        '}',
      ].join('\n'),
    );
  });

  // The line break in `nickname` must come out escaped, or one field would spread over two log
  // lines. The 64-bit number is a bigint and prints all its digits. Hiding goes by message type
  // and field, so `phone` stays readable beside a hidden `pwd`.
  it.each([
    ['nothing set', RoleSchema, create(RoleSchema), ''],
    [
      'scalars of each kind',
      RoleSchema,
      create(RoleSchema, { firstLogin: true, process: 0.5, exp: 2n ** 60n, sexy: 0, nickname: 'a\nb' }),
      'nickname: "a\\nb"\nsexy: 0\nexp: 1152921504606846976\nprocess: 0.5\nfirstLogin: true',
    ],
    [
      'bytes',
      ResSchema,
      create(ResSchema, { code: 200, data: new Uint8Array([1, 255]) }),
      'code: 200\ndata: [1, 255]',
    ],
    ['empty nested message', RoomSchema, create(RoomSchema, { teams: [{}] }), 'teams: {\n}'],
    [
      'score seed hidden',
      GameStartResSchema,
      create(GameStartResSchema, { boutid: 'b1', sign: 'seed' }),
      'boutid: "b1"\nsign: <redacted>',
    ],
    [
      'login token hidden',
      LoginSchema,
      create(LoginSchema, { loginType: 2, token: 'tok|open' }),
      'loginType: 2\ntoken: <redacted>',
    ],
    [
      'account secrets hidden',
      AccountSchema,
      create(AccountSchema, { pwd: 'p', phone: '1' }),
      'pwd: <redacted>\nphone: "1"',
    ],
  ])('%s', (_name, schema, message, text) => {
    expect(debugText(schema as DescMessage, message as MessageShape<DescMessage>)).toBe(text);
  });
});

describe('clearMessage', () => {
  it('makes every field absent again, unknown fields included', () => {
    const role = fromBinary(RoleSchema, toBinary(RoleSchema, filledMessage(RoleSchema)));
    // Number 99 with wire type 0 stands for a varint field kept from decoding. Encoding writes
    // such fields back, so the zero length below also proves that this one is gone.
    role.$unknown = [{ no: 99, wireType: 0, data: new Uint8Array([1]) }];
    clearMessage(RoleSchema, role);
    expect(RoleSchema.fields.filter((f) => isFieldSet(role, f))).toEqual([]);
    expect(toBinary(RoleSchema, role)).toHaveLength(0);
    // Once cleared, the accessors give the defaults again, `0n` for the 64-bit field.
    expect([role.nickname, role.exp, role.isNew]).toEqual(['', 0n, false]);
  });

  it('refuses a message of another type', () => {
    // The cast gets a wrong type past the compiler, leaving the run-time comparison of type names
    // to refuse it.
    const res = create(ResSchema) as unknown as MessageShape<typeof SmsResSchema>;
    expect(() => clearMessage(SmsResSchema, res)).toThrow(TypeError);
  });
});

describe('messageEquals', () => {
  // Decoding these bytes twice gives two separate objects, so equality cannot come from identity.
  const bytes = toBinary(ItemsSchema, filledMessage(ItemsSchema));
  // `08 01` sets field 1 to 1. `f8 06` is the tag 888, that is field 111 with wire type 0,
  // followed by its value 5 or 6; `ItemSchema` does not know it, so decoding retains it as
  // unknown.
  const withUnknown = (hex: string) => fromBinary(ItemSchema, fromHex(hex));
  it.each([
    ['two decodings of the same bytes', fromBinary(ItemsSchema, bytes), fromBinary(ItemsSchema, bytes), true],
    ['id set to 0 and id absent', create(ItemSchema, { id: 0 }), create(ItemSchema), false],
    ['empty list and absent list', create(ItemsSchema, { items: [] }), create(ItemsSchema), true],
    [
      'differing list elements',
      create(ItemsSchema, { items: [{ id: 1 }] }),
      create(ItemsSchema, { items: [{}] }),
      false,
    ],
    [
      'absent nested message and empty nested message',
      create(PkConfigSchema, { topActive: {} }),
      create(PkConfigSchema),
      false,
    ],
    [
      'nested messages differing deep inside',
      create(PkConfigSchema, { topActive: { matchList: [{ rewards: [{ rank: '1' }] }] } }),
      create(PkConfigSchema, { topActive: { matchList: [{ rewards: [{ rank: '2' }] }] } }),
      false,
    ],
    ['equal unknown fields', withUnknown('08 01 f8 06 05'), withUnknown('08 01 f8 06 05'), true],
    ['differing unknown fields', withUnknown('08 01 f8 06 05'), withUnknown('08 01 f8 06 06'), false],
    ['unknown field on one side only', withUnknown('08 01 f8 06 05'), withUnknown('08 01'), false],
    ['another message type', create(ResSchema), create(SmsResSchema), false],
  ])('%s', (_name, a, b, expected) => {
    // The schema follows the type of `a`, so the last row compares a `SmsRes` under the schema of
    // `Res`. A row whose first message has a new type needs an entry here.
    const schema = { Items: ItemsSchema, Item: ItemSchema, PkConfig: PkConfigSchema, Res: ResSchema }[
      a.$typeName as 'Items'
    ] as DescMessage;
    expect(messageEquals(schema, a as MessageShape<DescMessage>, b as MessageShape<DescMessage>)).toBe(
      expected,
    );
  });
});

describe('peekText', () => {
  const home = (init: Parameters<typeof create<typeof IndexResSchema>>[1]) =>
    toBinary(IndexResSchema, create(IndexResSchema, init));
  // Gives the banner's own bytes, without the outer tag and length, so that a case can put two of
  // them inside one banner.
  const banner = (src: string) => toBinary(BannerSchema, create(BannerSchema, { id: 1, src, index: 2 }));
  const join = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));
  // The first banner's picture as the hall's full decode reads it, from the same bytes.
  const decoded = (bytes: Uint8Array) => {
    try {
      // An absent picture reads as an empty text in a full decode but as undefined from
      // `peekText`; `||` brings the two together.
      return fromBinary(IndexResSchema, bytes).banner[0]?.src || undefined;
    } catch {
      // No row expects this text, so bytes that fail to decode cannot pass for a missing picture.
      return 'not readable';
    }
  };

  // In the hand-joined row, `0x0a` is the tag of field 1 and the next byte its length. Doubling
  // one banner's length works because both pictures have one letter, and the sum must stay below
  // 128 to fit that single byte. Where the first banner has no picture the result is undefined,
  // not the second banner's `b.png`.
  it.each([
    {
      name: 'the first of several banners, after other fields',
      bytes: home({
        likes: [{ id: 3, name: 'x' }],
        messageUrl: 'm',
        banner: [{ src: 'a.png', title: 't' }, { src: 'b.png' }],
      }),
      src: 'a.png',
    },
    { name: 'no banner', bytes: home({ messageUrl: 'm' }), src: undefined },
    {
      name: 'a first banner without a picture',
      bytes: home({ banner: [{ id: 4 }, { src: 'b.png' }] }),
      src: undefined,
    },
    // A banner whose fields came in two pieces: as in a full decode, the later text counts.
    {
      name: 'the picture given twice in the first banner',
      bytes: join(new Uint8Array([0x0a, 2 * (banner('a').length + 0)]), banner('a'), banner('b')),
      src: 'b',
    },
    { name: 'an empty answer', bytes: new Uint8Array(), src: undefined },
  ])('$name: $src, as the full decode reads it', ({ bytes, src }) => {
    expect(peekText(bytes, FIRST_BANNER_SRC)).toBe(src);
    expect(decoded(bytes)).toBe(src);
  });

  it('bytes that are not a message give nothing', () => {
    // The length byte `0x7f` promises 127 bytes but only one follows.
    expect(peekText(new Uint8Array([0x0a, 0x7f, 1]), FIRST_BANNER_SRC)).toBeUndefined();
    // Each `0xff` says that another byte follows, so the first tag never ends. The reader throws,
    // and `peekText` turns that into undefined.
    expect(peekText(new Uint8Array([0xff, 0xff, 0xff]), FIRST_BANNER_SRC)).toBeUndefined();
  });
});
