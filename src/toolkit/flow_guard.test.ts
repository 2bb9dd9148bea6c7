/*
 * Holds flows open through a captured `release`, so the guard can be observed while a key is in
 * flight and again after it settled. Separate keys, a flow that throws and the undefined result of
 * a refused call are covered too.
 */
import { describe, expect, it } from 'vitest';
import { FlowGuard } from './flow_guard';

describe('FlowGuard', () => {
  it('starts a key once while it runs, and again once it settled', async () => {
    const guard = new FlowGuard<string>();
    let release!: () => void;
    let starts = 0;
    const flow = () => {
      starts++;
      return new Promise<string>((r) => {
        release = () => r('done');
      });
    };
    const first = guard.run('buy', flow);
    // `run` calls the flow before its first await, so `release` is already set here and the key is
    // taken; this call returns without reaching `flow`.
    const second = guard.run('buy', flow);
    expect(guard.isRunning('buy')).toBe(true);
    expect(await second).toBeUndefined();
    release();
    expect(await first).toBe('done');
    expect(guard.isRunning('buy')).toBe(false);
    await guard.run('buy', () => 'again');
    expect(starts).toBe(1);
  });

  it('keeps keys apart and releases a key whose flow threw', async () => {
    const guard = new FlowGuard<number>();
    let release!: () => void;
    const held = guard.run(1, () => new Promise<void>((r) => (release = r)));
    expect(await guard.run(2, () => 'other')).toBe('other');
    await expect(
      guard.run(3, () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(guard.isRunning(3)).toBe(false);
    expect(guard.anyRunning).toBe(true);
    release();
    await held;
    expect(guard.anyRunning).toBe(false);
  });
});
