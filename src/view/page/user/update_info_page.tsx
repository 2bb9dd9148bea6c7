/*
 * Lets the user type a new nickname and saves it on the server. Input passes through the
 * formatters before it reaches the state, and confirm sends that state behind a tap guard. Success
 * closes the route with the new name as its result; a refusal leaves the editor open with the text
 * kept. Both outcomes are reported as an event.
 */
import { useState } from 'react';
import { Global } from '@/app/global';
import { FormattedTextInput } from '@/extension/formatted_text_input';
import { LengthInputFormatter } from '@/extension/length_input';
import { IgnoreOtherFormatter } from '@/extension/name_text_input_format';
import type { TextEditingValue, TextInputFormatter } from '@/extension/text_input_formatter';
import { Api } from '@/net/api';
import { useCloseOwnRoute, useTapGuard } from '@/toolkit/navigator';
import { useScreen } from '@/toolkit/screen';
import { Toast } from '@/utils/toast';
import { EDITOR_INPUT, EditorFrame } from './editor_frame';
import { IsCompleted } from './person_info_bloc';

/**
 * Shared by the length formatter and the counter beside the input, so the limit shown is the limit
 * enforced.
 */
const NICKNAME_MAX = 7;

/** Refuses an edit longer than `max` UTF-16 code units. */
class MaxLengthFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // An edit that is too long is dropped whole, not cut: with a limit of 7, pasting 2 characters
    // after 6 gives 8, and the old 6 stay.
    return newValue.text.length > this.max ? oldValue : newValue;
  }
}

export const NICKNAME_FORMATTERS: readonly TextInputFormatter[] = [
  new IgnoreOtherFormatter(),
  new LengthInputFormatter(),
  new MaxLengthFormatter(NICKNAME_MAX),
];

/** The nickname editor: saves on the server and closes with {"nickName"} on success. */
export function UpdateInfoPage() {
  useScreen();
  const close = useCloseOwnRoute();
  // Starts empty and not with the current nickname, so confirming untouched gives the toast and no
  // request.
  const [text, setText] = useState('');
  const confirm = useTapGuard(async () => {
    if (text === '') {
      Toast.show('请输入用户昵称');
      return;
    }
    const res = await Api.getInstance().reqUpdateNickName(text);
    const params: Record<string, unknown> = { modify_type: 'name' };
    if (res.code === 200) {
      // The page closes first and the event upload is not awaited, so reporting cannot hold up the
      // editor.
      close({ nickName: text });
      void Global.uploadEvent('Personal_Information_Modify', {
        params: { ...params, is_completed: IsCompleted.YES },
      });
    } else {
      void Global.uploadEvent('Personal_Information_Modify', {
        params: { ...params, is_completed: IsCompleted.NO, failure_reason: res.msg },
      });
    }
  });
  return (
    <EditorFrame
      testId="update-info-page"
      title="修改昵称"
      onCancel={() => close()}
      onConfirm={confirm}
      input={
        <>
          <FormattedTextInput
            data-testid="nickname-input"
            value={text}
            onChangeText={setText}
            formatters={NICKNAME_FORMATTERS}
            placeholder="请输入用户昵称"
            aria-label="昵称"
            style={EDITOR_INPUT}
          />
          <span data-testid="nickname-counter" style={{ fontSize: 13, color: '#A9A9A9' }}>
            {text.length}/{NICKNAME_MAX}
          </span>
        </>
      }
    />
  );
}
