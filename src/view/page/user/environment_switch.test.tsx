// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { RestartWidget } from '@/app/restart_widget';
import { captureToasts } from '@/net/test_support';
import { textOnSwatch } from '@/res/swatches';
import { SpUtil } from '@/utils/sp_util';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { chooseEnvironment, LogoTapCounter, showEnvironmentDialog } from './environment_switch';

beforeEach(async () => {
  // Faked before anything is mounted, so the three-second restart timer runs on the clock that the
  // tests advance.
  vi.useFakeTimers();
  // Awaited here because the tests later read the stored mode through SpUtil.getInt without
  // waiting.
  await SpUtil.getInstance();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Choosing an environment changes the global mode, which would otherwise carry over into the
  // next test.
  AppConfig.reset();
});

/** Counts its own mounts: the tree below the restartable root is rebuilt on each restart. */
function Probe({ mounted }: { mounted: () => void }) {
  // The callback is created once, with the element handed to render, so a plain redraw does not
  // run the effect again; a remount does.
  useEffect(mounted, [mounted]);
  return null;
}

/** Mounts the app's restartable root; gives how often the tree below it was rebuilt since. */
function mountRestartable(): () => number {
  let mounts = 0;
  render(<RestartWidget child={<Probe mounted={() => void mounts++} />} />);
  // The first mount is not a restart and is taken off: two mounts give 1. The count is read at
  // each call, not once.
  return () => mounts - 1;
}

describe('logo taps', () => {
  it('every fourth tap opens the list, and the count starts again', () => {
    const taps = new LogoTapCounter();
    const opened = Array.from({ length: 12 }, () => taps.tap());
    // Turns the answers into tap numbers: a true at index 3 becomes 4, each false becomes 0 and is
    // filtered out.
    expect(opened.map((o, i) => (o ? i + 1 : 0)).filter(Boolean)).toEqual([4, 8, 12]);
    expect(new LogoTapCounter().tap()).toBe(false);
  });
});

describe('choosing an environment', () => {
  it('the one in use changes nothing and restarts nothing', async () => {
    AppConfig.mode = AppModeType.Dev1;
    const restarts = mountRestartable();
    const toasts = captureToasts();
    expect(await chooseEnvironment(AppModeType.Dev1)).toBe(false);
    // Runs well past the three-second delay, so a restart that was wrongly scheduled would show up
    // in the count.
    act(() => vi.advanceTimersByTime(5000));
    expect(restarts()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('another is stored for the next start and the tree restarts 3 s later', async () => {
    AppConfig.mode = AppModeType.Dev1;
    const restarts = mountRestartable();
    const toasts = captureToasts();
    // Not awaited yet: the promise settles only when the fake clock reaches the restart, so
    // waiting here would hang.
    const switched = chooseEnvironment(AppModeType.Test);
    // The mode, the stored value and the toast are all in place as soon as the call returns; only
    // the restart waits.
    expect(AppConfig.mode).toBe(AppModeType.Test);
    expect(SpUtil.getInt('app_mode')).toBe(AppModeType.Test);
    expect(toasts).toEqual([`切换到${AppConfig.environments[1].name}, 3s后关闭！`]);
    // One millisecond before the delay ends nothing has restarted; the next one reaches 3000.
    act(() => vi.advanceTimersByTime(2999));
    expect(restarts()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(restarts()).toBe(1);
    expect(await switched).toBe(true);
  });

  it('taps on other cards within the switch window switch nothing more', () => {
    AppConfig.mode = AppModeType.Dev1;
    const restarts = mountRestartable();
    const toasts = captureToasts();
    const nav = mountNavigator();
    act(() => showEnvironmentDialog(nav));
    // The first tap starts the switch to Dev2. The second, on the same card, and the third, on
    // another, fall into its window and must be dropped.
    act(() => {
      screen.getByTestId(`environment-${AppModeType.Dev2}`).click();
      screen.getByTestId(`environment-${AppModeType.Dev2}`).click();
      screen.getByTestId(`environment-${AppModeType.Dev3}`).click();
    });
    // A later tap, one second in, is still inside the window, because the guard is held until the
    // restart has happened.
    act(() => vi.advanceTimersByTime(1000));
    act(() => screen.getByTestId(`environment-${AppModeType.Test}`).click());
    // Brings the total to six seconds, enough for a restart started by any of the dropped taps to
    // have fired.
    act(() => vi.advanceTimersByTime(5000));
    expect(restarts()).toBe(1);
    expect(toasts).toHaveLength(1);
    expect(AppConfig.mode).toBe(AppModeType.Dev2);
    expect(SpUtil.getInt('app_mode')).toBe(AppModeType.Dev2);
  });
});

// Light swatches take the dark text and deep ones take white, so the label stays legible on the
// randomly picked colour.
describe('text on a swatch', () => {
  it.each([
    ['#FFEB3B', '#231916'],
    ['#CDDC39', '#231916'],
    ['#FFC107', '#231916'],
    ['#00BCD4', '#231916'],
    ['#3F51B5', '#FFFFFF'],
    ['#673AB7', '#FFFFFF'],
    ['#795548', '#FFFFFF'],
  ])('%s takes %s', (swatch, text) => {
    expect(textOnSwatch(swatch)).toBe(text);
  });
});
