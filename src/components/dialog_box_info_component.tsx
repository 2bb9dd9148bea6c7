import type { ReactNode } from 'react';
import { useNavigator } from '../toolkit/navigator/hooks';
import { Picture } from '../toolkit/picture';
import { h, w } from '../toolkit/screen';
import { NavigatorUtil } from '../utils/navigator_util';
import { linearGradient } from './button_component';

const LEFT_BARS = linearGradient(['#79EDFB', '#8690FD'], 'centerLeft', 'centerRight');
const RIGHT_BARS = linearGradient(['#8690FD', '#79EDFB'], 'centerLeft', 'centerRight');

function Bars({ align, gradient }: { align: 'flex-start' | 'flex-end'; gradient: string }) {
  const bar = (width: number) => (
    <div style={{ width: w(width), height: h(6), borderRadius: w(10), background: gradient }} />
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: align, gap: 3 }}>
      {bar(40)}
      {bar(16)}
    </div>
  );
}

export interface DialogBoxInfoComponentProps {
  title: string;
  content: ReactNode;
  height: number;
}

/** The framed body of a rules dialog, with a close line above it. */
export function DialogBoxInfoComponent({ title, content, height }: DialogBoxInfoComponentProps) {
  const navigator = useNavigator();
  return (
    <div
      style={{
        height,
        margin: `0 ${w(44)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', width: w(662) }}>
        <div style={{ flex: 1 }} />
        <Picture
          name="user/close_line_btn"
          width={w(44)}
          height={h(70)}
          fit="contain"
          onTap={() => NavigatorUtil.goBack(navigator)}
        />
        <div style={{ width: 5 }} />
      </div>
      <div
        style={{
          width: w(662),
          height: h(100),
          background: 'linear-gradient(to bottom, #F8F8FF, #C8C8FF)',
          borderRadius: `${w(32)}px ${w(32)}px 0 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Bars align="flex-end" gradient={LEFT_BARS} />
        <div style={{ width: 10 }} />
        <span style={{ color: '#708AFF', fontSize: 16, fontWeight: 700 }}>{title}</span>
        <div style={{ width: 10 }} />
        <Bars align="flex-start" gradient={RIGHT_BARS} />
      </div>
      <div
        style={{
          width: w(662),
          height: h(604),
          background: '#FFFFFF',
          borderRadius: `0 0 ${w(32)}px ${w(32)}px`,
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
          <Picture name="common/dialog_bg" width={w(310)} height={h(450)} fit="contain" />
        </div>
        <div style={{ position: 'relative', height: '100%' }}>{content}</div>
      </div>
    </div>
  );
}
