/*
 * Drives NewGuideController through a rendered OverlayView and checks both the layer stack in
 * overlay.entries and the DOM it produces. Most cases prepare a guide with createCommonGuide, show
 * it with start, then click a picture or hole and look at what is left. start and stored advance
 * functions run inside act, because inserting a layer notifies the view outside a React event. The
 * last case passes a null context instead, so the guide has to find its overlay through the app
 * frame in the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type GuideStep, NewGuideController } from './guide_recommond';
import { OverlayState, OverlayView } from './overlay';

function setup() {
  const overlay = new OverlayState();
  render(<OverlayView state={overlay} />);
  return overlay;
}

/**
 * The spread is shallow: passing imgConf replaces the whole picture config, so its default
 * position and size are lost too.
 */
const step = (extra: Partial<GuideStep> = {}): GuideStep => ({
  imgConf: { res: 'guide/guide1', left: 10, top: 20, width: 100, height: 50 },
  ...extra,
});

/**
 * Boxes differ in left alone unless more is given, which lets the outline checks below identify a
 * box by its left value.
 */
const box = (left: number, more: object = {}) => ({ left, top: 5, width: 30, height: 40, ...more });

describe('NewGuideController', () => {
  it('shows a one-step guide and ends it on a tap of the picture', () => {
    const overlay = setup();
    const finish = vi.fn();
    const stepCb = vi.fn();
    const guide = new NewGuideController();
    guide.createCommonGuide([step()], overlay, finish, { stepCb });
    act(() => guide.start());
    // One background layer that takes touches, plus the layer of the current step.
    expect(overlay.entries).toHaveLength(2);
    expect(screen.getByTestId('guide-step-0')).toBeTruthy();
    fireEvent.click(screen.getByTestId('guide-picture-0'));
    expect(stepCb).toHaveBeenCalledWith(0);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(overlay.entries).toHaveLength(0);
    expect(guide.currentIndex).toBe(0);
  });

  it('ignores an empty list and shows nothing when never prepared', () => {
    const overlay = setup();
    const guide = new NewGuideController();
    // An empty list returns before any entry is built, so start finds nothing to insert.
    guide.createCommonGuide([], overlay, vi.fn());
    act(() => guide.start());
    expect(overlay.entries).toHaveLength(0);
    // A prepared guide stays prepared when an empty list comes later.
    guide.createCommonGuide([step()], overlay, vi.fn());
    guide.createCommonGuide([], overlay, vi.fn());
    act(() => guide.start());
    expect(overlay.entries).toHaveLength(2);
  });

  // Both rows end up as an empty box list, and then the step layer paints the veil itself instead
  // of leaving it to createFilterUi.
  it.each([
    ['without positionConf', {}],
    ['with an empty positionConf', { positionConf: [] }],
  ])('darkens the whole screen %s, with no holes or outlines', (_, extra) => {
    const overlay = setup();
    const guide = new NewGuideController();
    guide.createCommonGuide([step(extra)], overlay, vi.fn());
    act(() => guide.start());
    const layer = screen.getByTestId('guide-step-0');
    expect(layer.style.background).toBe('rgba(0, 0, 0, 0.6)');
    expect(screen.queryByTestId('guide-veil')).toBeNull();
    expect(screen.queryByTestId('guide-outlines')).toBeNull();
  });

  it('cuts one hole and one outline per box, in its own colour', () => {
    const overlay = setup();
    const guide = new NewGuideController();
    const boxes = [
      box(0),
      box(40, { boxConf: { radius: 8, color: '#ff0000' } }),
      box(80, { boxConf: { radius: 4 } }),
      box(120),
    ];
    guide.createCommonGuide([step({ positionConf: boxes })], overlay, vi.fn());
    act(() => guide.start());
    // With boxes the step layer has to be transparent, since its own background would also darken
    // the holes; the veil inside it does the darkening.
    expect(screen.getByTestId('guide-step-0').style.background).toBe('rgba(0, 0, 0, 0)');
    expect(screen.getByTestId('guide-outlines')).toBeTruthy();
    // Calling borderUI directly gives access to the painter's configs, which cannot be read back
    // from the canvas. Each call builds a new painter, so the outlines already on screen are not
    // counted in.
    const configs = guide.borderUI(boxes)?.props.painter.configs ?? [];
    // Radius and colour fall back separately: the box at 80 keeps its radius 4 but takes the
    // default colour, while the one at 0 has no boxConf and gets radius 0 as well.
    expect(configs.map((c) => [c.l, c.r, c.paint.color, c.paint.strokeWidth, c.paint.style])).toEqual([
      [0, 0, 'rgba(255, 255, 255, 0.6)', 1, 'stroke'],
      [40, 8, '#ff0000', 1, 'stroke'],
      [80, 4, 'rgba(255, 255, 255, 0.6)', 1, 'stroke'],
      [120, 0, 'rgba(255, 255, 255, 0.6)', 1, 'stroke'],
    ]);
    expect(configs.every((c) => !c.paint.isAntiAlias)).toBe(true);
    expect(document.querySelectorAll('[data-testid^="guide-hole-"]')).toHaveLength(4);
  });

  it('calls a hole handler without leaving the step; a hole without one does nothing', () => {
    const overlay = setup();
    const onHightClick = vi.fn();
    const finish = vi.fn();
    const guide = new NewGuideController();
    guide.createCommonGuide([step({ positionConf: [box(0, { onHightClick }), box(40)] })], overlay, finish);
    act(() => guide.start());
    fireEvent.click(screen.getByTestId('guide-hole-0'));
    fireEvent.click(screen.getByTestId('guide-hole-1'));
    // A tap on the layer beside the picture is swallowed too; the picture's click handler is the
    // way to leave a step.
    fireEvent.click(screen.getByTestId('guide-step-0'));
    expect(onHightClick).toHaveBeenCalledTimes(1);
    expect(finish).not.toHaveBeenCalled();
    expect(screen.getByTestId('guide-step-0')).toBeTruthy();
  });

  it('walks the steps in order, reporting each index before the finish', () => {
    const overlay = setup();
    const calls: string[] = [];
    const guide = new NewGuideController();
    // Both callbacks write to one array, so the order between the last stepCb and finish is
    // checked, not just their counts.
    guide.createCommonGuide([step(), step(), step()], overlay, () => calls.push('finish'), {
      stepCb: (i) => calls.push(`step ${i}`),
    });
    act(() => guide.start());
    for (const i of [0, 1, 2]) {
      expect(screen.getByTestId(`guide-step-${i}`)).toBeTruthy();
      fireEvent.click(screen.getByTestId(`guide-picture-${i}`));
    }
    expect(calls).toEqual(['step 0', 'step 1', 'step 2', 'finish']);
    expect(overlay.entries).toHaveLength(0);
  });

  it('waits for the caller of onTap with only the touch-taking background left', () => {
    const overlay = setup();
    let next: (() => void) | undefined;
    const guide = new NewGuideController();
    // onTap stores the advance function instead of calling it, which holds the guide between steps
    // 0 and 1.
    const first = step({ imgConf: { res: 'guide/guide1', onTap: (n) => (next = n) } });
    guide.createCommonGuide([first, step()], overlay, vi.fn());
    act(() => guide.start());
    fireEvent.click(screen.getByTestId('guide-picture-0'));
    // The step's layer goes before onTap runs and the next one is built when the guide advances,
    // so neither is on screen while it waits.
    expect(screen.queryByTestId('guide-step-0')).toBeNull();
    expect(screen.queryByTestId('guide-step-1')).toBeNull();
    expect(overlay.entries).toHaveLength(1);
    expect(screen.getByTestId('guide-background')).toBeTruthy();
    act(() => next?.());
    expect(screen.getByTestId('guide-step-1')).toBeTruthy();
    // Calling the advance function twice moves on only once.
    act(() => next?.());
    expect(guide.currentIndex).toBe(1);
  });

  it('does not stack the layers twice on a second start', () => {
    const overlay = setup();
    const guide = new NewGuideController();
    guide.createCommonGuide([step()], overlay, vi.fn());
    act(() => guide.start());
    act(() => guide.start());
    expect(overlay.entries).toHaveLength(2);
  });

  it('needs a new preparation after a guide has ended', () => {
    const overlay = setup();
    const guide = new NewGuideController();
    guide.createCommonGuide([step()], overlay, vi.fn());
    act(() => guide.start());
    fireEvent.click(screen.getByTestId('guide-picture-0'));
    // Ending the guide drops both entries, so this start returns without inserting anything.
    act(() => guide.start());
    expect(overlay.entries).toHaveLength(0);
  });

  it('shows nothing while the app has no frame, and shows the guide on a later start', () => {
    const finish = vi.fn();
    const guide = new NewGuideController();
    // A null context leads to the app's top overlay, which needs a screen-frame element in the
    // document. The first start finds none and returns, but keeps the prepared entries for the
    // second.
    guide.createCommonGuide([step()], null, finish);
    act(() => guide.start());
    expect(document.querySelector('[data-testid="guide-step-0"]')).toBeNull();
    const frame = document.createElement('div');
    frame.dataset.testid = 'screen-frame';
    document.body.appendChild(frame);
    try {
      act(() => guide.start());
      expect(frame.querySelector('[data-testid="guide-step-0"]')).toBeTruthy();
      act(() => fireEvent.click(screen.getByTestId('guide-picture-0')));
      expect(finish).toHaveBeenCalledTimes(1);
      expect(frame.querySelector('[data-testid="guide-background"]')).toBeNull();
    } finally {
      // The frame was added by hand, not by render, so it is removed here even when an expectation
      // fails; otherwise later lookups would still find it.
      frame.remove();
    }
  });
});
