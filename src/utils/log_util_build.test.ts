/*
 * Runs `LogUtil` as a build does, with the line-making module loaded late, and checks when that
 * load happens and what becomes of the lines meanwhile. Each test stubs the build flag and mocks
 * the module before importing `log_util`, because the flag is read while that module is evaluated.
 * A shared switch makes the load fail, and captured sinks show which lines come out and in what
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// How often the code that makes lines was loaded, and whether its next load fails.
const loads = vi.hoisted(() => ({ count: 0, fail: false }));

// `log_util` keeps its waiting lines, hold and sinks in module variables, so the next test needs a
// newly evaluated copy.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.doUnmock('./log_format');
  vi.resetModules();
});

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('in a build, the code that makes log lines loads once start-up releases the console', () => {
  it('lines wait for the release and the code; a failed load keeps them waiting, the next line tries again', async () => {
    vi.stubEnv('BROWSER_BUILD', 'true');
    vi.resetModules();
    vi.doMock('./log_format', async (original) => {
      if (loads.fail) throw new Error('offline');
      loads.count++;
      return original();
    });
    const { LogUtil } = await import('./log_util');
    const out: string[] = [];
    LogUtil.setSinks({ console: (l) => out.push(l) });
    let release = () => {};
    LogUtil.holdConsoleUntil(new Promise<void>((r) => (release = r)), 5000);
    LogUtil.registerSecret('s3cret-token');
    LogUtil.v('one s3cret-token');
    await settle();
    // While the console is held, a new line only joins the queue and does not even ask for the
    // code.
    expect([loads.count, out]).toEqual([0, []]);

    loads.fail = true;
    release();
    await settle();
    expect([loads.count, out]).toEqual([0, []]);

    loads.fail = false;
    LogUtil.e('two');
    await vi.waitFor(() => expect(out).toEqual(['💚 v  one ***', '❤️ e  two']));
    expect(loads.count).toBe(1);
    LogUtil.v('three');
    expect(out.at(-1)).toBe('💚 v  three');
  });

  it('while the code cannot load, only the latest 500 lines wait', async () => {
    vi.stubEnv('BROWSER_BUILD', 'true');
    vi.resetModules();
    loads.fail = true;
    vi.doMock('./log_format', async (original) => {
      if (loads.fail) throw new Error('offline');
      return original();
    });
    const { LogUtil } = await import('./log_util');
    const out: string[] = [];
    LogUtil.setSinks({ console: (l) => out.push(l) });
    for (let i = 0; i < 600; i++) LogUtil.v(`line ${i}`);
    await settle();
    loads.fail = false;
    LogUtil.v('last');
    await vi.waitFor(() => expect(out.at(-1)).toBe('💚 v  last'));
    expect(out.length).toBe(500);
    expect(out[0]).toBe('💚 v  line 101');
  });
});
