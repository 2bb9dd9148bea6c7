/*
 * Draws a rules dialog for a dated event from texts held in this module: a title band, then a
 * white panel with the rules and the rewards, each under its own heading. The props exist for the
 * caller's sake and are not read. Its one action is closing its own route through the icon at the
 * top right.
 */
import { DialogTitleBand, TitleBandBar } from '@/components/dialog_title_band';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { DialogImage } from './dialog_image';
import { DialogColors } from './dialog_styles';

/**
 * Each entry is one drawn line: the joined text is shown with white-space "pre", which keeps these
 * breaks and adds none. A longer entry would run on and be cut at the panel's edge.
 */
const RULES_1212 = [
  '1.在12月12日-12月17日活动期间每消耗一',
  '张【挑战卡】或【赛事卡】将累计10点积',
  '分。',
  '2.活动最终以2021年12月17日23:59的 "消',
  '耗排行榜" 数据为准并进行公示。',
  '3.官方会在活动结束后3个工作日内发放奖',
  '励。',
].join('\n');

const REWARDS_1212 = ['第1名：1888钻石', '第2~3名：888钻石', '第4~5名：666钻石', '第6~10名：88钻石'].join(
  '\n',
);

/**
 * The bar is placed absolutely and comes first; the text is positioned too and comes later, so it
 * is painted over the bar.
 */
function Heading({ text, bar }: { text: string; bar: number }) {
  return (
    <div style={{ position: 'relative', display: 'inline-block', marginBottom: w(12) }}>
      <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
        <TitleBandBar width={w(bar)} height={w(14)} />
      </div>
      <span style={{ position: 'relative', fontWeight: 900, fontSize: 15, color: '#231916' }}>{text}</span>
    </div>
  );
}

/**
 * The literal type on whiteSpace is needed, since a plain string would not fit React's style type.
 */
const ruleText = {
  margin: `0 0 ${w(24)}px`,
  whiteSpace: 'pre' as const,
  color: DialogColors.ruleGrey,
  fontSize: 13,
  letterSpacing: -0.3,
  lineHeight: '22px',
};

/** The 12.12 event's rules; the texts are fixed whatever the builder passes. */
export function Help1212ViewShow(_props: { title?: string; rules?: string; flag?: boolean; width?: number }) {
  useScreen();
  const close = useCloseOwnRoute();
  return (
    <div data-dialog="Help1212ViewShow" style={{ position: 'relative', width: w(620), paddingTop: w(70) }}>
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        <DialogImage name="dialog_close_icon" width={w(60)} height={w(60)} onTap={() => close()} alt="关闭" />
      </div>
      <DialogTitleBand title="规 则" bars={[40, 20]} barGap={w(4)} />
      <div
        style={{
          position: 'relative',
          background: '#fff',
          borderRadius: `0 0 ${w(20)}px ${w(20)}px`,
          padding: `${w(30)}px ${w(36)}px`,
          overflow: 'hidden',
        }}
      >
        <DialogImage
          name="pk/1212Act/rule_decoro"
          width={w(200)}
          height={w(200)}
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        />
        <div style={{ position: 'relative' }}>
          <Heading text="双十二游戏规则：" bar={220} />
          <p style={ruleText}>{RULES_1212}</p>
          <Heading text="活动奖励：" bar={140} />
          <p style={{ ...ruleText, margin: 0 }}>{REWARDS_1212}</p>
        </div>
      </div>
    </div>
  );
}
