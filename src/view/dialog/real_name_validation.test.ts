import { describe, expect, it } from 'vitest';
import { CARD_INVALID, NAME_INVALID, realNameError } from './real_name_validation';

const VALID = '11010519491231002X';

describe('real-name validation', () => {
  it.each([
    ['an empty name', '', VALID, NAME_INVALID],
    ['a name of spaces', '   ', VALID, NAME_INVALID],
    ['a name with a leading space', ' 张三', VALID, null],
    ['an empty number', '张三', '', CARD_INVALID],
    ['a number of spaces', '张三', '   ', CARD_INVALID],
    ['a valid number with X', '张三', VALID, null],
    ['a valid number with x', '张三', '11010519491231002x', null],
    ['a valid number with a digit', '张三', '440524188001010014', null],
    ['a number followed by a space', '张三', `${VALID} `, CARD_INVALID],
    ['a number with a space inside', '张三', '110105 19491231002X', CARD_INVALID],
    ['17 characters', '张三', VALID.slice(0, 17), CARD_INVALID],
    ['a leading 0', '张三', '01010519491231002X', CARD_INVALID],
    ['month 13', '张三', '11010519491331002X', CARD_INVALID],
    ['day 32', '张三', '11010519491232002X', CARD_INVALID],
    ['year 1700', '张三', '11010517491231002X', CARD_INVALID],
    ['a last letter other than X', '张三', '11010519491231002Y', CARD_INVALID],
  ])('%s', (_case, name, card, expected) => {
    expect(realNameError(name, card)).toBe(expected);
  });
});
