/*
 * Exercises the two nickname rules chained as the input field chains them, then each one alone.
 * Each table row gives the text before an edit, the text after it and the text that must be kept.
 */
import { describe, expect, it } from 'vitest';
import { LengthInputFormatter } from './length_input';
import { IgnoreOtherFormatter } from './name_text_input_format';
import { applyFormatters } from './text_input_formatter';

const nameRules = [new IgnoreOtherFormatter(), new LengthInputFormatter()];
/**
 * Only the text matters here, so no caret positions are passed.
 */
const edit = (from: string, to: string) => applyFormatters(nameRules, { text: from }, { text: to }).text;

describe('nickname formatters', () => {
  // A refusal restores the old text whole. The limit is in bytes: 7 ideographs make 21 and pass,
  // an 8th makes 24; 6 ideographs and 3 ASCII characters make 18 + 3 = 21 and pass too.
  it.each([
    ['letters, digits, dot, underscore', 'ab', 'ab_1.x', 'ab_1.x'],
    ['ideographs', '', '玩家小明', '玩家小明'],
    ['a space', 'ab', 'ab ', 'ab'],
    ['a dash', 'ab', 'ab-', 'ab'],
    ['an emoji', 'ab', 'ab😀', 'ab'],
    ['a pasted text with a space is refused whole', '', 'abc 你好', ''],
    ['full-width punctuation', 'ab', 'ab，', 'ab'],
    ['deleting the last character', 'a', '', ''],
    ['7 ideographs', '一二三四五六', '一二三四五六七', '一二三四五六七'],
    ['an 8th ideograph', '一二三四五六七', '一二三四五六七八', '一二三四五六七'],
    ['21 ASCII', 'a'.repeat(20), 'a'.repeat(21), 'a'.repeat(21)],
    ['a 22nd ASCII', 'a'.repeat(21), 'a'.repeat(22), 'a'.repeat(21)],
    ['6 ideographs and 3 ASCII (21 bytes)', '一二三四五六ab', '一二三四五六abc', '一二三四五六abc'],
  ])('%s', (_name, from, to, kept) => {
    expect(edit(from, to)).toBe(kept);
  });

  // The name pattern needs at least one character, so without its separate check for empty text
  // the last character could not be deleted.
  it('each formatter accepts an empty result on its own', () => {
    expect(new LengthInputFormatter().formatEditUpdate({ text: 'x' }, { text: '' }).text).toBe('');
    expect(new IgnoreOtherFormatter().formatEditUpdate({ text: 'x' }, { text: '' }).text).toBe('');
  });
});
