// The blocks both invitation pages draw: the friend hint, the earnings card's head and foot,
// the audit rules dialog, decorated titles and the back arrow.
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { w } from '@/toolkit/screen';
import { loadAssetImage } from '@/utils/image_utils';
import type { NavigatorContext } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { EarningRuleDialog } from '@/view/dialog/earning_rule_dialog';
import { DialogBean, DialogManager, DialogPriority } from '@/view/dialog/manager';

const LINK: CSSProperties = { color: '#708AFF', textDecoration: 'underline', cursor: 'pointer' };

/** The audit rules of earnings, through the dialog queue; the back key closes them. */
function showEarningRules(context: NavigatorContext): void {
  const manager = DialogManager.getInstance();
  manager.add(
    new DialogBean(
      () => DialogUtil.createDefaultWidget(context, <EarningRuleDialog />, 'EarningRuleDialog', true),
      {
        dialogPriority: DialogPriority.normal,
      },
    ),
  );
  manager.show(context);
}

/** "什么是有效好友？": what makes an invited friend count, told in a toast. */
export function ValidFriendHint({ fontSize }: { fontSize: number }) {
  return (
    <span
      onClick={() => Toast.show('有效好友：被邀玩家注册账号并完成绑定手机号、微信号、实名认证信息')}
      style={{ fontSize, ...LINK }}
    >
      什么是有效好友？
    </span>
  );
}

/** A title between two decoration strokes. */
export function DecoratedTitle({
  text,
  strokes,
  strokeWidth,
  style,
  textStyle,
}: {
  text: string;
  strokes: [left: string, right: string];
  strokeWidth: number;
  style: CSSProperties;
  textStyle: CSSProperties;
}) {
  const stroke = (name: string) => loadAssetImage(name, { width: strokeWidth, height: w(8), fit: 'fill' });
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(12), ...style }}>
      {stroke(strokes[0])}
      <span style={{ fontWeight: 700, ...textStyle }}>{text}</span>
      {stroke(strokes[1])}
    </div>
  );
}

/** The head of "我的邀请收益": the title, and "收益详情", which opens the details where there are any. */
export function EarningsHead({
  titleSize,
  onDetail,
  alignItems,
}: {
  titleSize: number;
  onDetail?: () => void;
  alignItems?: CSSProperties['alignItems'];
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems }}>
      <span style={{ fontSize: titleSize, fontWeight: 700, color: '#3A2A7A' }}>我的邀请收益</span>
      <span
        data-testid={onDetail ? 'invite-earnings-detail' : undefined}
        onClick={onDetail}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          fontSize: w(24),
          color: '#708AFF',
          cursor: onDetail ? 'pointer' : undefined,
        }}
      >
        收益详情
        {loadAssetImage('home/invite_friends/icon_point', { width: w(24), height: w(24), fit: 'contain' })}
      </span>
    </div>
  );
}

/** The foot of "我的邀请收益": the platform's daily limit and the audit rules. */
export function EarningsFoot({
  limit,
  lineGap,
  linkGap,
}: {
  limit: ReactNode;
  lineGap: number;
  linkGap?: number;
}) {
  const navigator = useNavigator();
  return (
    <>
      <div style={{ fontSize: w(22), color: '#8A8FAF', marginTop: lineGap }}>
        平台每日发放奖励上限{limit}元
      </div>
      <span
        onClick={() => showEarningRules(navigator)}
        style={{
          ...(linkGap === undefined ? {} : { display: 'inline-block', marginTop: linkGap }),
          fontSize: w(24),
          ...LINK,
        }}
      >
        收益审核规则
      </span>
    </>
  );
}

/** The white back arrow of the invitation pages. */
export function backArrow(onTap: () => void): ReactNode {
  return loadAssetImage('common/left_back_btn', { width: w(57), height: w(57), color: '#FFFFFF', onTap });
}
