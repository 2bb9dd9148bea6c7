/*
 * Checks the plain rules behind the account pages without mounting a component: text filters,
 * input checks, masking, VIP figures and storage keys. Most groups are tables of input and
 * expected output, so a new edge case is usually one more row. Shown texts are compared exactly,
 * down to their spaces.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AppModeType } from '@/app/enums';
import { applyFormatters } from '@/extension/text_input_formatter';
import { VipRewardSchema } from '@/net/protobuf/home_pb';
import { maskPersonal } from '@/utils/personal_data';
import { bindPhoneProblem } from './edit_phone_page';
import { giftCodeText } from './gift_code';
import { vipIconUrl, vipPageMark, vipProgress, vipValue } from './member_info_bloc';
import { readKeyPrefix } from './message_read_marks';
import { NICKNAME_FORMATTERS } from './update_info_page';

describe('gift code field', () => {
  it.each([
    ['ab-12 汉', 'ab12'],
    ['TAVIK-2024', 'TAVIK2024'],
    [' x y ', 'xy'],
    ['A'.repeat(21), 'A'.repeat(20)],
    ['A'.repeat(20), 'A'.repeat(20)],
    // A pasted code with more than 20 letters and digits keeps its first 20.
    ['ABCD-EFGH-IJKL-MNOP-QRST-UVWX', 'ABCDEFGHIJKLMNOPQRST'],
  ])('%j becomes %j', (typed, want) => {
    expect(giftCodeText(typed)).toBe(want);
  });
});

describe('nickname input rules', () => {
  // Replays one edit: the text already in the field, then the text proposed. A refused edit
  // returns the old text whole, so 'ab' to 'ab c' gives 'ab' and not 'abc'. The limit of seven is
  // the same for ideographs and letters.
  const edit = (old: string, next: string) =>
    applyFormatters(NICKNAME_FORMATTERS, { text: old }, { text: next }).text;
  it.each([
    ['a space', 'ab', 'ab c', 'ab'],
    ['an emoji', 'ab', 'ab😀', 'ab'],
    ['seven ideographs', '新名字新名字', '新名字新名字新', '新名字新名字新'],
    ['an eighth ideograph', '新名字新名字新', '新名字新名字新名', '新名字新名字新'],
    ['an eighth letter', 'abcdefg', 'abcdefgh', 'abcdefg'],
    ['dots and underscores', 'a', 'a._1', 'a._1'],
  ])('%s', (_name, old, next, want) => {
    expect(edit(old, next)).toBe(want);
  });
});

describe('phone binding checks', () => {
  // A null result means that both fields pass. The code needs six characters that are not all
  // blank: '12345' and six spaces fail, while '12345 ' passes because its space counts.
  it.each([
    ['', '123456', '手机号码有误，请重新输入'],
    ['abc', '123456', '手机号码有误，请重新输入'],
    ['13900000077', '', '验证码有误，请重新输入'],
    ['13900000077', '      ', '验证码有误，请重新输入'],
    ['13900000077', '12345', '验证码有误，请重新输入'],
    ['13900000077', '12345 ', null],
    ['13900000077', '123456', null],
  ])('%j / %j', (phone, code, want) => {
    expect(bindPhoneProblem(phone, code)).toBe(want);
  });
});

describe('personal data on screen', () => {
  // The first three and last four characters stay visible, so 11 digits get four stars in the
  // middle. A value of exactly seven would be shown in full that way, so it is masked entirely.
  it.each([
    ['13800000001', '138****0001'],
    ['110101199001011234', '110***********1234'],
    ['1234567', '*******'],
  ])('%s shows as %s', (value, shown) => {
    expect(maskPersonal(value)).toBe(shown);
  });
});

describe('VIP centre figures', () => {
  // Level 3 fills the bar completely even with a process of 0.5.
  it.each([
    [3, 0.5, 1],
    [1, 0.5, 0.5],
    [0, 0, 0],
  ])('level %d with process %d fills %d', (level, process, fill) => {
    expect(vipProgress(level, process)).toBeCloseTo(fill);
  });

  it('shows a 64-bit exp divided by 100, truncated', () => {
    expect(vipValue(12345n)).toBe('123');
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so this fails if the
    // value passes through Number. The extra 99 shows that the division truncates and does not
    // round.
    expect(vipValue(9007199254740993n * 100n + 99n)).toBe('9007199254740993');
  });

  it('marks the current level, else what each level needs', () => {
    // Only index is set; the other fields take their protobuf defaults.
    const reward = (index: number) => create(VipRewardSchema, { index });
    // The first argument is a zero-based page and the second the current level, so page 1 is the
    // current one at level 2. The reward's index is divided by 100: 5000 shows as 50. Page 0 uses
    // the wording with ">", page 2 the one with two spaces.
    expect(vipPageMark(0, 0, reward(5000))).toBe('需要V值: > 50');
    expect(vipPageMark(1, 2, reward(20000))).toBe('当前');
    expect(vipPageMark(2, 2, reward(50000))).toBe('需要V值:  500');
    expect(vipPageMark(2, 0, undefined)).toBeNull();
  });

  it('keeps the icon scheme and puts the size in place of the marker', () => {
    // Both markers are replaced, the one in the folder and the one in the file name.
    expect(vipIconUrl('https://cdn.example/vip_type_/a_type_.png')).toBe('https://cdn.example/vip_2/a_2.png');
  });
});

describe('message read marks', () => {
  it('are keyed by the text form of the environment', () => {
    // The prefix ends in an underscore and the id follows directly. If the prefix changed, marks
    // stored under the old keys would no longer be found.
    expect(`${readKeyPrefix(AppModeType.Test)}57`).toBe('message_AppModeType.Test4_57');
    expect(`${readKeyPrefix(AppModeType.Online)}57`).toBe('message_AppModeType.Online4_57');
  });
});
