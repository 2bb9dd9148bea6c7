// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { type MethodCall, MethodChannel, resetChannels } from '@/platform';
import { BuglyPlugin } from './bugly_plugin';

// Takes the window listeners off again and restores the console dump, so neither outlives the
// test.
afterEach(() => {
  BuglyPlugin.reset();
  resetChannels();
  AppConfig.reset();
  Global.isBugLy = undefined;
});

describe('errors that escape the app in a browser', () => {
  it('reports a fault in a button handler and a rejected promise once each', async () => {
    AppConfig.mode = AppModeType.Online;
    const uploads: MethodCall[] = [];
    new MethodChannel('com.morv.tavik/bugly', 'host').setMethodCallHandler((c) => {
      uploads.push(c);
      return null;
    });
    const dumps: unknown[] = [];
    BuglyPlugin.dump = (r) => dumps.push(r.exception);
    const button = document.createElement('button');
    // The body only attaches the handler and returns. The later throw is therefore outside the try
    // block around the body and can reach the reporter only through the window's error listener.
    BuglyPlugin.postCatchedException(() => {
      button.addEventListener('click', () => {
        throw new Error('tap fault');
      });
    });
    // Stops jsdom's own console report of the escaped error; the reporter's listener still runs.
    window.addEventListener('error', (e) => e.preventDefault());
    button.click();
    // The event is built by hand with just a reason, the one field the rejection listener reads.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('late fault') }));
    // Uploads are detached, so they get a timer turn to arrive before being counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(uploads.map((c) => (c.arguments as Record<string, string>).crash_message)).toEqual([
      'Error: tap fault',
      'Error: late fault',
    ]);
    // Online mode skips the dump altogether.
    expect(dumps).toEqual([]);
  });
});
