/*
 * Edits one global value, AppData.testGameUrl, in the shared one-line editor. Typing changes local
 * state only; confirming stores the text, reports it and closes, while cancelling leaves the
 * stored address as it was. The input starts empty even when an address is already set.
 */
import { useState } from 'react';
import { AppData } from '@/app/app_data';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { useScreen } from '@/toolkit/screen';
import { showToast } from '@/toolkit/toast_layer';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { EDITOR_INPUT, EditorFrame } from './editor_frame';

/**
 * Applied twice: maxLength limits what can be typed, and the slice in onChange also cuts values
 * that arrive in another way.
 */
const GAME_URL_MAX = 200;

/** Outside production: the address every match game opens instead of the real game. */
export function CPGameSetting() {
  useScreen();
  const close = useCloseOwnRoute();
  const [text, setText] = useState('');
  const confirm = () => {
    // Only an empty field is refused, and the dialog stays open for it. Other text is stored
    // exactly as typed, without a check of its form.
    if (text === '') {
      Toast.show('请输入游戏链接');
      return;
    }
    AppData.testGameUrl = text;
    LogUtil.i(`测试游戏URL:${text}`);
    showToast('游戏链接设置成功');
    close();
  };
  return (
    <EditorFrame
      testId="cp-game-setting"
      title="修改游戏链接"
      onCancel={() => close()}
      onConfirm={confirm}
      input={
        <input
          data-testid="game-url-input"
          value={text}
          maxLength={GAME_URL_MAX}
          placeholder="请输入游戏链接"
          aria-label="游戏链接"
          onChange={(e) => setText(e.target.value.slice(0, GAME_URL_MAX))}
          style={EDITOR_INPUT}
        />
      }
    />
  );
}
