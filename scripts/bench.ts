// Encode and decode rates of representative protocol messages beside JSON of the same data.
// Run with `npm run bench`; numbers depend on the machine, so compare ratios within one run.
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { fromBinary, toBinary, toJson } from '@bufbuild/protobuf';
import { PkConfigSchema } from '../src/net/protobuf/contest_pb';
import { GameResultResSchema } from '../src/net/protobuf/game_match_pb';
import { filledMessage } from '../src/net/protobuf/message_fixtures';
import { RoleSchema } from '../src/net/protobuf/user_pb';

const minMillis = 600;

/** Operations per second of `fn`, measured for at least `minMillis` after a warm-up. */
function rate(fn: () => unknown): number {
  for (let i = 0; i < 200; i++) fn();
  let ops = 0;
  let batch = 16;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMillis) {
    for (let i = 0; i < batch; i++) fn();
    ops += batch;
    batch *= 2;
    elapsed = performance.now() - start;
  }
  return (ops * 1000) / elapsed;
}

interface Row {
  name: string;
  protoBytes: number;
  jsonBytes: number;
  encode: number;
  stringify: number;
  decode: number;
  parse: number;
}

function measure<Desc extends DescMessage>(name: string, schema: Desc, message: MessageShape<Desc>): Row {
  const bytes = toBinary(schema, message);
  const json = toJson(schema, message);
  const text = JSON.stringify(json);
  return {
    name,
    protoBytes: bytes.byteLength,
    jsonBytes: new TextEncoder().encode(text).byteLength,
    encode: rate(() => toBinary(schema, message)),
    stringify: rate(() => JSON.stringify(json)),
    decode: rate(() => fromBinary(schema, bytes)),
    parse: rate(() => JSON.parse(text)),
  };
}

const cases: Row[] = [
  // Every field set and ten entries in every list: teams with players and profiles, group data, reward box.
  measure(
    'GameResultRes (large)',
    GameResultResSchema,
    filledMessage(GameResultResSchema, { listLength: 10 }),
  ),
  measure('PkConfig', PkConfigSchema, filledMessage(PkConfigSchema, { listLength: 3 })),
  measure('Role', RoleSchema, filledMessage(RoleSchema)),
];

const fmt = (n: number) => Math.round(n).toLocaleString('en-US').padStart(11);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`.padStart(7);

console.log(`node ${process.version}; rates in operations per second; ratio = protobuf / JSON`);
console.log(
  [
    'message'.padEnd(22),
    'pb bytes'.padStart(9),
    'json bytes'.padStart(11),
    'encode'.padStart(11),
    'stringify'.padStart(11),
    'ratio'.padStart(7),
    'decode'.padStart(11),
    'parse'.padStart(11),
    'ratio'.padStart(7),
  ].join(' '),
);
for (const r of cases) {
  console.log(
    [
      r.name.padEnd(22),
      String(r.protoBytes).padStart(9),
      String(r.jsonBytes).padStart(11),
      fmt(r.encode),
      fmt(r.stringify),
      ratio(r.encode, r.stringify),
      fmt(r.decode),
      fmt(r.parse),
      ratio(r.decode, r.parse),
    ].join(' '),
  );
}
