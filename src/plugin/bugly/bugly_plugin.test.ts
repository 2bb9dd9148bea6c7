/*
 * Drives the crash reporter through its three ways in: a body that throws, a body whose promise
 * rejects, and the view toolkit's error hook. A host-side channel handler stands for the native
 * reporter and collects uploads, while a replaced dump collects what would go to the console. Mode
 * and switch are global state, so they are set before the fault and reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { type MethodCall, MethodChannel, resetChannels } from '@/platform';
import { BuglyPlugin } from './bugly_plugin';

afterEach(() => {
  BuglyPlugin.reset();
  resetChannels();
  AppConfig.reset();
  Global.isBugLy = undefined;
});

/**
 * Waits one timer turn, which lets promise callbacks already queued run first; uploads are not
 * awaited by the reporter, so tests must wait themselves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Must be called before the fault is raised, since it installs both the host handler and the dump
 * replacement.
 */
function watch(): { uploads: MethodCall[]; dumps: unknown[] } {
  const uploads: MethodCall[] = [];
  const dumps: unknown[] = [];
  new MethodChannel('com.morv.tavik/bugly', 'host').setMethodCallHandler((c) => {
    uploads.push(c);
    return null;
  });
  BuglyPlugin.dump = (r) => dumps.push(r.exception);
  return { uploads, dumps };
}

describe('BuglyPlugin filter', () => {
  // Online decides first: it uploads without a dump and without reading the switch, so undefined
  // still gives 1 and 0. The other modes dump every time and upload only when the switch is
  // exactly true, so Test with true gives 1 and 1.
  it.each([
    ['production reports without a dump', AppModeType.Online, false, 1, 0],
    ['production reports even with the switch off', AppModeType.Online, undefined, 1, 0],
    ['the test environment dumps and keeps quiet', AppModeType.Test, false, 0, 1],
    ['the test environment reports when the switch is on', AppModeType.Test, true, 1, 1],
    ['a development environment dumps only', AppModeType.Dev1, undefined, 0, 1],
    ['a development environment with the switch on reports', AppModeType.Dev2, true, 1, 1],
  ])('%s', async (_name, mode, isBugLy, uploadCount, dumpCount) => {
    AppConfig.mode = mode;
    Global.isBugLy = isBugLy;
    const { uploads, dumps } = watch();
    BuglyPlugin.postCatchedException(() => {
      throw new Error('button handler fault');
    });
    await settle();
    expect(uploads).toHaveLength(uploadCount);
    expect(dumps).toHaveLength(dumpCount);
    if (uploadCount) {
      const args = uploads[0].arguments as Record<string, string>;
      expect(args.crash_message).toBe('Error: button handler fault');
      // The detail is the thrown error's own stack, which names this test file.
      expect(args.crash_detail).toContain('bugly_plugin.test');
    }
  });

  it('reports an error of the body that arrives later, as a rejected promise', async () => {
    AppConfig.mode = AppModeType.Online;
    const { uploads } = watch();
    BuglyPlugin.postCatchedException(async () => {
      await settle();
      throw new Error('late');
    });
    // The first turn lets the body's own timer fire and its promise reject; the second gives the
    // upload time to arrive.
    await settle();
    await settle();
    expect((uploads[0].arguments as Record<string, string>).crash_message).toBe('Error: late');
  });

  it('only presents a toolkit error without a stack trace, in every environment', async () => {
    AppConfig.mode = AppModeType.Online;
    const { uploads } = watch();
    // A record without a stack goes straight to the default console dump, not to the replaceable
    // one, so console.error itself has to be swapped and put back.
    const original = console.error;
    const printed: unknown[] = [];
    console.error = (...a: unknown[]) => printed.push(a);
    try {
      BuglyPlugin.onToolkitError('render failed', null);
    } finally {
      console.error = original;
    }
    await settle();
    expect(uploads).toHaveLength(0);
    expect(printed).toHaveLength(1);
    // The error's own stack wins over the component stack passed beside it, so the detail names
    // this file and not just ShopPage.
    BuglyPlugin.onToolkitError(new Error('with stack'), '\n    at ShopPage');
    await settle();
    expect(uploads).toHaveLength(1);
    expect((uploads[0].arguments as Record<string, string>).crash_detail).toContain('bugly_plugin.test');
  });

  // No host handler is set here, so the upload fails. Exactly one warning after two turns shows
  // that the failure was not fed back into the reporter.
  it('a failed upload is printed and does not report again', async () => {
    AppConfig.mode = AppModeType.Online;
    const warned: unknown[] = [];
    const original = console.warn;
    console.warn = (...a: unknown[]) => warned.push(a);
    try {
      BuglyPlugin.postCatchedException(() => {
        throw new Error('no host');
      });
      await settle();
      await settle();
    } finally {
      console.warn = original;
    }
    expect(warned).toHaveLength(1);
  });
});
