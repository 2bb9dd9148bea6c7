import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { LoginKind, LoginPlugin, type LoginResult } from '@/plugin/umeng_plugin';
import { Toast } from '@/utils/toast';

const KINDS = {
  WX: { kind: LoginKind.WX, noOpenid: '微信授权失败', done: '微信绑定成功' },
  QQ: { kind: LoginKind.QQ, noOpenid: 'QQ授权失败', done: 'QQ绑定成功' },
} as const;

/**
 * Binds WeChat or QQ to the account: authorise through the SDK, then tell the server. `isLive`
 * stops an authorisation that answers after the page has gone from binding anything.
 */
export function bindSocialAccount(type: 'WX' | 'QQ', isLive: () => boolean): void {
  const k = KINDS[type];
  void LoginPlugin.login(k.kind, (result: LoginResult | null) => {
    if (!isLive()) return;
    void finishBind(type, result);
  });
  async function finishBind(bindType: 'WX' | 'QQ', result: LoginResult | null): Promise<void> {
    const openid = result?.openid;
    if (!openid) {
      Toast.show(k.noOpenid);
      return;
    }
    const api = Api.getInstance();
    const res = bindType === 'WX' ? await api.bindWX(openid) : await api.bindQQ(openid);
    if (res.code !== 200) return;
    Toast.show(k.done);
    EventBus.instance.emit('refreshUserInfo');
    void Global.uploadEvent('event_bind', { params: { bindType } });
  }
}
