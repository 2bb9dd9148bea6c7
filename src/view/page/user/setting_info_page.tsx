/*
 * Renders the settings page: a message switch kept on the device, rows that open documents in a
 * web view, and the logout button. The switch takes its first value from SpUtil and writes each
 * change back under the same key, without a server request. The document rows are produced from
 * one table, whose addresses are resolved when a row is tapped.
 */
import { useState } from 'react';
import { assetUrl } from '@/app/asset_url';
import { Global } from '@/app/global';
import { AppBarComponent } from '@/components/app_bar_component';
import { RedButton } from '@/components/ripple_buttons';
import { RightBackIcon } from '@/components/ui_widget_component';
import { Gaps } from '@/res/styles';
import { useScreen, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { agreementUrl, privacyUrl } from '@/view/dialog/show_privacy_dialog';
import { card, PageFrame, SettingRow } from './account_page_frame';

const PUSH_MESSAGE_SWITCH = 'push_message_switch';

/**
 * The address is a function so that it is worked out at the tap and not while the module loads.
 * The title serves as React key, test id and web view title, so it must be unique.
 */
const DOCUMENTS: [title: string, url: () => string][] = [
  ['用户协议', agreementUrl],
  ['隐私协议', privacyUrl],
  ['儿童/青少年模式说明', () => assetUrl('tavik/manage/health.html')],
];

function initialSwitch(): boolean {
  // Checking for the key tells "never set" apart from a stored false: a fresh install shows the
  // switch on, while a user who turned it off finds it off again.
  return SpUtil.containsKey(PUSH_MESSAGE_SWITCH) ? SpUtil.getBool(PUSH_MESSAGE_SWITCH) : true;
}

/** A row title that the system font size does not scale. */
function _text(text: string) {
  return <span style={{ fontSize: 15, textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' }}>{text}</span>;
}

/** The local message switch, the three documents and logout. */
export function SettingInfoPage() {
  useScreen();
  // The function itself is passed, not its result, so React reads the storage for the first render
  // only.
  const [pushMessageOn, setPushMessageOn] = useState(initialSwitch);
  const toggle = () => {
    // One value feeds both the state and the storage, so the two agree. The write is not awaited,
    // and the switch moves at once.
    const next = !pushMessageOn;
    setPushMessageOn(next);
    void SpUtil.putBool(PUSH_MESSAGE_SWITCH, next);
  };
  // The knob's travel follows from the sizes: 50 wide less 2 padding on each side leaves 46, and
  // 46 - 26 = 20, the translateX of the on position. Further down, the flexible spacer pushes the
  // logout button to the bottom of the card.
  return (
    <PageFrame testId="setting-info-page" appBar={<AppBarComponent title="设置" />}>
      <div style={card()}>
        <SettingRow
          title={_text('信息提醒')}
          arrow={
            <button
              type="button"
              role="switch"
              aria-checked={pushMessageOn}
              aria-label="信息提醒"
              data-testid="push-message-switch"
              onClick={toggle}
              style={{
                width: 50,
                height: 30,
                borderRadius: 15,
                border: 'none',
                padding: 2,
                background: pushMessageOn ? '#708AFF' : '#C9CCD4',
                transition: 'background 150ms',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  display: 'block',
                  width: 26,
                  height: 26,
                  borderRadius: 13,
                  background: '#FFFFFF',
                  transform: pushMessageOn ? 'translateX(20px)' : 'none',
                  transition: 'transform 150ms',
                }}
              />
            </button>
          }
        />
      </div>
      <div
        style={{
          ...card(),
          marginBottom: w(20),
          minHeight: `calc(100% - ${w(180)}px)`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {DOCUMENTS.map(([title, url]) => (
          <div key={title}>
            {_agreementInfo(() => void NavigatorUtil.pushWebView(url(), { title, showTitle: true }), title)}
            {Gaps.line}
          </div>
        ))}
        <div style={{ flex: 1, minHeight: w(200) }} />
        <div
          data-testid="logout-button"
          style={{ display: 'flex', justifyContent: 'center', padding: w(40) }}
        >
          <RedButton width={w(560)} height={46} onTap={() => void Global.logout()} />
        </div>
      </div>
    </PageFrame>
  );
}

function _agreementInfo(onTap: () => void, title: string) {
  return (
    <SettingRow
      testId={`setting-doc-${title}`}
      title={_text(title)}
      arrow={<RightBackIcon />}
      onTap={onTap}
    />
  );
}
