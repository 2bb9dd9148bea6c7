/*
 * Drives the text field through plain edits and simulated input-method compositions, with the real
 * nickname formatters. Each test renders a small owner component that feeds reported text back as
 * the value, so both the visible text and what the owner heard can be checked.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FormattedTextInput } from './formatted_text_input';
import { LengthInputFormatter } from './length_input';
import { IgnoreOtherFormatter } from './name_text_input_format';

const rules = [new IgnoreOtherFormatter(), new LengthInputFormatter()];

/**
 * Holds the value as a real owner would: each reported text is logged, then stored, and the
 * counter shows the length of the stored text rather than of what the field displays.
 */
function Field({ log }: { log: string[] }) {
  const [v, setV] = useState('');
  return (
    <>
      <FormattedTextInput
        data-testid="f"
        value={v}
        formatters={rules}
        onChangeText={(t) => {
          log.push(t);
          setV(t);
        }}
      />
      <span data-testid="count">{v.length}</span>
    </>
  );
}

describe('FormattedTextInput', () => {
  it('refuses a bad edit outside composition', () => {
    const { getByTestId } = render(<Field log={[]} />);
    const input = getByTestId('f') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'ab' } });
    fireEvent.change(input, { target: { value: 'ab-' } });
    expect(input.value).toBe('ab');
  });

  it('keeps pinyin with separators while composing and judges the composed text', () => {
    const { getByTestId } = render(<Field log={[]} />);
    const input = getByTestId('f') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'ab' } });
    fireEvent.compositionStart(input);
    // The apostrophe would be refused by the name rule, so its survival shows that the formatters
    // are not run during composition.
    fireEvent.change(input, { target: { value: "abni'h" } });
    expect(input.value).toBe("abni'h");
    // The field passes through empty on the way, yet the final text is still judged against `ab`,
    // the text from before the composition.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.change(input, { target: { value: 'ab你好' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('ab你好');
  });

  it('tells its owner nothing while composing, so a counter counts only committed text', () => {
    const log: string[] = [];
    const { getByTestId } = render(<Field log={log} />);
    const input = getByTestId('f') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'ab' } });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'abni' } });
    fireEvent.change(input, { target: { value: "abni'hao" } });
    expect(input.value).toBe("abni'hao");
    expect(getByTestId('count').textContent).toBe('2');
    fireEvent.change(input, { target: { value: 'ab你好' } });
    fireEvent.compositionEnd(input);
    // The three changes made during the composition leave no entry; the second one comes from the
    // commit at its end.
    expect(log).toEqual(['ab', 'ab你好']);
    expect(getByTestId('count').textContent).toBe('4');
  });

  it('falls back to the text before the composition when the composed text is refused', () => {
    const { getByTestId } = render(<Field log={[]} />);
    const input = getByTestId('f') as HTMLInputElement;
    // Six ideographs take 18 bytes. The composed eight take 24, above the limit of 21, so the
    // whole composition is dropped instead of being cut to the seven that would fit.
    fireEvent.change(input, { target: { value: '一二三四五六' } });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '一二三四五六qi ba' } });
    fireEvent.change(input, { target: { value: '一二三四五六七八' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('一二三四五六');
  });
});
