import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

const NAME_PATTERN = /^[.a-zA-Z0-9_\u4e00-\u9fa5]+$/;

/** Admits only dots, ASCII letters, digits, underscores and CJK ideographs; refuses the whole edit otherwise. */
export class IgnoreOtherFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '' || NAME_PATTERN.test(newValue.text)) return newValue;
    return oldValue;
  }
}
