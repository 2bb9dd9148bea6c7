/*
 * Lists the daily tasks from the view model, each with its reward and a button. The button depends
 * on the task's position, not on its text: it is finished, claimable or ready to start. Starting a
 * task looks up the game of a season and pushes that season's page. When the page closes,
 * `refreshData` is called on the view model, which is how progress gets back to this list.
 */
import '@/controllers/page_models';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import type { ActiveConfig } from '@/net/protobuf/contest_pb';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { h, w } from '@/toolkit/screen';
import { loadAssetImage } from '@/utils/image_utils';
import { Toast } from '@/utils/toast';
import { TASK_BUTTON_STATE, taskButtonState, type WelfareCenterVM } from './welfare_center_vm';
import { claimUngrantedReward } from './welfare_claim';

/** The five daily tasks; a started task's season page, when closed, counts up the first task. */
export function DailyTaskWidget({ welfareCenterVM }: { welfareCenterVM: WelfareCenterVM }) {
  const navigator = useNavigator();

  // `withActiveId` decides whether the route also receives the season's id; the game and the page
  // name are passed either way.
  const openSeason = (active: ActiveConfig, route: string, withActiveId: boolean) => {
    // Only the first game of the season counts. With an empty game list the lookup is made with id
    // 0.
    const game = AppData.getGameById(active.gameList[0]?.id ?? 0);
    // With no game found the tap ends in a toast: no page is pushed and the task is not counted
    // up.
    if (!game) {
      Toast.show('当前赛事未开启');
      return;
    }
    const args = withActiveId
      ? { game, activeId: active.activeId, pageName: 'welfare_center' }
      : { game, pageName: 'welfare_center' };
    // The promise of a pushed route settles when that page is closed, so the refresh runs on
    // return, not on opening. The `catch` stands before the last `then`, so the refresh also runs
    // if the push is rejected.
    void navigator
      .pushNamed(route, { arguments: args })
      .catch(() => undefined)
      .then(() => welfareCenterVM.refreshData());
  };

  const startDailyTask = (position: number) => {
    const pk = Global.pkConfigLogic;
    // Positions count from zero, so 2 is the third task. It opens the top season with
    // `getActive(3)` and passes the id; position 4, the fifth task, opens the treasure page with
    // `getActive(4)` and does not.
    if (position === 2) openSeason(pk.getActive(3), RouterName.TOP_SEASON_PAGE, true);
    else if (position === 4) openSeason(pk.getActive(4), RouterName.TREASURE_PAGE, false);
  };

  const getTaskButtonWidget = (state: TASK_BUTTON_STATE, position: number) => {
    // Shared by the three looks of the button. Each spreads it first and then sets its own
    // background, so a value given after the spread wins, like the default cursor of a finished
    // task.
    const base = {
      minWidth: w(140),
      height: w(56),
      borderRadius: w(28),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: w(24),
      fontWeight: 700,
      color: '#FFFFFF',
      cursor: 'pointer',
    } as const;
    if (state === TASK_BUTTON_STATE.ALREADY_GET_AWARD)
      return <span style={{ ...base, background: '#D5D5DD', cursor: 'default' }}>已完成</span>;
    // Claiming doesn't depend on the task: the handler is the same one the sign-in gifts use, and
    // the position isn't passed on.
    if (state === TASK_BUTTON_STATE.CAN_GET_AWARD)
      return (
        <span
          role="button"
          data-testid="task-claim"
          onClick={claimUngrantedReward}
          style={{ ...base, background: 'linear-gradient(90deg, #FFE45A, #FF9F43)' }}
        >
          领取
        </span>
      );
    // Whatever is neither finished nor claimable can be started, and the position tells
    // `startDailyTask` which page to open.
    return (
      <span
        role="button"
        data-testid={`task-start-${position}`}
        onClick={() => startDailyTask(position)}
        style={{ ...base, background: 'linear-gradient(90deg, #79EDFB, #8690FD)' }}
      >
        开始任务
      </span>
    );
  };

  return (
    <div data-testid="daily-task" style={{ padding: `${h(20)}px ${w(30)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        {loadAssetImage('home/active_center/daily_task_icon', {
          width: w(44),
          height: w(44),
          fit: 'contain',
        })}
        <span style={{ fontSize: w(32), fontWeight: 700, color: '#2A2F4F' }}>每日任务</span>
      </div>
      {welfareCenterVM.taskList.map((t, p) => (
        <div
          key={p}
          data-testid={`task-${p}`}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            marginTop: h(16),
            padding: `${h(20)}px ${w(24)}px`,
            background: '#FFFFFF',
            borderRadius: w(16),
          }}
        >
          <span style={{ flex: 1, fontSize: w(26), color: '#2A2F4F' }}>{t.desc}</span>
          {loadAssetImage('ic_pk_coin', { width: w(36), height: w(36), fit: 'contain' })}
          <span style={{ fontSize: w(24), color: '#FF9F43', minWidth: w(80) }}>+{t.num}</span>
          {getTaskButtonWidget(taskButtonState(p), p)}
        </div>
      ))}
    </div>
  );
}
