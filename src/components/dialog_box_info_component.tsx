/*
 * Lays out a rules dialog as a centred column: a close picture at the right, the title band, then
 * a white body with a faint place for the caller's content. Tapping the close picture goes back on
 * the navigator taken from context, so the component has to be rendered below a navigator
 * provider.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { Picture } from '@/toolkit/picture';
import { h, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { DialogTitleBand } from './dialog_title_band';

export interface DialogBoxInfoComponentProps {
  title: string;
  content: ReactNode;
  /**
   * Height of the outer column alone; the white body keeps its own height of h(604) and does not
   * follow it.
   */
  height: number;
}

/** The framed body of a rules dialog, with a close line above it. */
export function DialogBoxInfoComponent({ title, content, height }: DialogBoxInfoComponentProps) {
  const navigator = useNavigator();
  // In the body, picture and content are both positioned, so the content, coming later, is painted
  // over the picture. The band rounds the top corners and the body the bottom ones, both with
  // w(32), to form one frame.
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
      <DialogTitleBand title={title} width={w(662)} radius={w(32)} />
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
