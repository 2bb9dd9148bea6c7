import { h, w } from '@/toolkit/screen';
import type { NewGuideController } from '@/view/guide/guide_recommond';
import { frameOrigin, type OverlayContext } from '@/view/guide/overlay';

export { NewGuideController } from '@/view/guide/guide_recommond';

/**
 * Draws the main shell's guide step: a clear hole over the "对战" tab icon `anchor` and a picture
 * above it; a tap on either runs `onDone`. Nothing when the icon is no longer on screen.
 */
export function showNewbieGuideStep(
  controller: NewGuideController,
  anchor: HTMLElement | null,
  context: OverlayContext,
  onDone: () => void,
): void {
  if (!anchor?.isConnected) return;
  const rect = anchor.getBoundingClientRect();
  const origin = frameOrigin();
  const left = rect.left - origin.left - w(32);
  const top = rect.top - origin.top - h(10);
  const box = {
    left,
    top,
    width: rect.width + w(64),
    height: rect.height + h(60),
    boxConf: { radius: w(28) },
    onHightClick: onDone,
  };
  const picture = {
    res: 'guide/guide1',
    left: w(32),
    top: top - h(194),
    width: w(462),
    height: h(194),
    onTap: onDone,
  };
  controller.createCommonGuide([{ imgConf: picture, positionConf: [box] }], context, () => {});
  controller.start();
}
