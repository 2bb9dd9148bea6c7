import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { RestartWidget } from '@/app/restart_widget';
import { captureToasts } from '@/net/test_support';
import { SpUtil } from '@/utils/sp_util';
import { chooseEnvironment, LogoTapCounter } from './environment_switch';

beforeEach(async () => {
  vi.useFakeTimers();
  await SpUtil.getInstance();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppConfig.reset();
});

describe('logo taps', () => {
  it('every fourth tap opens the list, and the count starts again', () => {
    const taps = new LogoTapCounter();
    const opened = Array.from({ length: 12 }, () => taps.tap());
    expect(opened.map((o, i) => (o ? i + 1 : 0)).filter(Boolean)).toEqual([4, 8, 12]);
    expect(new LogoTapCounter().tap()).toBe(false);
  });
});

describe('choosing an environment', () => {
  it('the one in use changes nothing and restarts nothing', () => {
    AppConfig.mode = AppModeType.Dev1;
    const restart = vi.spyOn(RestartWidget, 'restartApp');
    const toasts = captureToasts();
    expect(chooseEnvironment(AppModeType.Dev1)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(restart).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('another is stored for the next start and the tree restarts 3 s later', () => {
    AppConfig.mode = AppModeType.Dev1;
    const restart = vi.spyOn(RestartWidget, 'restartApp').mockImplementation(() => undefined);
    const toasts = captureToasts();
    expect(chooseEnvironment(AppModeType.Test)).toBe(true);
    expect(AppConfig.mode).toBe(AppModeType.Test);
    expect(SpUtil.getInt('app_mode')).toBe(AppModeType.Test);
    expect(toasts).toEqual([`切换到${AppConfig.environments[1].name}, 3s后关闭！`]);
    vi.advanceTimersByTime(2999);
    expect(restart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
