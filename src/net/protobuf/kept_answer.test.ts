/*
 * Queues encoded answers in a KeptAnswer and checks that a read gives the table that decoding each
 * on arrival would have left. The helpers build an answer, a KeptAnswer that already has its
 * decoder, and the plain `members` numbers of its table. The cases cover answers queued before and
 * between reads, a table set or cleared directly, and a read with no decoder given.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { KeptAnswer } from './kept_answer';
import { type PrizeShare, PrizeShareListsSchema, PrizeShareSchema } from './prize_share_pb';
import { ResSchema } from './status_pb';

/**
 * The rows are encoded whatever the code, so a refusal such as `answer(500, 3)` carries a readable
 * 3 that would show if the code were ignored.
 */
const answer = (code: number, ...members: number[]) =>
  create(ResSchema, {
    code,
    data: toBinary(
      PrizeShareListsSchema,
      create(PrizeShareListsSchema, {
        prizeShareLists: members.map((m) => create(PrizeShareSchema, { members: m })),
      }),
    ),
  });
// A length that runs past the end: not a message.
const unreadable = create(ResSchema, { code: 200, data: new Uint8Array([0x0a, 0x05, 0x08]) });

function kept(): KeptAnswer<PrizeShare[]> {
  const k = new KeptAnswer<PrizeShare[]>();
  k.decodeWith(
    (b) => fromBinary(PrizeShareListsSchema, b).prizeShareLists,
    () => [],
  );
  return k;
}
const members = (k: KeptAnswer<PrizeShare[]>) => k.get().map((p) => p.members);

describe('a kept answer reads as if each answer had been decoded on arrival', () => {
  it.each([
    ['no answer', [], []],
    ['one answer', [answer(200, 3, 5)], [3, 5]],
    ['a refusal', [answer(500, 3)], []],
    ['an unreadable answer', [unreadable], []],
    ['an answer, then a refusal', [answer(200, 3), answer(500, 4)], [3]],
    ['an answer, then an unreadable one', [answer(200, 3), unreadable], [3]],
    ['two answers', [answer(200, 3), answer(200, 4)], [4]],
  ])('%s', (_name, answers, expected) => {
    const k = kept();
    for (const a of answers) k.keep(a);
    expect(members(k)).toEqual(expected);
    // The first read stores its result, so even the empty table, which `empty()` builds anew per
    // call, stays one object.
    expect(k.get()).toBe(k.get());
  });

  it('an answer after the first read replaces the table at the next; a refusal keeps it', () => {
    const k = kept();
    k.keep(answer(200, 1));
    expect(members(k)).toEqual([1]);
    k.keep(answer(200, 2));
    expect(members(k)).toEqual([2]);
    k.keep(answer(401));
    expect(members(k)).toEqual([2]);
  });

  it('a table set replaces what was kept; clearing is no answer', () => {
    const k = kept();
    k.keep(answer(200, 1));
    const set = [create(PrizeShareSchema, { members: 9 })];
    k.set(set);
    expect(k.get()).toBe(set);
    k.clear();
    expect(members(k)).toEqual([]);
  });

  it('is not read without the schema of the module that reads it', () => {
    const k = new KeptAnswer<PrizeShare[]>();
    k.keep(answer(200, 1));
    // Queuing needs no decoder; only the read throws.
    expect(() => k.get()).toThrow(/page_models/);
  });
});
