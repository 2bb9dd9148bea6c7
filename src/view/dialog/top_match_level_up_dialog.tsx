/*
 * Offers the player a move of a finished result to the next level, showing rank and prize before
 * and after. The figures come in as props and are shown as given; only the level names are worked
 * out here. Accepting starts onUpgrade, closes the dialog and reports the click, while declining
 * just closes it.
 */
import { Global } from '@/app/global';
import type { UpgradeInfo } from '@/net/protobuf/rank_pb';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { BlueButton, ReturnButton } from './dialog_buttons';
import { DialogColors } from './dialog_styles';
import { TipsDialog } from './tips_dialog';

const levelNames: Readonly<Record<number, string>> = { 1: '青铜', 2: '白银', 3: '黄金' };

/** A level's name; a level without one reads as its number. */
function levelName(level: number): string {
  // Level 2 reads as "白银"; level 4 has no entry and reads as "4级".
  return levelNames[level] ?? `${level}级`;
}

export interface TopMatchLevelUpDialogProps {
  /**
   * Describes the result after the upgrade: its level is the target and its rank the new place.
   * The current level is taken as one below, so a level of 3 offers "黄金" to a result in "白银".
   */
  upgradeInfo: UpgradeInfo;
  /**
   * Place and prize of the result as it stands now; upgradeMoney is the prize after the upgrade.
   */
  rankNum: number;
  myMoney: string;
  upgradeMoney: string;
  onUpgrade: () => unknown;
}

const blue = { color: DialogColors.title };
const red = { color: DialogColors.cashRed };

/** The peak season's offer to move a result up one level. */
export function TopMatchLevelUpDialog({
  upgradeInfo,
  rankNum,
  myMoney,
  upgradeMoney,
  onUpgrade,
}: TopMatchLevelUpDialogProps) {
  useScreen();
  const close = useCloseOwnRoute();
  const p = { margin: `${w(16)}px 0 0`, fontSize: 14, color: '#333', lineHeight: 1.6 };
  const upgrade = () => {
    // The result is not awaited, so the dialog closes at once whatever becomes of the upgrade.
    // Reporting its failure is up to the caller.
    void onUpgrade();
    close();
    void Global.uploadEvent('Popup_Click', { params: { type: 'upgrade' } });
  };
  return (
    <TipsDialog
      title="段位升级"
      isClose={false}
      content={
        <div data-dialog="TopMatchLevelUpDialog">
          <p style={{ margin: 0, fontSize: 16, fontWeight: 700, color: '#231916' }}>
            成绩太棒了，段位是否升级？
          </p>
          <p style={p}>
            您本次成绩在<span style={blue}>“{levelName(upgradeInfo.level - 1)}”</span>段位{' '}
            <span style={blue}>第{rankNum}名，</span>
            <span style={red}>奖金{myMoney}元</span>
          </p>
          <p style={p}>
            是否需要升级到<span style={blue}>“{levelName(upgradeInfo.level)}”</span>段位?
          </p>
          <p style={p}>
            升级后排名为<span style={blue}>第{upgradeInfo.rank}名，</span>
            <span style={red}>奖金{upgradeMoney}元</span>
          </p>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(40) }}>
            <ReturnButton text="算了" width={w(220)} height={w(68)} onTap={() => close()} />
            <BlueButton text="升级" width={w(220)} height={w(68)} onTap={upgrade} />
          </div>
        </div>
      }
    />
  );
}
