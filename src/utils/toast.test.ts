/*
 * Checks when a toast is suppressed and that a newer toast takes the place of the current one. The
 * mode and the toast controller are shared state, so both are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { ToastController } from '@/toolkit/toast_layer';
import { Toast } from './toast';

afterEach(() => {
  AppConfig.reset();
  ToastController.reset();
});

describe('Toast.show', () => {
  // Only the online mode combined with the debug flag suppresses the text.
  it.each([
    [AppModeType.Online, false, 'shown'],
    [AppModeType.Online, true, null],
    [AppModeType.Test, true, 'shown'],
    [AppModeType.Dev1, true, 'shown'],
  ])('mode %i, isDebugShow %s', (mode, isDebugShow, expected) => {
    AppConfig.mode = mode;
    Toast.show('shown', { isDebugShow });
    expect(ToastController.instance.current?.text ?? null).toBe(expected);
  });

  it('replaces the toast on screen with radius 4', () => {
    Toast.show('one');
    Toast.show('two');
    expect(ToastController.instance.current).toMatchObject({ text: 'two', radius: 4 });
  });
});
