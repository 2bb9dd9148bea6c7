/*
 * Shows the consent dialog and reports back through onAgree. The two links open their pages in a
 * web view on top of the dialog, and their addresses are built by the exported URL functions.
 * Agreeing stores the flag, closes the dialog's own route and then calls onAgree, in that order.
 * Refusing stores nothing and asks the platform to exit the app.
 */
import { assetUrl } from '@/app/asset_url';
import { getPlatform } from '@/platform';
import { useCloseOwnRoute, useTapGuard } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';

/**
 * Storage key of the consent flag. Only true is written here; a refusal leaves the stored value as
 * it was.
 */
export const AGREE_KEY = 'is_agree_useragreement';

export function agreementUrl(): string {
  return assetUrl('tavik/manage/agreement-ch.html');
}

export function privacyUrl(): string {
  return assetUrl('tavik/manage/privacy.html');
}

const link = {
  color: '#2F7BFF',
  cursor: 'pointer',
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
};

/** Asks for the user agreement and the privacy policy on the first start. */
export function ShowPrivacyDialog({ onAgree }: { onAgree: () => void }) {
  useScreen();
  const close = useCloseOwnRoute();
  // The flag is awaited before anything else, so if the write fails the dialog stays open and
  // onAgree does not run. The guard covers the whole sequence, so a second tap does not start it
  // again.
  const agree = useTapGuard(async () => {
    await SpUtil.putBool(AGREE_KEY, true);
    close();
    onAgree();
  });
  // The dialog is not closed here: it stays on screen until the platform has ended the app.
  const refuse = () => {
    console.log('no...');
    void getPlatform().system.exitApp();
  };
  const action = {
    flex: 1,
    height: w(96),
    background: 'none',
    border: 'none',
    fontSize: 16,
    cursor: 'pointer',
    font: 'inherit',
  };
  return (
    <div
      data-dialog="ShowPrivacyDialog"
      role="alertdialog"
      style={{ width: w(560), background: '#fff', borderRadius: w(24), overflow: 'hidden' }}
    >
      <div style={{ padding: `${w(40)}px ${w(40)}px ${w(30)}px` }}>
        <div
          style={{ textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#000', marginBottom: w(20) }}
        >
          隐私政策和用户协议
        </div>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: '#000' }}>
          请你务必审慎阅读、充分理解”用户协议“和”隐私政策“。你可以阅读
          <button
            type="button"
            style={link}
            onClick={() => void NavigatorUtil.pushWebView(agreementUrl(), { title: '用户协议' })}
          >
            《用户协议》
          </button>
          和
          <button
            type="button"
            style={link}
            onClick={() => void NavigatorUtil.pushWebView(privacyUrl(), { title: '隐私协议' })}
          >
            《隐私政策》
          </button>
          了解详细信息，如你同意，请点击同意开始接受我们的服务
        </p>
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid #E5E5E5' }}>
        <button type="button" style={{ ...action, color: '#666' }} onClick={refuse}>
          暂不使用
        </button>
        <div style={{ width: 0.5, background: '#E5E5E5' }} />
        <button
          type="button"
          style={{ ...action, color: '#2F7BFF', fontWeight: 600 }}
          onClick={() => agree()}
        >
          同意
        </button>
      </div>
    </div>
  );
}
