import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

const MAX_BYTES = 21;
const encoder = new TextEncoder();

/** Caps the text at 21 bytes of UTF-8 (21 ASCII characters or 7 ideographs). */
export class LengthInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    return encoder.encode(newValue.text).length > MAX_BYTES ? oldValue : newValue;
  }
}
