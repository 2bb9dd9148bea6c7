/*
 * Shows the fixed rules of the 2v2 challenge in a dialog. The texts sit in one table of titles and
 * lines, which the content component turns into headings and paragraphs, so a change of wording
 * touches the table alone. The caller passes the navigator that shows the dialog.
 */
import { DialogBoxInfoComponent } from '@/components/dialog_box_info_component';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { showDialog } from '@/toolkit/navigator/show_dialog';

/**
 * Titles and lines double as React keys: titles must differ from each other, and so must the lines
 * within a section.
 */
const SECTIONS: readonly (readonly [string, readonly string[]])[] = [
  ['比赛规则', ['1.4位玩家随机组成2队', '2.随机抽取一款作为比赛游戏', '3.每次参赛消耗2张门票']],
  ['奖励规则', ['1.胜队按照比分占比瓜分比赛奖金', '2.最低可得2元', '3.随机一名玩家返还参赛门票']],
];

/**
 * The text span is positioned too, so it paints over the gradient bar that comes before it.
 */
function Heading({ text }: { text: string }) {
  return (
    <div style={{ position: 'relative', display: 'inline-block', margin: '14px 0 6px' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 1,
          height: 6,
          borderRadius: 3,
          background: 'linear-gradient(90deg, #79EDFB, #8690FD)',
        }}
      />
      <span style={{ position: 'relative', fontSize: 16, fontWeight: 700, color: '#2A2F4F' }}>{text}</span>
    </div>
  );
}

function ChallengeRules() {
  return (
    <div data-testid="challenge-rules" style={{ padding: '4px 20px' }}>
      {SECTIONS.map(([title, lines]) => (
        <div key={title}>
          <Heading text={title} />
          {lines.map((line) => (
            <div key={line} style={{ fontSize: 14, color: '#8A90A8', lineHeight: 1.8 }}>
              {line}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** "比赛规则说明": a tap outside closes it. */
export function showChallengeRules(navigator: NavigatorState): void {
  // The dialog's promise is dropped, since closing it returns nothing the caller needs.
  void showDialog({
    navigator,
    barrierDismissible: true,
    builder: () => <DialogBoxInfoComponent title="比赛规则说明" height={600} content={<ChallengeRules />} />,
  });
}
