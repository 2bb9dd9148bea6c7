import type { ChoiceOptions } from './host_ui';

/** The label every simulated SDK screen carries, so nobody takes it for the real thing. */
export const SIMULATED = '模拟（开发与测试用）';

/** The host's screens: their drawing code loads with the first one shown, not with the app. */
export async function showChoice<T>(opts: ChoiceOptions<T>): Promise<T> {
  return (await import('./host_ui')).showChoice(opts);
}
