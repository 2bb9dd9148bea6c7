/*
 * Puts the sign-in block and the task list on one scrolling page and owns the view model behind
 * the tasks. `ProviderWidget` gets the model, starts `initData` through `onReady` and hands the
 * model to the content builder. The sign-in block takes no part in this, as it is given no model.
 */
import { useState } from 'react';
import { decorationImageCss } from '@/components/card_component';
import { ProviderWidget } from '@/provider/provider_widget';
import { h } from '@/toolkit/screen';
import { AppBarFullWidget } from '@/view/page/pk/widgets/app_bar_full_widget';
import { DailySignWidget } from './daily_sign_widget';
import { DailyTaskWidget } from './daily_task_widget';
import { WelfareCenterVM } from './welfare_center_vm';

/** The welfare centre: the fixed 30-day sign-in and the five daily tasks. */
export function WelfareCenterPage() {
  // Built in the state initializer so that the same model lasts as long as the page; a new one on
  // each render would lose the loaded tasks and their count.
  const [vm] = useState(() => new WelfareCenterVM());
  return (
    <ProviderWidget
      model={vm}
      onReady={(m) => void m.initData()}
      contentBuilder={(m) => (
        <div
          data-testid="welfare-center-page"
          style={{ height: '100%', overflowY: 'auto', background: '#F4F2FF' }}
        >
          <div
            style={{
              paddingBottom: h(10),
              borderRadius: '0 0 16px 16px',
              ...decorationImageCss({ name: 'home/active_center/rank_bg1', fit: 'cover' }),
            }}
          >
            <AppBarFullWidget title="福利中心" backEnabled />
            <DailySignWidget />
          </div>
          <DailyTaskWidget welfareCenterVM={m} />
        </div>
      )}
    />
  );
}
