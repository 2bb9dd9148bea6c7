import { h, w } from '@/toolkit/screen';
import type { NewGuideController } from '@/view/guide/guide_recommond';
import { holeOver, type OverlayContext } from '@/view/guide/overlay';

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
  const { box } = holeOver(anchor, { x: w(32), above: h(10), below: h(50), radius: w(28) }, onDone);
  const picture = {
    res: 'guide/guide1',
    left: w(32),
    top: box.top - h(194),
    width: w(462),
    height: h(194),
    onTap: onDone,
  };
  controller.createCommonGuide([{ imgConf: picture, positionConf: [box] }], context, () => {});
  controller.start();
}
