import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { RestartWidget } from '@/app/restart_widget';
import { CardComponent } from '@/components/card_component';
import { randomPrimary, textOnSwatch } from '@/res/swatches';
import { type NavigatorState, showDialog, useTapGuard } from '@/toolkit/navigator';
import { w } from '@/toolkit/screen';
import { Toast } from '@/utils/toast';

const RESTART_DELAY_MS = 3000;
const SWITCHABLE = [AppModeType.Test, AppModeType.Dev1, AppModeType.Dev2, AppModeType.Dev3];
const LIGHT_CYAN = '#E0F7FA';

/** Counts logo taps; every fourth one answers true. */
export class LogoTapCounter {
  private count = 0;

  tap(): boolean {
    this.count += 1;
    if (this.count <= 3) return false;
    this.count = 0;
    return true;
  }
}

/**
 * Moves the app to another server environment: stored for the next cold start, then the view
 * tree is rebuilt on it three seconds later. The delay is not cancelled with the page. Settles
 * once the tree was rebuilt (false at once for the environment in use), so that a tap guard
 * keeps a second tap in the switch window from switching again.
 */
export function chooseEnvironment(mode: AppModeType): Promise<boolean> {
  if (mode === AppConfig.mode) return Promise.resolve(false);
  AppConfig.mode = mode;
  void Global.saveAppMode(mode);
  Toast.show(`切换到${AppConfig.environments[mode]?.name ?? ''}, 3s后关闭！`);
  return new Promise((resolve) =>
    setTimeout(() => {
      RestartWidget.restartApp();
      resolve(true);
    }, RESTART_DELAY_MS),
  );
}

function EnvironmentList() {
  const current = randomPrimary();
  const choose = useTapGuard(chooseEnvironment);
  return (
    <div
      data-testid="environment-list"
      style={{
        width: w(560),
        display: 'flex',
        flexDirection: 'column',
        gap: w(24),
        padding: w(30),
        background: '#FFFFFF',
        borderRadius: w(20),
      }}
    >
      {SWITCHABLE.map((mode) => {
        const inUse = mode === AppConfig.mode;
        return (
          <CardComponent
            key={mode}
            testId={`environment-${mode}`}
            color={inUse ? current : LIGHT_CYAN}
            radius={w(16)}
            height={w(100)}
            alignment="center"
            onTap={() => choose(mode)}
            child={
              <span style={{ fontSize: 16, color: inUse ? textOnSwatch(current) : '#231916' }}>
                {AppConfig.environments[mode]?.name}
              </span>
            }
          />
        );
      })}
    </div>
  );
}

/** The environment list: a tap outside does not close it; the back key does. */
export function showEnvironmentDialog(navigator: NavigatorState | null): void {
  void showDialog({ navigator, barrierDismissible: false, builder: () => <EnvironmentList /> });
}
