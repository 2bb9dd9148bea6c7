import { useState } from 'react';
import { EventBus } from '@/app/event_bus';
import { Api } from '@/net/api';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { BlueButton, ReturnButton } from './dialog_buttons';
import { DialogImage } from './dialog_image';
import { realNameError } from './real_name_validation';
import { TipsDialog } from './tips_dialog';

function Field({
  hint,
  value,
  onChange,
  onClear,
}: {
  hint: string;
  value: string;
  onChange: (v: string) => void;
  onClear: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#F4F5F9',
        borderRadius: w(40),
        height: w(80),
        padding: `0 ${w(24)}px`,
        marginTop: w(24),
      }}
    >
      <input
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          fontSize: 14,
          outline: 'none',
        }}
      />
      <DialogImage name="user/close_btn" width={w(36)} height={w(36)} onTap={onClear} alt="清除" />
    </div>
  );
}

/** Collects the true name and identity-card number and has the server verify them. */
export function RealNameAuthenDialog() {
  useScreen();
  const close = useCloseOwnRoute();
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const [sending, setSending] = useState(false);

  const confirmAuthen = async () => {
    const error = realNameError(name, idCard);
    if (error) {
      Toast.show(error);
      return;
    }
    if (sending) return;
    setSending(true);
    try {
      const code = await Api.getInstance().reqIdentifyUser(name, idCard);
      if (code !== 200) return;
      LogUtil.v('authen1,刷新身份证信息');
      EventBus.instance.emit('refreshUserInfo');
      Toast.show('认证成功');
      close();
    } finally {
      setSending(false);
    }
  };

  const line = { margin: 0, fontSize: 13, color: '#555', lineHeight: 1.6 };
  return (
    <TipsDialog
      title="实名认证"
      isClose={false}
      content={
        <div data-dialog="RealNameAuthenDialog" style={{ textAlign: 'left' }}>
          <p style={line}>根据相关规定，网络游戏用户需要使用有效身份证实名认证才能进行游戏</p>
          <p style={line}>&nbsp;</p>
          <p style={line}>1.信息仅用于认证且绝对保密</p>
          <p style={line}>2.未实名认证的用户不允许进行游戏与付费</p>
          <p style={line}>3.未成年人用户不允许进行游戏与付费</p>
          <Field hint="请输入真实姓名" value={name} onChange={setName} onClear={() => setName('')} />
          <Field hint="请输入身份证号" value={idCard} onChange={setIdCard} onClear={() => setIdCard('')} />
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(40) }}>
            <ReturnButton text="下次认证" width={w(250)} height={w(76)} onTap={() => close()} />
            <BlueButton text="立即认证" width={w(250)} height={w(76)} onTap={() => void confirmAuthen()} />
          </div>
        </div>
      }
    />
  );
}
