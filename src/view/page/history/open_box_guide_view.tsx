import { h, w } from '@/toolkit/screen';
import { NewGuideController } from '@/view/guide/guide_recommond';
import { holeOver, type OverlayContext } from '@/view/guide/overlay';
import type { OpenBoxGuideView } from '@/view_model/history_open_box_guide';

/** The history's open-box guide on screen: a hole over the box and the picture below it. */
export function createOpenBoxGuideView(context: OverlayContext): OpenBoxGuideView {
  const controller = new NewGuideController();
  return {
    show(anchor, onHighlightTap) {
      // The newbie bout may lie further down the list: bring its box on screen before marking it.
      anchor.scrollIntoView?.({ block: 'center' });
      const { rect, box } = holeOver(
        anchor,
        { x: w(8), above: h(8), below: h(8), radius: w(20) },
        onHighlightTap,
      );
      const picture = {
        res: 'guide/guide_open_box',
        left: Math.max(0, box.left + rect.width / 2 - w(180)),
        top: box.top + rect.height + h(24),
        width: w(360),
        height: h(160),
        // Only the box moves the guide on; the picture waits.
        onTap: () => {},
      };
      controller.createCommonGuide([{ imgConf: picture, positionConf: [box] }], context, () => {});
      controller.start();
    },
    close() {
      controller.dispose();
    },
  };
}
