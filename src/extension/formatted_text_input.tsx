import { type ChangeEvent, type CompositionEvent, type InputHTMLAttributes, useRef, useState } from 'react';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

export interface FormattedTextInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'defaultValue'> {
  value: string;
  onChangeText: (text: string) => void;
  formatters: readonly TextInputFormatter[];
}

function editingValue(input: HTMLInputElement): TextEditingValue {
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? undefined,
    selectionEnd: input.selectionEnd ?? undefined,
  };
}

/**
 * A text field that runs its formatters on each committed edit. While an input method composes
 * (pinyin letters, separators) the field shows the raw text but its owner hears nothing, so a
 * counter never counts the pinyin; the formatters then judge the composed result against the
 * text from before the composition began, and the owner gets that.
 */
export function FormattedTextInput({ value, onChangeText, formatters, ...rest }: FormattedTextInputProps) {
  const composing = useRef(false);
  const beforeComposition = useRef<TextEditingValue>({ text: value });
  const committed = useRef<TextEditingValue>({ text: value });
  const [composingText, setComposingText] = useState<string | null>(null);
  if (!composing.current) committed.current = { ...committed.current, text: value };

  const commit = (input: HTMLInputElement, old: TextEditingValue) => {
    const next = applyFormatters(formatters, old, editingValue(input));
    committed.current = next;
    if (next.text !== input.value) {
      input.value = next.text;
      if (next.selectionStart !== undefined)
        input.setSelectionRange(next.selectionStart, next.selectionEnd ?? null);
    }
    onChangeText(next.text);
  };

  return (
    <input
      {...rest}
      value={composingText ?? value}
      onCompositionStart={(e: CompositionEvent<HTMLInputElement>) => {
        composing.current = true;
        beforeComposition.current = committed.current;
        setComposingText(e.currentTarget.value);
        rest.onCompositionStart?.(e);
      }}
      onCompositionEnd={(e: CompositionEvent<HTMLInputElement>) => {
        composing.current = false;
        setComposingText(null);
        commit(e.currentTarget, beforeComposition.current);
        rest.onCompositionEnd?.(e);
      }}
      onChange={(e: ChangeEvent<HTMLInputElement>) => {
        const native = e.nativeEvent as InputEvent;
        if (composing.current || native.isComposing) {
          setComposingText(e.currentTarget.value);
          return;
        }
        commit(e.currentTarget, committed.current);
      }}
    />
  );
}
