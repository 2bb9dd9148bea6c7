/** The draw's fixed rhythm: remaining time and first step delay (ms), the blinks and the pause. */
export const DRAW_TIME_MS = 4000;
export const DRAW_FIRST_STEP_MS = 300;
const DRAW_STEP_CHANGE_MS = 30;
export const DRAW_BLINKS = 5;
export const DRAW_BLINK_MS = 200;
export const DRAW_PAUSE_MS = 500;
/** Taps within this window of the last accepted or refused one are refused. */
export const DRAW_THROTTLE_MS = 6000;
export const CENTRE_CELL = 4;

/** A grid cell other than the centre: a draw of the centre falls to one of its neighbours. */
export function drawCell(random: () => number): number {
  const cell = Math.floor(random() * 9);
  if (cell !== CENTRE_CELL) return cell;
  return random() < 0.5 ? 5 : 3;
}

/** The game index a cell shows: cells after the centre are one behind. */
export function gameIndexOfCell(cell: number): number {
  return cell <= 3 ? cell : cell - 1;
}

/** The next step delay after waiting `delay` with `remaining` left: slows at the end. */
export function nextStepDelay(delay: number, remaining: number): number {
  return delay < 60 || remaining < 2000 ? delay + DRAW_STEP_CHANGE_MS : delay - DRAW_STEP_CHANGE_MS;
}
