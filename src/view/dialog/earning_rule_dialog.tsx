/*
 * Presents a fixed notice on which kinds of cheating cost a user the earnings and what measures
 * may follow. It keeps no state and takes no props: the text is built here and handed to
 * TipsDialog as its content.
 */
import { w } from '@/toolkit/screen';
import { TipsDialog } from './tips_dialog';

/**
 * Each text also serves as its own React key in the list below, so no two entries may be equal.
 */
const RULES = [
  '1.使用高危作弊嫌疑虚拟手机号，身份信息，微信号等，注册/登录TAVIK；',
  '2.以任何机器人软件，蜘蛛软件，爬虫软件，刷屏软件或者非人工方式参与活动者；',
  '3.使用模拟器，插件，外挂，APP分身软件等非法工具下载，安装，注册/登录TAVIK；',
  '4.通过恶意获利手段扰乱平台秩序，修改页面参数，修改设备数据等；',
  '5.使用群控系统或与其他用户串通等方式进行作弊，刷取活动收益等扰乱活动秩序行为。',
];

/** The audit rules of invitation earnings. */
export function EarningRuleDialog() {
  const lead = { margin: 0, color: '#5A3A1E', fontWeight: 500, fontSize: 13, lineHeight: 1.5 };
  return (
    <TipsDialog
      title="收益审核规则"
      isClose
      content={
        <div data-dialog="EarningRuleDialog" style={{ textAlign: 'left' }}>
          <p style={lead}>
            如果用户存在违背诚实信用原则行为，TAVIK有权采取撤销活动资格，撤回奖励，封禁账号等措施。
          </p>
          <div style={{ height: w(20) }} />
          <p style={lead}>用户违背诚实信用原则行为包括不限于：</p>
          {RULES.map((r) => (
            <p key={r} style={{ margin: 0, color: '#999999', fontSize: 13, lineHeight: 1.5 }}>
              {r}
            </p>
          ))}
          <div style={{ height: w(20) }} />
        </div>
      }
    />
  );
}
