import { h, w } from '@/toolkit/screen';
import { NewGuideController } from '@/view/guide/guide_recommond';
import { frameOrigin, type OverlayContext } from '@/view/guide/overlay';
import type { OpenBoxGuideView } from '@/view_model/history_open_box_guide';

/** The history's open-box guide on screen: a hole over the box and the picture below it. */
export function createOpenBoxGuideView(context: OverlayContext): OpenBoxGuideView {
  const controller = new NewGuideController();
  return {
    show(anchor, onHighlightTap) {
      // The newbie bout may lie further down the list: bring its box on screen before marking it.
      anchor.scrollIntoView?.({ block: 'center' });
      const rect = anchor.getBoundingClientRect();
      const origin = frameOrigin();
      const left = rect.left - origin.left - w(8);
      const top = rect.top - origin.top - h(8);
      const box = {
        left,
        top,
        width: rect.width + w(16),
        height: rect.height + h(16),
        boxConf: { radius: w(20) },
        onHightClick: onHighlightTap,
      };
      const picture = {
        res: 'guide/guide_open_box',
        left: Math.max(0, left + rect.width / 2 - w(180)),
        top: top + rect.height + h(24),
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
