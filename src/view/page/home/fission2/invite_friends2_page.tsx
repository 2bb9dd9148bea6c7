/*
 * Lays out the invitation event as a fixed app bar above one scrolling column of sections, from
 * the banner down to the tasks for invited friends. The page class registers an empty controller
 * and hands drawing to a function component, which owns just two element refs. Those refs tie the
 * scrolling column to the reward strip through the nudge hook; the sections get no data from here.
 */
import { type ReactNode, useRef } from 'react';
import { AppBarComponent } from '@/components/app_bar_component';
import { Get, GetxController } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import { h } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { FriendProgress, Strip } from './invite2_friends';
import {
  DailyTasks,
  Invite2Banner,
  Invite2Earnings,
  InvitedFriendTasks,
  SectionTitle,
  useStripNudge,
} from './invite2_parts';

/** The dated second invitation event's controller: no state of its own. */
export class InviteFriends2Logic extends GetxController {}

function Screen() {
  const page = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // Both refs are still null during the first render and React fills them at commit, so the hook
  // takes the ref objects, not the elements.
  useStripNudge(page, strip);
  return (
    <div
      data-testid="invite-friends2-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#3A2A7A' }}
    >
      <AppBarComponent
        title="邀请好友"
        backgroundImage="home/fission2/bg1"
        barColor="#563FCB"
        titleColor="#FFFFFF"
        backIconColor="#FFFFFF"
        actions={[
          <span
            key="rules"
            onClick={() => void NavigatorUtil.pushGameExplain(12)}
            style={{ color: '#FFFFFF', fontSize: 14, cursor: 'pointer' }}
          >
            规则说明
          </span>,
        ]}
      />
      <div ref={page} style={{ flex: 1, overflowY: 'auto', paddingBottom: h(40) }}>
        <Invite2Banner />
        <SectionTitle text="有效好友邀请进度" />
        <FriendProgress />
        <SectionTitle text="好友人数额外奖励" />
        <Strip stripRef={strip} />
        <SectionTitle text="每日邀请任务" />
        <DailyTasks />
        <Invite2Earnings />
        <InvitedFriendTasks />
      </div>
    </div>
  );
}

/** The dated second invitation event, fixed in the client; reached from the developer page only. */
export class InviteFriends2Page extends GetDisposeView<InviteFriends2Logic> {
  /**
   * Names the class that setController registers; change the two together.
   */
  protected readonly controllerType = InviteFriends2Logic;

  setController(): void {
    Get.put(new InviteFriends2Logic());
  }

  build(): ReactNode {
    // React hooks cannot run in a class method, so the refs and the nudge live in Screen.
    return <Screen />;
  }
}
