/*
 * Draws a full-screen simulated rewarded video and reports its course through the callback it is
 * given. A timer and two click handlers share the remaining seconds, which decide whether a tap
 * counts as an ad click and whether closing counts as a skip. Watched to the end, the sequence is
 * `show`, `verify`, `close`; left early, it is `show`, `skip`, `close`.
 */
import { el, layer, TOP_LAYER } from './host_ui';
import { SIMULATED } from './lazy_ui';

const AD_SECONDS = 5;

/** Tells the ad SDK's listeners what happened to the rewarded video. */
export type Reward = (event: string, extra?: Record<string, string | number | boolean>) => void;

/** The simulated rewarded video: a counted-down screen that grants at zero and closes on a tap. */
export function showAdScreen(reward: Reward): void {
  let left = AD_SECONDS;
  // Kept as its own element so that each tick can change the number without redrawing the line
  // around it.
  const count = el('span', {}, [String(left)]);
  const closeBtn = el(
    'button',
    {
      padding: '6px 12px',
      borderRadius: '14px',
      border: '1px solid #fff',
      background: 'none',
      color: '#fff',
    },
    ['跳过'],
    { type: 'button', 'data-testid': 'host-ad-close' },
  );
  const root = layer(TOP_LAYER + 50, {
    background: 'linear-gradient(160deg,#2b1f73,#563fcb)',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
  });
  root.dataset.testid = 'host-ad';
  root.append(
    el(
      'div',
      {
        position: 'absolute',
        top: '12px',
        right: '12px',
        display: 'flex',
        gap: '8px',
        alignItems: 'center',
      },
      [el('span', { fontSize: '13px' }, ['广告 ', count, ' 秒']), closeBtn],
    ),
    el('div', { fontSize: '12px', color: '#FED768', fontWeight: 'bold' }, [SIMULATED]),
    el('div', { fontSize: '22px', fontWeight: 'bold' }, ['激励视频广告']),
    el('div', { fontSize: '14px', opacity: '0.8' }, ['看完可获得奖励']),
  );
  document.body.append(root);
  reward('show');
  // The first tick comes after one second, so a count of 5 reaches zero at the fifth. The timer
  // stops itself there, which keeps `verify` from being sent twice.
  const timer = setInterval(() => {
    left -= 1;
    count.textContent = String(Math.max(left, 0));
    if (left <= 0) {
      clearInterval(timer);
      reward('verify', {
        verify: true,
        rewardAmount: 100,
        rewardName: '100金币',
        errorCode: 0,
        errorMsg: '',
      });
      closeBtn.textContent = '关闭';
    }
  }, 1000);
  // Taps on the button bubble up to the root, so they are excluded here; otherwise a skip would be
  // reported as an ad click too. Once the count is at zero, a tap on the screen reports nothing.
  root.addEventListener('click', (e) => {
    if (e.target !== closeBtn && left > 0) reward('click');
  });
  // Stopping the timer matters on an early close: left running, it would grant the reward after
  // the screen was gone.
  closeBtn.addEventListener('click', () => {
    if (left > 0) reward('skip');
    clearInterval(timer);
    root.remove();
    reward('close');
  });
}
